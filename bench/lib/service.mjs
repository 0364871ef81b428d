// Starts the local service for a benchmark: free port, fresh data folder, output kept quiet.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { distDir, repoRoot } from '../../e2e/support/build.mjs';
import { runCount, signIn } from './member.mjs';

const READY_LINE = /Velmora is running at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 2_000;

/** Resolves with `{ baseURL, pid, stop() }`; `stop` also removes the data folder. */
export async function startService(env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', VELMORA_DATA_DIR: dataDir, VELMORA_WEB_ROOT: distDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A socket the browser opened but never used holds a graceful close; a second signal ends it.
      const again = setTimeout(() => child.kill('SIGTERM'), STOP_GRACE_MS);
      await exited;
      clearTimeout(again);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const baseURL = await new Promise((resolve, reject) => {
      // The service also prints a demo sign-in: it is read here and never shown.
      const lines = readline.createInterface({ input: child.stdout });
      const timer = setTimeout(() => reject(new Error('The local service did not start in time')), START_TIMEOUT_MS);
      child.once('exit', (code) => reject(new Error(`The local service exited (${code}):\n${errors}`)));
      lines.on('line', (line) => {
        const match = READY_LINE.exec(line);
        if (!match) return;
        clearTimeout(timer);
        resolve(match[1]);
      });
    });
    return { baseURL, pid: child.pid, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Runs `body` with the address of the service to measure: one of its own serving the export in
 * BENCH_WEB_ROOT when that is set (to compare two builds), else the run's shared one (`service`).
 * `webRoot` names the export for the output.
 */
export async function onChosenWebExport(service, body) {
  const webRoot = process.env.BENCH_WEB_ROOT;
  const own = webRoot ? await startService({ VELMORA_WEB_ROOT: webRoot }) : null;
  try {
    const { baseURL } = own ?? (await service());
    return await body({ baseURL, webRoot: webRoot ?? 'dist/' });
  } finally {
    await own?.stop();
  }
}

/**
 * The start every logged-in browser benchmark shares: the browser (nothing runs without one), the
 * export to measure, the number of runs and the demo member's login, handed to `body`.
 */
export async function withSignedInExport({ service, browser }, defaultRuns, body) {
  const chromium = await browser();
  if (!chromium) return;
  await onChosenWebExport(service, async ({ baseURL, webRoot }) => {
    const runs = runCount(defaultRuns);
    const login = await signIn(baseURL);
    await body({ chromium, baseURL, webRoot, runs, login });
  });
}
