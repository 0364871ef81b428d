// The whole test run: type check, lint, the Android project check, Jest (core, service, components),
// the initial JavaScript budget, then the browser tests. Ends with one line "N passed, N failed" over
// every test that ran; the Android project check and the budget count as one each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { INITIAL_GZIP_BUDGET, initialDownload } from '../bench/bundle.bench.mjs';
import { ensureWebExport } from '../e2e/support/build.mjs';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'e2e-results');
mkdirSync(resultsDir, { recursive: true });

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status === 0;
}

let passed = 0;
let failed = 0;
const steps = [];

const typecheck = run('Type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
const lint = run('Lint', 'npx', ['eslint', '.']);
steps.push(['type check', typecheck], ['lint', lint]);

const android = run('Android project', 'node', ['scripts/check-android.mjs']);
if (android) passed += 1;
else failed += 1;
steps.push(['android project', android]);

const jestResults = join(resultsDir, 'jest.json');
rmSync(jestResults, { force: true });
const jestOk = run('Jest', 'npx', ['jest', '--json', `--outputFile=${jestResults}`]);
if (existsSync(jestResults)) {
  const summary = JSON.parse(readFileSync(jestResults, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it.
  failed += summary.numRuntimeErrorTestSuites;
}
steps.push(['jest', jestOk]);

/** The web export's first download (index.html and its scripts) stays within the gzip budget. */
function initialJavaScriptWithinBudget() {
  console.log('\n=== Initial JavaScript budget ===');
  try {
    ensureWebExport();
  } catch (error) {
    console.log(error instanceof Error ? error.message : error);
    return false;
  }
  const { total, missing } = initialDownload();
  if (missing.length > 0) {
    console.log(`Missing from the web export: ${missing.map((file) => relative(root, file)).join(', ')}`);
    return false;
  }
  const isWithin = total.gzip <= INITIAL_GZIP_BUDGET;
  console.log(
    `Initial download ${total.gzip} bytes gzip, budget ${INITIAL_GZIP_BUDGET} bytes: ` +
      (isWithin ? 'within budget' : `${total.gzip - INITIAL_GZIP_BUDGET} bytes over; load more of it on demand`),
  );
  return isWithin;
}

const budget = initialJavaScriptWithinBudget();
if (budget) passed += 1;
else failed += 1;
steps.push(['initial JavaScript budget', budget]);

const e2eResults = join(resultsDir, 'results.json');
rmSync(e2eResults, { force: true });
const e2eOk = run('Browser tests', 'node', ['e2e/run.mjs']);
if (existsSync(e2eResults)) {
  const { stats } = JSON.parse(readFileSync(e2eResults, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}
steps.push(['browser tests', e2eOk]);

const failedSteps = steps.filter(([, ok]) => !ok).map(([name]) => name);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (failedSteps.length > 0 && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
