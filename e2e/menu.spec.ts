/*
 * Walks through the Menu tab as the signed-in demo member: its rows and the pages over it, the
 * Night Mode and NSFW switches, and signing out and in again as someone else. Each test reaches
 * the menu through openHome and openMenu. The switch and sign-out tests compare what the screen
 * shows with what is stored, so a change that is only drawn does not pass. The names, points and
 * wallet sums are those of the seeded members. A last loop takes screenshots of the menu in each
 * theme.
 */
import type { Page } from '@playwright/test';

import { afterNextFrames, holdRequests, pageBackground } from './support/app';
import { openMenu, rowSwitch, shoot } from './support/accountPages';
import { FEED_URL, isFeed, openHome } from './support/feed';
import {
  button,
  DEMO,
  expectShell,
  hasStoredSecret,
  heading,
  logIn,
  loginScreen,
  message,
  storedPreference,
  storedText,
  tabBar,
  tabRoot,
} from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

/**
 * Holds no password, because the sign-in below uses DEMO.password for this member too.
 */
const LINA = { username: 'lina.haddad', name: 'Lina Haddad', points: 110 } as const;
/** The rows that open the pages of the wallet, community and directory areas. */
const EXPLORE_ROWS = [
  'Upgrade to Pro',
  'Points: 1250',
  'Wallet: ₹75.00',
  'Groups',
  'Pages',
  'Events',
  'Courses',
  'Jobs',
  'Offers',
  'Blogs',
  'Forums',
  'Games',
  'Movies',
  'Marketplace',
  'Funding',
  'Affiliates',
  'Monetization',
];
/**
 * Colours are compared as exact strings, in the form browsers give for a computed opaque colour,
 * spaces included.
 */
const LIGHT_PAGE = 'rgb(248, 249, 250)';
const DARK_PAGE = 'rgb(13, 13, 14)';

/** How far the bar sits above the bottom edge: 20 for the dark theme's floating bar, 0 for the light one. */
async function barGap(page: Page): Promise<number | null> {
  // Both calls can give null, for a bar that is not drawn or a page without a fixed viewport. The
  // result is then null, which equals neither 0 nor 20, so the caller's check fails.
  const bar = await tabBar(page).boundingBox();
  const viewport = page.viewportSize();
  // With a viewport 800 high and a bar at y 720 that is 60 high, the gap is 800 - 780 = 20.
  // Rounding takes out fractions of a pixel.
  return bar && viewport ? Math.round(viewport.height - (bar.y + bar.height)) : null;
}

/** A page over the menu shows `title`, keeps the bar, and back returns to the menu. */
async function expectPageOverMenu(page: Page, title: string) {
  await expect(heading(page, title)).toBeVisible();
  await expect(tabRoot(page, 'Menu')).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
  // Pages are stacked, and one beneath may keep its own Back button in the DOM; the last in the
  // document is taken as the top one.
  await button(page, 'Back').last().click();
  await expect(tabRoot(page, 'Menu')).toBeVisible();
}

