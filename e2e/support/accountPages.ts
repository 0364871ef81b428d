import path from 'node:path';

import type { Page } from '@playwright/test';

import { untilStill } from './app';
import { button, heading, tab, tabRoot } from './member';
import { expect, type Theme } from './service';

/** Screenshots of this run, under its own results folder. */
const shotsDir = path.join(process.env.E2E_RESULTS_DIR ?? path.join(__dirname, '..', '..', 'e2e-results'), 'screenshots');

export async function shoot(page: Page, name: string, theme: Theme): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shotsDir, `${name}-${theme}.png`), animations: 'disabled' });
}

export const rowSwitch = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

export async function openMenu(page: Page): Promise<void> {
  await tab(page, 'Menu').click();
  await expect(tabRoot(page, 'Menu')).toBeVisible();
}

/** From the menu to a settings page through the list. */
export async function openSettingsPage(page: Page, row: string, title: string): Promise<void> {
  await openMenu(page);
  await button(page, 'Settings').click();
  await expect(heading(page, 'Settings')).toBeVisible();
  await button(page, row).click();
  await expect(heading(page, title)).toBeVisible();
}

/** Every request that could change something on the service: anything but a GET. */
export function recordServiceWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') writes.push(`${request.method()} ${new URL(request.url()).pathname}${new URL(request.url()).search}`);
  });
  return writes;
}
