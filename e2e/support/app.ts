import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, type Route } from '@playwright/test';

import { distDir } from './service';

export const REMOTE_CONFIG = '**/api.php?do=remote_config**';

/** Matches the configuration request or its response. */
export const isRemoteConfig = (message: { url(): string }): boolean => {
  const url = new URL(message.url());
  return url.pathname.endsWith('/api.php') && url.searchParams.get('do') === 'remote_config';
};

export interface HeldRequests {
  /** Settles once the app has sent the first held request. */
  requested: Promise<void>;
  /** Lets the held requests go on to the service. */
  release(): void;
}
export type HeldRemoteConfig = HeldRequests;

/** Keeps the configuration request waiting until the test releases it, so the loading page can be observed. */
export async function holdRemoteConfig(page: Page): Promise<HeldRemoteConfig> {
  return holdRequests(page, REMOTE_CONFIG);
}

/**
 * Keeps every request to `url` waiting until the test releases them, so what the app shows before
 * the service answers can be observed; once released, later requests go straight through.
 */
export async function holdRequests(page: Page, url: string): Promise<HeldRequests> {
  let markRequested!: () => void;
  let release!: () => void;
  const requested = new Promise<void>((resolve) => (markRequested = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    markRequested();
    await released;
    await route.continue().catch(() => {});
  });
  return { requested, release };
}

export interface CannedAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** Answers the configuration request with `answer`; `served` settles once it has been. */
export async function answerRemoteConfig(page: Page, answer: CannedAnswer): Promise<{ served: Promise<void> }> {
  let served!: () => void;
  const isServed = new Promise<void>((resolve) => (served = resolve));
  await page.route(REMOTE_CONFIG, async (route) => {
    await route.fulfill(answer);
    served();
  });
  return { served: isServed };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const SERVICE_PATH = /^\/(api\.php|apis\/|mobile-api\/|connect\/|content\/|__test__\/)/;

/**
 * Serves the web export from disk for `origin` while its service is down, as an installed app
 * has its bundle on the phone; service calls still go to the network and fail there.
 */
export async function serveWebExportFromDisk(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    // Service calls and uploaded media go on to the network and fail there, as on a phone offline.
    if (SERVICE_PATH.test(url.pathname)) return route.continue();
    const relative = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    let file = path.join(distDir, relative);
    if (!file.startsWith(distDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(distDir, 'index.html');
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    return route.fulfill({ status: 200, contentType: type, body: fs.readFileSync(file) });
  });
}

/** Settles after two frames, by when a press handler and the render it caused have run. */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The colour of the first element under #root that paints a background: the app's page colour. */
export async function pageBackground(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const queue: Element[] = Array.from(document.getElementById('root')?.children ?? []);
    while (queue.length > 0) {
      const element = queue.shift()!;
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
      queue.push(...Array.from(element.children));
    }
    return null;
  });
}

/** Records every attempt to open a new browsing context (window.open or a link clicked in script). */
export async function recordNewTabRequests(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __openedUrls: string[] }).__openedUrls = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      opened.push(String(url ?? ''));
      return open(url, ...rest);
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.target && this.target !== '_self') opened.push(this.href);
      return click.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __openedUrls: string[] }).__openedUrls);
}

/**
 * Settles once two screenshots a couple of frames apart are the same: every entrance, fade and
 * JS-driven animation has ended, so a saved screenshot shows the screen at rest.
 */
export async function untilStill(page: Page, timeout = 10_000): Promise<void> {
  await expect(async () => {
    const before = await page.screenshot({ animations: 'disabled' });
    await afterNextFrames(page);
    const after = await page.screenshot({ animations: 'disabled' });
    expect(before.equals(after)).toBe(true);
  }).toPass({ timeout });
}
