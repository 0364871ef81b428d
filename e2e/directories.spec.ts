/*
 * Opens each directory in the drawer, such as blogs, jobs or the marketplace, and checks its list
 * against a table of expected texts. The same table serves three purposes: the seeded entries down
 * to the last one, the empty state when the service refuses, and the screenshots. Every round
 * starts on the home feed, opens a directory through the drawer and goes back, so a step that
 * fails to return home breaks the next round. Lists draw their entries only as they come near,
 * which is why the last entry is reached by scrolling.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { untilStill } from './support/app';
import { openHome } from './support/feed';
import { button, heading, tabRoot } from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

const SCREENS = path.join(process.env.E2E_RESULTS_DIR ?? '/tmp/e2e-directories', 'screens');

interface Directory {
  /** The drawer entry that opens it. */
  entry: string;
  /**
   * The heading of the opened page, which can differ from the drawer entry: "Market" opens
   * "Marketplace". In lower case it also names the screenshot file.
   */
  title: string;
  /** Texts of the seeded entries: the newest first, then others the screen must draw. */
  shows: string[];
  /** The oldest seeded entry, at the end of the list. */
  last: string;
  /**
   * What the page shows when the service refuses the list; every one of these texts must be
   * visible.
   */
  empty: string[];
}

/**
 * The texts are matched whole, so "₹0" is not found inside "₹50000", and they must be spelled
 * exactly as the page draws them. The first of `shows` has extra duties: it must be absent in the
 * refused state, and the screenshots wait for it.
 */
const directories: Directory[] = [
  { entry: 'Blogs', title: 'Blogs', shows: ['Chasing morning light in Beirut', 'Ranking the bowls that are worth the climb.'], last: 'Film or digital?', empty: ['No Blogs Found', 'Read the latest articles written by the community.'] },
  { entry: 'Events', title: 'Events', shows: ['Mural walk: the east side', 'Mexico City'], last: 'Golden hour photo walk', empty: ['No Events Found', 'Find events to attend and connect with people offline.'] },
  { entry: 'Forums', title: 'Forums', shows: ['Apps & Code', 'Building small things that last', '128'], last: 'Textiles', empty: ['No forums available.'] },
  { entry: 'Funding', title: 'Funding', shows: ['Paint the school wall', 'Goal: ₹50000', 'Goal: ₹2500.50'], last: 'Photo books for the library', empty: ['No Campaigns Found', 'Support projects requested by the community.'] },
  { entry: 'Jobs', title: 'Jobs', shows: ['Mobile developer (React Native)', 'Marco Bellini'], last: 'UI designer', empty: ['No job openings available.'] },
  { entry: 'Market', title: 'Marketplace', shows: ['Butter croissants, box of 6', '₹450', 'Free', '₹0', '₹150.50'], last: 'Spray paint set', empty: ['Marketplace Empty', 'No products are currently available.'] },
  { entry: 'Developers', title: 'Developers (Apps)', shows: ['Espresso Timer', 'espresso.example.com'], last: 'Wall Planner', empty: ['No applications found.'] },
];

// The home feed stays mounted under the page, and may hold the same names.
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true }).first();

/**
 * Must be called from the home feed, where the Explore button is. The last check waits for the
 * drawer to close, so that it neither covers the page nor lends its own texts to the checks that
 * follow.
 */
async function openDirectory(page: Page, directory: Directory) {
  await button(page, 'Explore').click();
  await expect(heading(page, 'Explore')).toBeVisible();
  await button(page, directory.entry).click();
  await expect(heading(page, directory.title)).toBeVisible();
  await expect(heading(page, 'Explore')).toBeHidden();
}

