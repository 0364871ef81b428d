/*
 * Drives the Explore drawer from the home page: what it lists, how it closes and where its entries
 * lead. Each test opens home first and then goes through openDrawer, which waits for the drawer's
 * heading, so later steps act on a drawer that is already open. The heading doubles as the sign of
 * closing: once no Explore heading is left, the drawer counts as closed.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { untilStill } from './support/app';
import { openHome } from './support/feed';
import { button, heading, message, tabRoot } from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

/**
 * Falls back to a folder under /tmp when E2E_RESULTS_DIR is unset; an empty value is kept, because
 * ?? replaces only null and undefined.
 */
const SCREENS = path.join(process.env.E2E_RESULTS_DIR ?? '/tmp/e2e-explore', 'screens');

/**
 * Order matters here: the test compares the labels as an array, so a moved entry fails just as a
 * missing one does. Merits has no row in the targets below because it opens no page.
 */
const ENTRIES = ['Pages', 'Groups', 'Events', 'Reels', 'Blogs', 'Market', 'Funding', 'Jobs', 'Forums', 'Developers', 'Merits'];

/** Each entry with a target and what shows once its page is open. */
const targets: [string, (page: Page) => Locator][] = [
  ['Pages', (page) => heading(page, 'Pages')],
  ['Groups', (page) => heading(page, 'Groups')],
  ['Events', (page) => heading(page, 'Events')],
  ['Reels', (page) => page.getByRole('tab', { name: 'Discover', exact: true })],
  ['Blogs', (page) => heading(page, 'Blogs')],
  ['Market', (page) => heading(page, 'Marketplace')],
  ['Funding', (page) => heading(page, 'Funding')],
  ['Jobs', (page) => heading(page, 'Jobs')],
  ['Forums', (page) => heading(page, 'Forums')],
  ['Developers', (page) => heading(page, 'Developers (Apps)')],
];

/**
 * Starts from the Merits button and climbs to the nearest div that also holds an element with an
 * explicit heading role. On the ancestor axis [1] counts outwards from the button, so a wider
 * wrapper is not picked.
 */
const drawer = (page: Page) => page.getByRole('button', { name: 'Merits', exact: true }).locator('xpath=ancestor::div[.//*[@role="heading"]][1]');

async function openDrawer(page: Page) {
  await button(page, 'Explore').click();
  await expect(heading(page, 'Explore')).toBeVisible();
}

test.describe('explore drawer', () => {
  for (const theme of themes) {
    test(`the menu button opens it with its eleven entries and the ${theme} Reels mark; a tap beside it closes it`, async ({ page, baseURL }) => {
      await setThemeBeforeLoad(page, theme);
      await openHome(page, baseURL!);
      await expect(heading(page, 'Explore')).toHaveCount(0);
      await openDrawer(page);
      const panel = drawer(page);
      // evaluateAll reads the buttons at once without waiting for any, so it relies on openDrawer
      // having seen the heading.
      const labels = await panel.getByRole('button').evaluateAll((buttons) => buttons.map((entry) => entry.getAttribute('aria-label')));
      expect(labels).toEqual(ENTRIES);
      await expect(panel.getByTestId(theme === 'dark' ? 'gradient-feather' : 'reels-bird')).toBeVisible();
      await expect(panel.getByTestId(theme === 'dark' ? 'reels-bird' : 'gradient-feather')).toHaveCount(0);

      fs.mkdirSync(SCREENS, { recursive: true });
      await untilStill(page);
      await page.screenshot({ path: path.join(SCREENS, `explore-drawer-${theme}.png`) });
      // A click without a position would land in the element's centre. The point is measured from
      // its top left corner.
      await page.getByLabel('Close Explore', { exact: true }).click({ position: { x: 390, y: 450 } });
      await expect(heading(page, 'Explore')).toHaveCount(0);
      await expect(tabRoot(page, 'Home')).toBeVisible();
    });
  }

  test('Merits closes the drawer and says it is coming, opening nothing', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    await openDrawer(page);
    await button(page, 'Merits').click();
    await expect(message(page, 'Merits - Coming Soon')).toBeVisible();
    await expect(heading(page, 'Explore')).toHaveCount(0);
    await expect(tabRoot(page, 'Home')).toBeVisible();
  });

  test('every other entry closes the drawer and opens its page, and the back action returns home', async ({ page, baseURL, pageErrors }) => {
    await openHome(page, baseURL!);
    for (const [entry, shown] of targets) {
      await openDrawer(page);
      // The loop reuses one page, so each round must end back on Home before the drawer can be
      // opened again.
      await button(page, entry).click();
      await expect(shown(page)).toBeVisible();
      await expect(heading(page, 'Explore')).toHaveCount(0);
      // The system back, which the reels page has in place of an arrow.
      await page.evaluate(() => window.history.back());
      await expect(tabRoot(page, 'Home')).toBeVisible();
    }
    // Checked once after the loop, so an error thrown on any of the visited pages fails the test.
    expect(pageErrors).toEqual([]);
  });
});
