// Generates the Android project from a copy of the app's config in a scratch folder and checks what
// it asks of the device, then builds the Android bundle. Writes nothing into the repository.
// Exits non-zero when any check fails.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

/**
 * Taken from the script's own location, so the checks do not depend on the current directory.
 */
const root = join(import.meta.dirname, '..');

// What the native project is generated from.
const configFiles = ['app.config.ts', 'package.json', '.env', 'assets', 'config'];

/**
 * Stated here separately from the app's config, so an id changed there fails the checks until this
 * line is changed too.
 */
const expectedPackage = 'com.velmora.app';
/**
 * A string, because it is compared strictly with text cut out of the Gradle file.
 */
const expectedVersionCode = '1';

// granted: declared by the app; blocked: removed from the final manifest whoever adds it.
// Every permission in the generated manifest has a row here.
const expectedPermissions = [
  ['android.permission.INTERNET', 'granted'],
  ['android.permission.POST_NOTIFICATIONS', 'granted'],
  ['android.permission.VIBRATE', 'granted'],
  ['android.permission.MODIFY_AUDIO_SETTINGS', 'granted'],
  ['android.permission.RECORD_AUDIO', 'blocked'],
  ['android.permission.CAMERA', 'blocked'],
  ['android.permission.SYSTEM_ALERT_WINDOW', 'blocked'],
  ['android.permission.READ_EXTERNAL_STORAGE', 'blocked'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'blocked'],
  ['android.permission.READ_MEDIA_IMAGES', 'blocked'],
  ['android.permission.READ_MEDIA_VIDEO', 'blocked'],
  ['android.permission.READ_MEDIA_AUDIO', 'blocked'],
  ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED', 'blocked'],
  ['android.permission.ACCESS_MEDIA_LOCATION', 'blocked'],
  ['android.permission.FOREGROUND_SERVICE', 'blocked'],
  ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'blocked'],
  ['android.permission.FOREGROUND_SERVICE_MICROPHONE', 'blocked'],
  ['android.permission.ACCESS_FINE_LOCATION', 'blocked'],
  ['android.permission.ACCESS_COARSE_LOCATION', 'blocked'],
  ['android.permission.ACCESS_BACKGROUND_LOCATION', 'blocked'],
];

const failures = [];
/**
 * Records a failure instead of throwing, so the remaining checks still run and the exit code at
 * the end can cover them all. The detail is printed only for a failed check.
 */
function check(label, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(label);
}

/**
 * The output is captured and shown only on failure. If npx cannot be started or is killed by a
 * signal, status is null, which counts as failed too.
 */
function expo(args, cwd, env) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  const ok = result.status === 0;
  if (!ok) console.log(`${result.stdout}\n${result.stderr}`);
  return ok;
}

/** Name → 'granted' or 'blocked' for every uses-permission of a manifest. */
function readPermissions(manifest) {
  const permissions = new Map();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    // A remove marker makes the manifest merger drop the permission even when a library adds it,
    // hence 'blocked'. If a name occurs twice, the later element decides.
    if (name) permissions.set(name, /tools:node="remove"/.test(element) ? 'blocked' : 'granted');
  }
  return permissions;
}

/**
 * Compares in both directions: each row must be found in its state, and each name found must have
 * a row. A blocked permission that is merely absent fails as well, since nothing would then stop a
 * library from adding it.
 */
function checkPermissions(manifest) {
  const actual = readPermissions(manifest);
  for (const [name, state] of expectedPermissions) {
    check(`${name} ${state}`, actual.get(name) === state, `found ${actual.get(name) ?? 'absent'}`);
  }
  const unexpected = [...actual.keys()].filter((name) => !expectedPermissions.some(([listed]) => listed === name));
  check('no permission outside the table', unexpected.length === 0, unexpected.join(', '));
}

/**
 * Reads the first line that starts with the key, with or without quotes: `versionCode 1` gives
 * '1'. Without such a line the result is undefined. The key goes into the pattern unescaped, so it
 * must be a plain word.
 */
function readGradleValue(gradle, key) {
  return new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?`, 'm').exec(gradle)?.[1];
}

function checkProject(android) {
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const manifestPackage = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(manifest)?.[1];
  // The attribute may be missing, as Gradle's namespace can supply the package; if it is there, it
  // has to agree.
  check('manifest package', manifestPackage === undefined || manifestPackage === expectedPackage, manifestPackage);
  check('application id', readGradleValue(gradle, 'applicationId') === expectedPackage, readGradleValue(gradle, 'applicationId'));
  check('namespace', readGradleValue(gradle, 'namespace') === expectedPackage, readGradleValue(gradle, 'namespace'));
  check('version code', readGradleValue(gradle, 'versionCode') === expectedVersionCode, readGradleValue(gradle, 'versionCode'));
  checkPermissions(manifest);

  // The Google services build step stops when no client of the Firebase file matches the package.
  const firebaseFile = join(android, 'app/google-services.json');
  // A missing file, or one without clients, becomes an empty list, so the check below fails
  // instead of the script stopping here.
  const clients = existsSync(firebaseFile) ? JSON.parse(readFileSync(firebaseFile, 'utf8')).client ?? [] : [];
  const packages = clients.map((client) => client.client_info?.android_client_info?.package_name);
  check('Firebase file has a client for the package', packages.includes(expectedPackage), packages.join(', ') || 'no file');
}

const scratch = mkdtempSync(join(tmpdir(), 'velmora-android-'));
try {
  // Shared by both Expo runs, to keep them from prompting, using the network or checking the git
  // state.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  // The copy sits elsewhere: a relative Firebase file path still means the repository's.
  if (env.GOOGLE_SERVICES_JSON && !isAbsolute(env.GOOGLE_SERVICES_JSON)) env.GOOGLE_SERVICES_JSON = resolve(root, env.GOOGLE_SERVICES_JSON);

  const project = join(scratch, 'project');
  for (const file of configFiles) {
    // Entries that do not exist are skipped, so a checkout without .env still gets as far as
    // prebuild.
    if (existsSync(join(root, file))) cpSync(join(root, file), join(project, file), { recursive: true });
  }
  // Linked, so the copied config can resolve its packages without an install. The cleanup removes
  // the link and not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  const generated = expo(['prebuild', '--platform', 'android', '--no-install'], project, env);
  check('prebuild --platform android', generated);
  // Skipped after a failed prebuild, when the manifest and Gradle file may not exist and reading
  // them would throw.
  if (generated) checkProject(join(project, 'android'));

  const bundle = join(scratch, 'bundle');
  // Runs in the repository, because the copy holds no app source; the output still goes to the
  // scratch folder.
  const exported = expo(['export', '--platform', 'android', '--output-dir', bundle], root, env);
  const bundleDir = join(bundle, '_expo/static/js/android');
  const bundles = existsSync(bundleDir) ? readdirSync(bundleDir) : [];
  // Success needs both a zero exit status and at least one entry in the bundle folder.
  check('export --platform android', exported && bundles.length > 0, bundles.length ? '' : 'no bundle written');
} finally {
  // Runs even when a step above throws, so no scratch folder is left behind.
  rmSync(scratch, { recursive: true, force: true });
}

console.log(failures.length ? `\nAndroid checks failed: ${failures.join('; ')}` : '\nAndroid checks passed');
// Stays after the finally block: process.exit inside the try would end the process before the
// cleanup.
process.exit(failures.length ? 1 : 0);
