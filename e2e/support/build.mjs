// Builds the web export only when a source of the bundle changed since the last build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const distDir = path.join(repoRoot, 'dist');
/** Runs side by side give each their own E2E_RESULTS_DIR, or their reports overwrite each other. */
export const resultsDir = process.env.E2E_RESULTS_DIR ? path.resolve(process.env.E2E_RESULTS_DIR) : path.join(repoRoot, 'e2e-results');

/** What goes into the export (its compressed copies too); unit tests never do, so they do not make it stale. */
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'scripts/compress-export.mjs', 'scripts/preload-first-frame.mjs', 'scripts/split-entry-script.mjs', 'scripts/lib'];
const isUnitTestFile = (name) => /\.test\.[jt]sx?$/.test(name);

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return isUnitTestFile(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/** The reason the export must be rebuilt, or null when it is current. */
export function webExportStaleness(root = repoRoot) {
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return 'dist/index.html is missing';
  const builtAt = fs.statSync(index).mtimeMs;
  for (const source of SOURCES) {
    if (newestMtime(path.join(root, source)) > builtAt) return `${source} changed since the last build`;
  }
  return null;
}

const lockDir = (root) => path.join(root, '.dist-build-lock');
/** A lock older than this belongs to a build that died. */
const STALE_LOCK_MS = 10 * 60_000;
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Waits until no other run of the tests is building dist/, then holds the lock until `release` is called. */
function takeBuildLock(root, log) {
  const dir = lockDir(root);
  let said = false;
  for (;;) {
    try {
      fs.mkdirSync(dir);
      return () => fs.rmSync(dir, { recursive: true, force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      try {
        if (Date.now() - fs.statSync(dir).mtimeMs > STALE_LOCK_MS) fs.rmSync(dir, { recursive: true, force: true });
      } catch {
        // Gone meanwhile: try again.
      }
      if (!said) log('Waiting for another build of the web export...');
      said = true;
      sleep(500);
    }
  }
}

/** Builds dist/ when stale; throws when the build fails. Runs started side by side build one at a time. */
export function ensureWebExport({ root = repoRoot, log = console.log } = {}) {
  if (!webExportStaleness(root)) {
    log('Web export is up to date.');
    return false;
  }
  const release = takeBuildLock(root, log);
  try {
    // Another run may have built it while this one waited.
    const reason = webExportStaleness(root);
    if (!reason) {
      log('Web export is up to date.');
      return false;
    }
    log(`Building the web export (${reason})...`);
    const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) throw new Error(`Web export failed (exit ${result.status ?? result.signal})`);
    return true;
  } finally {
    release();
  }
}

/** A private copy of dist/ for one run, taken under the build lock: another run may rebuild dist/ meanwhile. */
export function snapshotWebExport({ root = repoRoot, log = console.log } = {}) {
  const release = takeBuildLock(root, log);
  try {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.cpSync(path.join(root, 'dist'), copy, { recursive: true });
    return copy;
  } finally {
    release();
  }
}

/** CHROMIUM_PATH, else chromium on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Quiet, offline Chromium; Playwright adds --no-sandbox itself. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