test.describe('menu', () => {
  test("shows the member with their points and wallet; the header and every row open their pages over the menu", async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    await openMenu(page);
    const header = button(page, DEMO.name);
    await expect(header.getByLabel('Verified')).toBeVisible();
    await expect(button(page, 'Points: 1250')).toBeVisible();
    await expect(button(page, 'Wallet: ₹75.00')).toBeVisible();

    await header.click();
    await expect(page.getByText(`@${DEMO.username}`, { exact: true })).toBeVisible();
    await expectPageOverMenu(page, DEMO.name);

    for (const [row, title] of [
      ['Switch Accounts', 'Switch Accounts'],
      ['Settings', 'Settings'],
    ]) {
      await button(page, row).click();
      await expectPageOverMenu(page, title);
    }

    // Every other row opens another area's page over the menu; the back action returns to it.
    for (const row of EXPLORE_ROWS) {
      await button(page, row).click();
      await expect(tabRoot(page, 'Menu')).toBeHidden();
      await expect(tabBar(page)).toBeVisible();
      // Cuts the label at the colon, so 'Points: 1250' is checked as 'Points screen coming soon!'
      // while 'Groups' stays whole. The row must open a real page, not that placeholder.
      await expect(page.getByText(`${row.replace(/:.*$/, '')} screen coming soon!`, { exact: true })).toHaveCount(0);
      // Goes back through browser history, so each row has to have added an entry of its own;
      // otherwise this would step past the menu.
      await page.goBack();
      await expect(tabRoot(page, 'Menu')).toBeVisible();
    }

    await button(page, 'Keyboard Shortcuts').click();
    await expect(message(page, 'Shortcuts are only available on desktop')).toBeVisible();
    await expect(tabRoot(page, 'Menu')).toBeVisible();
  });

  test('Night Mode turns the whole app dark and the bar floats, without leaving the menu tab; off again, light', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    await openMenu(page);
    const nightMode = rowSwitch(page, 'Night Mode');
    // A click flips the switch rather than setting it, so the steps below hold only from a light
    // start.
    await expect(nightMode).not.toBeChecked();
    expect(await pageBackground(page)).toBe(LIGHT_PAGE);
    expect(await barGap(page)).toBe(0);

    await nightMode.click();
    await expect(nightMode).toBeChecked();
    // The colour and the bar may follow the switch with a delay, so both are polled, unlike the
    // single reads before the click.
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
    await expect.poll(() => barGap(page)).toBe(20);
    await expect(tabRoot(page, 'Menu')).toBeVisible();
    expect(await storedPreference(page, 'isDarkMode')).toBe(true);

    await nightMode.click();
    await expect(nightMode).not.toBeChecked();
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_PAGE);
    await expect.poll(() => barGap(page)).toBe(0);
    expect(await storedPreference(page, 'isDarkMode')).toBe(false);
  });

  test('Show NSFW Content in the menu and in privacy settings is one switch; turning it on clears the feed caches and reloads the feed with it', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    // The cache must be filled first, or finding it empty later would prove nothing.
    await expect.poll(() => storedText(page, 'cached_newsfeed')).not.toBeNull();
    await openMenu(page);
    const menuSwitch = rowSwitch(page, 'Show NSFW Content');
    await expect(menuSwitch).not.toBeChecked();

    // The feed's reload is held, so the caches are seen empty before its answer fills them again.
    const held = await holdRequests(page, FEED_URL);
    // Listening starts before the click, so a quick reload is not missed. The request event fires
    // when the request is issued, so this resolves even while the answer is held.
    const reload = page.waitForRequest((request) => isFeed(request) && request.headers()['x-nsfw'] === '1');
    await menuSwitch.click();
    await expect(menuSwitch).toBeChecked();
    await reload;
    expect(await storedPreference(page, 'nsfw_enabled')).toBe(true);
    // The second argument names the cache in the failure message, as the loop runs the same check
    // for three keys.
    for (const key of ['cached_newsfeed', 'cached_popular_posts', 'cached_discover_posts']) expect(await storedText(page, key), key).toBeNull();
    held.release();

    await button(page, 'Settings').click();
    await button(page, 'Privacy').click();
    await expect(heading(page, 'Privacy')).toBeVisible();
    // The menu beneath may still hold its switch of the same name, so the last one is taken for
    // the Privacy page's.
    const privacySwitch = rowSwitch(page, 'Show NSFW Content').last();
    await expect(privacySwitch).toBeChecked();
    // Switched off from this side, so the link between the two is tested in both directions: on in
    // the menu, off in the settings.
    await privacySwitch.click();
    await expect(privacySwitch).not.toBeChecked();
    expect(await storedPreference(page, 'nsfw_enabled')).toBe(false);

    // Two steps back: from Privacy to Settings, then from Settings to the menu.
    await button(page, 'Back').last().click();
    await button(page, 'Back').last().click();
    await expect(tabRoot(page, 'Menu')).toBeVisible();
    await expect(menuSwitch).not.toBeChecked();
  });

  test('Sign Out asks first, then ends on the login page with nothing beneath it; another member signing in sees their own data', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    await openMenu(page);
    const dialog = page.getByRole('alert').filter({ hasText: 'Are you sure you want to sign out?' });

    await button(page, 'Sign Out').click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(button(page, DEMO.name)).toBeVisible();

    await button(page, 'Sign Out').click();
    // The menu row is also called Sign Out, so the search is kept inside the dialog to reach the
    // confirming button.
    await dialog.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await expect(loginScreen(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    expect(await storedPreference(page, 'user_info')).toBeUndefined();
    expect(await hasStoredSecret(page, 'access_token')).toBe(false);

    // The browser's back button is the phone's back action: it must not bring the shell back.
    await page.goBack();
    // The checks below are about things being absent and could pass at once, so a shell that
    // wrongly returns is first given time to draw.
    await afterNextFrames(page);
    await expect(loginScreen(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    await expect(tabRoot(page, 'Menu')).toHaveCount(0);

    await logIn(page, LINA.username, DEMO.password);
    await expectShell(page, tabRoot(page, 'Home'));
    await openMenu(page);
    await expect(button(page, LINA.name)).toBeVisible();
    await expect(button(page, `Points: ${LINA.points}`)).toBeVisible();
    await expect(button(page, 'Wallet: ₹0.00')).toBeVisible();
    // Nothing of the previous member may be left over from memory or a cache.
    await expect(button(page, DEMO.name)).toHaveCount(0);
    await button(page, LINA.name).click();
    await expect(heading(page, LINA.name)).toBeVisible();
    await expect(page.getByText(`@${LINA.username}`, { exact: true })).toBeVisible();
  });
});

for (const theme of themes) {
  test(`the menu in the ${theme} theme`, async ({ page, baseURL }) => {
    // The theme has to be in place before the page loads, so this comes before openHome.
    await setThemeBeforeLoad(page, theme);
    await openHome(page, baseURL!);
    await openMenu(page);
    await expect(button(page, DEMO.name)).toBeVisible();
    await shoot(page, 'menu-top', theme);
    // Finds the row whether it is exposed as a button or as a switch. Just one element may match,
    // since scrolling to a locator with two matches fails.
    await button(page, 'Show NSFW Content').or(rowSwitch(page, 'Show NSFW Content')).scrollIntoViewIfNeeded();
    await shoot(page, 'menu-end', theme);
    // The dialog is only opened for the picture and never confirmed, so the member stays signed
    // in.
    await button(page, 'Sign Out').click();
    await expect(page.getByText('Are you sure you want to sign out?', { exact: true })).toBeVisible();
    await shoot(page, 'menu-sign-out', theme);
  });
}
