import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { test as base, type Page } from '@playwright/test';

export const repoRoot = path.resolve(__dirname, '..', '..');
/** e2e/run.mjs serves a copy of the export, so a rebuild by a run started meanwhile cannot change this one. */
export const distDir = process.env.E2E_WEB_ROOT || path.join(repoRoot, 'dist');

const READY_LINE = /Velmora is running at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 2_000;
const STOP_TIMEOUT_MS = 10_000;

/** Environment overrides of one service instance, e.g. VELMORA_UPDATE_INFO. */
export type ServiceEnv = Record<string, string>;

// Children are killed if the worker exits without running its teardown.
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** One local service process on a free port, with a data folder of its own. */
export class LocalService {
  private child: ChildProcess | null = null;
  private port = 0;
  private url = '';

  private constructor(
    readonly dataDir: string,
    private env: ServiceEnv,
  ) {}

  /** Starts an instance on a free port with a fresh data folder. */
  static async launch(env: ServiceEnv = {}): Promise<LocalService> {
    const service = new LocalService(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-')), env);
    await service.start();
    return service;
  }

  get baseURL(): string {
    if (!this.url) throw new Error('The local service has not been started');
    return this.url;
  }

  get isRunning(): boolean {
    return this.child !== null;
  }

  /** Starts the process; after a stop it comes back on the same port, so the page keeps its origin and storage. */
  async start(): Promise<void> {
    if (this.child) return;
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(this.port),
        VELMORA_DATA_DIR: this.dataDir,
        VELMORA_WEB_ROOT: distDir,
        // The sign-in tests use the demo Google sign-in, which the service keeps off unless asked.
        VELMORA_DEMO_GOOGLE: '1',
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    child.once('exit', () => running.delete(child));
    this.child = child;
    try {
      this.url = await waitUntilReady(child);
      this.port = Number(new URL(this.url).port);
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    // A graceful close can wait on a socket the browser opened but never used; a second signal ends it.
    const again = setTimeout(() => child.kill('SIGTERM'), STOP_GRACE_MS);
    const kill = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(again);
    clearTimeout(kill);
  }

  /** Stops and starts again on the same data folder and port, optionally with other settings. */
  async restart(env?: ServiceEnv): Promise<void> {
    await this.stop();
    if (env) this.env = env;
    await this.start();
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Resolves with the address the service prints; its other output (a demo sign-in) is never shown. */
function waitUntilReady(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    const lines = readline.createInterface({ input: child.stdout! });
    const timer = setTimeout(() => fail(new Error('The local service did not start in time')), START_TIMEOUT_MS);
    const onExit = (code: number | null) => fail(new Error(`The local service exited (${code}) before it was ready:\n${errors}`));
    function fail(error: Error) {
      clearTimeout(timer);
      lines.close();
      reject(error);
    }
    child.once('exit', onExit);
    lines.on('line', (line) => {
      const match = READY_LINE.exec(line);
      if (!match) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      // Keep draining so a full pipe never blocks the service.
      lines.removeAllListeners('line');
      lines.on('line', () => {});
      resolve(match[1]);
    });
  });
}

export type Theme = 'light' | 'dark';
export const themes: readonly Theme[] = ['light', 'dark'];

/** Chooses the theme before the app reads its preferences (stored as JSON text under "velmora:"). */
export async function setThemeBeforeLoad(page: Page, theme: Theme): Promise<void> {
  await page.addInitScript((isDark) => {
    try {
      window.localStorage.setItem('velmora:isDarkMode', JSON.stringify(isDark));
    } catch {
      // Pages without storage (opaque origins) have no theme to set.
    }
  }, theme === 'dark');
}

export const screenshotDir = path.join(repoRoot, 'e2e-results', 'screenshots');

/** Saves e2e-results/screenshots/<name>-<theme>.png and returns its path. */
export async function takeScreenshot(page: Page, name: string, theme: Theme): Promise<string> {
  const file = path.join(screenshotDir, `${name}-${theme}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

interface ServiceFixtures {
  /** Starts an instance with its own settings; it is stopped and removed when the test ends. */
  startService: (env?: ServiceEnv) => Promise<LocalService>;
  /** Uncaught errors of the page, for "no crash" checks. */
  pageErrors: Error[];
}

interface WorkerFixtures {
  /** The instance with default settings shared by the tests of one worker. */
  defaultService: LocalService;
}

export const test = base.extend<ServiceFixtures, WorkerFixtures>({
  defaultService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring.
    async ({}, provide) => {
      const service = await LocalService.launch();
      await provide(service);
      await service.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ defaultService }, provide) => {
    await provide(defaultService.baseURL);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring.
  startService: async ({}, provide) => {
    const started: LocalService[] = [];
    await provide(async (env = {}) => {
      const service = await LocalService.launch(env);
      started.push(service);
      return service;
    });
    await Promise.all(started.map((service) => service.dispose()));
  },
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await provide(errors);
  },
});

export { expect } from '@playwright/test';