/** The list draws its entries as they come near, so it is scrolled until `entry` is on screen. */
async function scrollUntilShown(page: Page, entry: Locator) {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(206, 480);
  await expect(async () => {
    // An entry that is not drawn yet cannot be scrolled to, so the list is moved down 900 pixels
    // and looked at again. Once the entry exists it is brought into view directly. The short
    // timeouts let each try fail quickly, and toPass repeats them for up to 30 seconds.
    if ((await entry.count()) > 0) await entry.scrollIntoViewIfNeeded({ timeout: 1000 });
    else await page.mouse.wheel(0, 900);
    await expect(entry).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

/** Settles once every picture on screen has been decoded, so a shot shows them rather than their grey boxes. */
async function picturesOnScreenLoaded(page: Page) {
  await expect(async () => {
    const pending = await page.locator('img').evaluateAll((images) =>
      images.filter((image) => {
        const box = image.getBoundingClientRect();
        // Counts pictures that are at least partly within the window's height: in a window 900
        // pixels high, one from 850 to 1050 is on screen and one starting at 900 is not. Those
        // further down are left out, as they may not load until scrolled to.
        const onScreen = box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
        // `complete` also becomes true when loading fails, so a broken picture does not hold up
        // the wait.
        return onScreen && !(image as HTMLImageElement).complete;
      }).length,
    );
    expect(pending).toBe(0);
  }).toPass({ timeout: 20_000 });
}

async function backHome(page: Page) {
  // Waiting for the home tab matters because the next openDirectory looks for its button there.
  await button(page, 'Back').click();
  await expect(tabRoot(page, 'Home')).toBeVisible();
}

test.describe('directories', () => {
  test('every directory opened from the drawer lists its seeded entries down to the last', async ({ page, baseURL, pageErrors }) => {
    await openHome(page, baseURL!);
    for (const directory of directories) {
      await openDirectory(page, directory);
      for (const value of directory.shows) await expect(text(page, value)).toBeVisible();
      await scrollUntilShown(page, text(page, directory.last));
      await backHome(page);
    }
    expect(pageErrors).toEqual([]);
  });

  test('with the service refusing, every directory shows its empty state', async ({ page, startService }) => {
    // A service of its own, so that the refusal does not touch the tests that use the shared
    // address.
    const service = await startService({ VELMORA_REFUSE_DIRECTORIES: '1' });
    await openHome(page, service.baseURL);
    for (const directory of directories) {
      // Set up before the directory is opened, as opening it sends the request. The pattern
      // accepts any of the list names, so one line serves the whole loop.
      const answered = page.waitForResponse((response) => /get_(blogs|events|forums|campaigns|jobs|products|developers)/.test(response.url()));
      await openDirectory(page, directory);
      expect((await answered).status()).toBe(500);
      for (const value of directory.empty) await expect(text(page, value)).toBeVisible();
      // An empty state with entries still beside it would be wrong, so the first seeded entry must
      // not be there at all.
      await expect(text(page, directory.shows[0])).toHaveCount(0);
      if (directory.entry === 'Blogs') {
        fs.mkdirSync(SCREENS, { recursive: true });
        await untilStill(page);
        await page.screenshot({ path: path.join(SCREENS, 'blogs-refused-light.png') });
      }
      await backHome(page);
    }
  });

  for (const theme of themes) {
    test(`screenshots of the blogs, the marketplace, the jobs and the funding in ${theme}`, async ({ page, baseURL }) => {
      fs.mkdirSync(SCREENS, { recursive: true });
      // Must come before openHome, because the theme is set for the load that follows.
      await setThemeBeforeLoad(page, theme);
      await openHome(page, baseURL!);
      // The filter keeps the order of the table, so the pages are visited as Blogs, Funding, Jobs
      // and Market.
      for (const directory of directories.filter(({ entry }) => ['Blogs', 'Market', 'Jobs', 'Funding'].includes(entry))) {
        await openDirectory(page, directory);
        await expect(text(page, directory.shows[0])).toBeVisible();
        // Comes after the first entry is visible on purpose: before the list is drawn there are no
        // pictures to wait for, and the check would pass at once.
        await picturesOnScreenLoaded(page);
        await untilStill(page);
        await page.screenshot({ path: path.join(SCREENS, `${directory.title.toLowerCase()}-${theme}.png`) });
        await backHome(page);
      }
    });
  }
});
