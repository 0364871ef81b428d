/*
 * Checks the logged-in shell: the tab bar, the page history each tab keeps, the back action with
 * its exit dialog, and the create sheet. Most tests start through openShell, which stores a login
 * before the first load; the first one logs in through the form instead. From there the browser's
 * own back stands in for the device's back action. The tests look at which tab root or member page
 * is visible and which are hidden, since a tab's content can stay loaded while another is in
 * front.
 */
import type { Locator, Page } from '@playwright/test';

import {
  DEMO,
  TABS,
  button,
  exitDialog,
  expectShell,
  heading,
  logIn,
  openLoginThroughSkip,
  passSplash,
  signInThroughService,
  storeLoginBeforeLoad,
  tab,
  tabBar,
  tabRoot,
  type TabName,
} from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

const memberPage = (page: Page) => heading(page, DEMO.name);

/** Starts logged in as the demo member, as a later run of the app would. */
async function openShell(page: Page, baseURL: string) {
  // The login has to be stored before the page is loaded, because the app must find it on its
  // start; done after goto, the run would begin logged out.
  await storeLoginBeforeLoad(page, await signInThroughService(page.request, baseURL));
  await page.goto('/');
  await passSplash(page, tabRoot(page, 'Home'));
  await expectShell(page, tabRoot(page, 'Home'));
}

async function openMemberPage(page: Page) {
  await tab(page, 'Menu').click();
  await button(page, DEMO.name).click();
  await expect(memberPage(page)).toBeVisible();
  // The member page covers the Menu root rather than sitting beside it, so a visible root here
  // would mean that the page had not really opened on top.
  await expect(tabRoot(page, 'Menu')).toBeHidden();
}

async function expectMenuRoot(page: Page) {
  await expect(tabRoot(page, 'Menu')).toBeVisible();
  await expect(button(page, DEMO.name)).toBeVisible();
  await expect(memberPage(page)).toBeHidden();
}

test.describe('per-tab histories and the back action', () => {
  test('each tab keeps its page; back closes it, then asks before leaving', async ({ page }) => {
    await openLoginThroughSkip(page);
    await logIn(page, DEMO.username, DEMO.password);
    await expectShell(page, tabRoot(page, 'Home'));

    await openMemberPage(page);
    await tab(page, 'Home').click();
    await expectShell(page, tabRoot(page, 'Home'));
    await expect(memberPage(page)).toBeHidden();
    await tab(page, 'Menu').click();
    // The Menu tab comes back to the member page, not to its root: leaving a tab does not reset
    // its history.
    await expect(memberPage(page)).toBeVisible();

    await page.goBack();
    await expectMenuRoot(page);
    // The first back was spent on closing the page; only the next one, with nothing left to close,
    // may bring up the dialog.
    await expect(exitDialog(page)).toBeHidden();

    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await expect(exitDialog(page).getByText('Are you sure you want to close Velmora?', { exact: true })).toBeVisible();
    await exitDialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(exitDialog(page)).toBeHidden();
    await expectShell(page, tabRoot(page, 'Menu'));
    await expectMenuRoot(page);

    // Cancelling re-arms the back action: the next one asks again instead of leaving the page.
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
  });

  test('the page\'s own "Back" closes it, and back on another tab\'s root asks before leaving', async ({ page, baseURL }) => {
    await openShell(page, baseURL!);
    await openMemberPage(page);
    await button(page, 'Back').click();
    await expectMenuRoot(page);

    await tab(page, 'Search').click();
    await expectShell(page, tabRoot(page, 'Search'));
    // Menu was visited before Search, yet back does not return there: on a tab's root it asks to
    // leave, whatever tab came earlier.
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await exitDialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectShell(page, tabRoot(page, 'Search'));
  });

  test('"Exit" in the dialog leaves the app', async ({ page, baseURL }) => {
    await openShell(page, baseURL!);
    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'Exit', exact: true }).click();
    const appHost = new URL(baseURL!).host;
    // Leaving is a navigation that ends some time after the click, so the address is polled until
    // the app's host is gone from it.
    await expect.poll(() => page.url()).not.toContain(appHost);
  });
});

test.describe('"Create"', () => {
  // open brings the app to the starting state, shown is what must be visible again once the sheet
  // closes, and selected is the tab that stays active. shown and selected are separate because in
  // the last case a page, not the tab's root, is in front.
  const cases: { name: string; open: (page: Page) => Promise<unknown>; shown: (page: Page) => Locator; selected: TabName }[] = [
    { name: 'on the Home root', open: async () => {}, shown: (page) => tabRoot(page, 'Home'), selected: 'Home' },
    { name: 'on the Reels root', open: (page) => tab(page, 'Reels').click(), shown: (page) => tabRoot(page, 'Reels'), selected: 'Reels' },
    { name: 'on the member page in Menu', open: openMemberPage, shown: memberPage, selected: 'Menu' },
  ];

  for (const c of cases) {
    test(`${c.name} opens the create hub over the tab and page, which stay when it closes`, async ({ page, baseURL }) => {
      await openShell(page, baseURL!);
      await c.open(page);
      await button(page, 'Create').click();
      await expect(button(page, 'Event')).toBeVisible();
      // The dimmed page around the sheet closes it.
      await button(page, 'Close').click({ position: { x: 200, y: 40 } });
      await expect(button(page, 'Event')).toBeHidden();
      await expectShell(page, c.shown(page));
      // The selected tab is left out because its state was just checked through shown; in the
      // member page case its root is hidden as well.
      for (const other of TABS.filter((name) => name !== c.selected)) await expect(tabRoot(page, other)).toBeHidden();
    });
  }
});

test.describe('tabs in both themes', () => {
  /** The dark theme's bar floats 20 points above the bottom edge; the light one sits on it. */
  const barGap = { light: 0, dark: 20 };

  for (const theme of themes) {
    test(`every tab opens its root in the ${theme} theme`, async ({ page, baseURL }) => {
      await setThemeBeforeLoad(page, theme);
      await openShell(page, baseURL!);
      const bar = await tabBar(page).boundingBox();
      const viewport = page.viewportSize();
      // Distance from the bar's lower edge to the bottom of the viewport: with a height of 800 and
      // a bar at y 720 that is 60 high, 800 - 780 gives 20, the dark gap. A missing box gives null
      // and fails the comparison.
      expect(bar && viewport && Math.round(viewport.height - (bar.y + bar.height))).toBe(barGap[theme]);

      // The app starts on Home, so Home is opened last, when the click is a real change of tab.
      for (const name of [...TABS.slice(1), 'Home' as const]) {
        await tab(page, name).click();
        await expectShell(page, tabRoot(page, name));
        for (const other of TABS.filter((t) => t !== name)) await expect(tabRoot(page, other)).toBeHidden();
      }
      await openMemberPage(page);
      await page.goBack();
      await expectMenuRoot(page);
    });
  }
});
