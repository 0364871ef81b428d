// `npm run test:e2e`: build the web export if stale, find Chromium, run Playwright, sum up.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebExport, findChromium, repoRoot, resultsDir, snapshotWebExport } from './support/build.mjs';

const resultsFile = path.join(resultsDir, 'results.json');

/**
 * The returned flag says whether a report could be read, not whether the tests passed; the caller
 * takes that from the exit status. Flaky tests count as failed, so 10 expected, 1 unexpected, 1
 * flaky and a non-empty errors list print "10 passed, 3 failed".
 */
function summarize() {
  let report;
  try {
    report = JSON.parse(fs.readFileSync(resultsFile, 'utf8'));
  } catch {
    console.log('E2E: no results were written');
    return false;
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  // Errors outside any test (a broken config or fixture) count as a failure too.
  const failed = unexpected + flaky + (report.errors?.length ? 1 : 0);
  console.log(`E2E: ${expected} passed, ${failed} failed`);
  return true;
}

function main() {
  try {
    ensureWebExport();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }

  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') {
      console.error('Chromium not found: browser tests cannot run under CI=true');
      return 1;
    }
    console.log('Chromium not found: browser tests skipped');
    return 0;
  }

  // The last run's report goes first: if Playwright stops before writing a new one, summarize()
  // must find nothing rather than old counts.
  fs.rmSync(resultsFile, { force: true });
  const webRoot = snapshotWebExport();
  let result;
  try {
    result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_ROOT: webRoot },
    });
  } finally {
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
  const hasResults = summarize();
  if (result.status === 0 && hasResults) return 0;
  // The status is null when the process was killed or could not start, and 0 when it passed
  // without a readable report; both become 1 here, while other codes pass through.
  return result.status || 1;
}

process.exitCode = main();
