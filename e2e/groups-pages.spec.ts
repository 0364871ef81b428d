/*
 * Checks the lists of groups and pages, a group's own screen, and the forms that create a group or
 * a page. Tests reach a list from the Home feed through the menu tab with openList; reopenList
 * reloads the app first, so that the state shown is the one the service has kept and not just the
 * tapped button's. recordConnects notes the toggles as they are sent, for the tests that check
 * their order. Where the service has to refuse, a test starts its own with the control setting and
 * switches the refusal on through setRefusals once the screen is open.
 */
import fs from 'node:fs';

import type { Page, Request } from '@playwright/test';

import { afterNextFrames, untilStill } from './support/app';
import { openHome, setRefusals } from './support/feed';
import { button, heading, message, tab, textbox } from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

const SCREENS = `${process.env.E2E_RESULTS_DIR ?? '/tmp/e2e-groups'}/screens`;

/** The lists open from the menu tab's rows. */
async function openList(page: Page, baseURL: string, list: 'Groups' | 'Pages', signedIn = false) {
  // With signedIn the page must already be in the shell; opening Home again is then left out.
  if (!signedIn) await openHome(page, baseURL);
  await tab(page, 'Menu').click();
  await page.getByText(list, { exact: true }).first().click();
  await expect(heading(page, list)).toBeVisible();
}

/** Reloads the app and opens the list again: what the service now says. */
async function reopenList(page: Page, baseURL: string, list: 'Groups' | 'Pages') {
  // The login survives the reload, so the list is opened with signedIn. The app starts from
  // nothing here, hence up to 60 seconds for the menu tab to appear.
  await page.reload();
  await expect(tab(page, 'Menu')).toBeVisible({ timeout: 60_000 });
  await openList(page, baseURL, list, true);
}

/**
 * The whole row is a button named by its title alone, while its toggle is named by state and
 * title, such as "Join City Cyclists". The exact match keeps the two apart.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * The state is part of the name, so seeing the toggle under a given label is itself the check of
 * that state.
 */
const toggle = (page: Page, label: string, title: string) => button(page, `${label} ${title}`);

/** The connect requests sent from now on, as their form actions. */
function recordConnects(page: Page): string[] {
  // The listener goes on filling this array after it has been returned. Callers keep the reference
  // and poll it, and must call this before the first toggle.
  const actions: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).searchParams.get('do') !== 'connect') return;
    // A connect request without an action is recorded as an empty text instead of being dropped,
    // so it still upsets the comparison of the list.
    actions.push(new URLSearchParams(request.postData() ?? '').get('action') ?? '');
  });
  return actions;
}

test.describe('groups list', () => {
  test('joining a public group counts the member at once and is kept after a reload', async ({ page, baseURL, pageErrors }) => {
    // The reload alone may take up to 60 seconds, so the test is given three minutes.
    test.setTimeout(180_000);
    await openList(page, baseURL!, 'Groups');
    // The count must go from 3 to 4, so this member may not have joined the group before the test.
    await expect(card(page, 'City Cyclists')).toContainText('3 members');
    await toggle(page, 'Join', 'City Cyclists').click();
    await expect(toggle(page, 'Joined', 'City Cyclists')).toBeVisible();

    await reopenList(page, baseURL!, 'Groups');
    await expect(toggle(page, 'Joined', 'City Cyclists')).toBeVisible();
    await expect(card(page, 'City Cyclists')).toContainText('4 members');
    expect(pageErrors).toEqual([]);
  });

  test('a closed group shows the request as pending; tapping it again withdraws it', async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    const actions = recordConnects(page);
    await openList(page, baseURL!, 'Groups');
    await toggle(page, 'Join', 'Plant Swap').click();
    // Right after the tap either label is accepted; only after the reload, when the service has
    // told its state, must it be Pending.
    await expect(toggle(page, 'Pending', 'Plant Swap').or(toggle(page, 'Joined', 'Plant Swap'))).toBeVisible();

    await reopenList(page, baseURL!, 'Groups');
    // Not counted until the admin lets the member in.
    await expect(toggle(page, 'Pending', 'Plant Swap')).toBeVisible();
    await expect(card(page, 'Plant Swap')).toContainText('2 members');
    await toggle(page, 'Pending', 'Plant Swap').click();
    await expect(toggle(page, 'Join', 'Plant Swap')).toBeVisible();
    // Withdrawing a request is sent as the same action as leaving a group. The list is polled
    // because the button may change before the request has been recorded.
    await expect.poll(() => actions).toEqual(['group-join', 'group-leave']);
  });

  test('a toggle the service refuses is put back with its snack bar', async ({ page, startService }) => {
    test.setTimeout(180_000);
    const service = await startService({ VELMORA_TEST_CONTROL: '1' });
    await openList(page, service.baseURL, 'Groups');
    // Switched on only after the list has loaded and just before the tap that is to be refused.
    await setRefusals(page.request, service.baseURL, { refuseConnect: true });
    await toggle(page, 'Join', 'Street Food Fans').click();
    // The message is awaited before the label, because "Join" is also what the toggle showed
    // before the tap and would prove nothing by itself.
    await expect(message(page, 'Failed to update membership status')).toBeVisible();
    await expect(toggle(page, 'Join', 'Street Food Fans')).toBeVisible();
  });

  test('a group created from the sheet is listed; a taken address reopens the sheet as typed', async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    await openList(page, baseURL!, 'Groups');
    await button(page, 'Create group').click();
    // "Create group" opens the sheet and "Create Group" sends it. It is sent empty first, to get
    // the message about the required fields.
    await button(page, 'Create Group').click();
    // The sheet's own window shows it over the sheet.
    await expect(page.getByRole('dialog').getByRole('alert').filter({ hasText: 'Name and Username are required' })).toBeVisible();

    // The last five digits of the clock keep the name apart from groups of earlier runs: a time
    // ending in 0123456 gives 23456.
    const name = `Sunday Chess ${Date.now() % 100000}`;
    await textbox(page, 'Group Name').fill(name);
    // This address must already belong to a group, or the first attempt would succeed.
    await textbox(page, 'Username (Web Address)').fill('morning.runners');
    await textbox(page, 'Description').fill('Openings and coffee');
    await button(page, 'Create Group').click();
    // The sheet comes back with the message over it.
    await expect(page.getByRole('dialog').getByRole('alert').filter({ hasText: 'Failed to create group. Please check if username is already taken.' })).toBeVisible();
    await expect(textbox(page, 'Group Name')).toHaveValue(name);
    await expect(textbox(page, 'Description')).toHaveValue('Openings and coffee');

    // Only the address is replaced; name and description are sent as the reopened sheet has kept
    // them.
    await textbox(page, 'Username (Web Address)').fill(`chess.${Date.now() % 100000}`);
    await button(page, 'Create Group').click();
    await expect(message(page, 'Group created successfully!')).toBeVisible();
    // The creator is a member from the start, so the new group is listed as Joined without a tap.
    await expect(toggle(page, 'Joined', name)).toBeVisible();
  });
});

test.describe('pages list', () => {
  test('likes and unlikes a page', async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    const actions = recordConnects(page);
    await openList(page, baseURL!, 'Pages');
    // The label stays "likes" even for one. After the reload the count must be 2, and the test
    // ends by taking its like back.
    await expect(card(page, 'Pixel Arcade')).toContainText('1 likes');
    await toggle(page, 'Like', 'Pixel Arcade').click();
    await expect(toggle(page, 'Liked', 'Pixel Arcade')).toBeVisible();
    await reopenList(page, baseURL!, 'Pages');
    await expect(card(page, 'Pixel Arcade')).toContainText('2 likes');
    await toggle(page, 'Liked', 'Pixel Arcade').click();
    await expect(toggle(page, 'Like', 'Pixel Arcade')).toBeVisible();
    await expect.poll(() => actions).toEqual(['page-like', 'page-unlike']);
  });
});

test.describe('group detail', () => {
  test("pages a group's feed by offset to its end", async ({ page, baseURL, pageErrors }) => {
    test.setTimeout(240_000);
    // A request without an offset counts as 0, so the first page is noted as "0" whether or not
    // the app names it. The listener is attached before the group opens so that this page is not
    // missed.
    const offsets: string[] = [];
    page.on('request', (request) => {
      const query = new URL(request.url()).searchParams;
      if (query.get('type') === 'posts_group') offsets.push(query.get('offset') ?? '0');
    });
    await openList(page, baseURL!, 'Groups');
    await card(page, 'City Cyclists').click();
    await expect(heading(page, 'City Cyclists')).toBeVisible();
    const end = page.getByText('No more posts', { exact: true });
    // Scrolls until the end mark is visible. The limit of 200 turns lets a feed without an end
    // fail at the expectation below instead of using up the whole timeout.
    for (let turn = 0; turn < 200 && !(await end.isVisible()); turn += 1) {
      // Wheel events go to whatever lies under the pointer, so it is placed over the feed first.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 1500);
      await afterNextFrames(page);
    }
    await expect(end).toBeVisible();
    // Pages start 20 posts apart and each is asked for once; a repeated, skipped or additional
    // request would change this list.
    expect(offsets).toEqual(['0', '20', '40']);
    expect(pageErrors).toEqual([]);
  });

  test('the button changes once the service accepts, with its snack bars', async ({ page, startService }) => {
    test.setTimeout(180_000);
    const service = await startService({ VELMORA_TEST_CONTROL: '1' });
    await openList(page, service.baseURL, 'Groups');
    await card(page, 'Morning Runners').click();
    // The member must already belong to this group, as the screen is expected to open with
    // "Joined".
    await button(page, 'Joined').click();
    await expect(message(page, 'Left group')).toBeVisible();
    await expect(button(page, 'Join Group')).toBeVisible();
    await button(page, 'Join Group').click();
    await expect(message(page, 'Joined group!')).toBeVisible();
    await expect(button(page, 'Joined')).toBeVisible();

    await setRefusals(page.request, service.baseURL, { refuseConnect: true });
    // With the refusal on, the message has to come first: "Joined" was on the button before the
    // tap, so the label means something only after the answer.
    await button(page, 'Joined').click();
    await expect(message(page, 'Failed to update status. Please try again.')).toBeVisible();
    await expect(button(page, 'Joined')).toBeVisible();
  });
});

test.describe('creating a page', () => {
  test('the hub opens the page form; the address follows the name; the page is then listed', async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    await openHome(page, baseURL!);
    await button(page, 'Create').click();
    await page.getByText('Page', { exact: true }).click();
    await expect(heading(page, 'Create Page')).toBeVisible();
    const suffix = Date.now() % 100000;
    await textbox(page, 'Page Name').fill(`Tiny Press ${suffix}!`);
    // The address is derived from the name while typing: "Tiny Press 123!" gives "tiny.press.123",
    // in lower case, with dots for the spaces and without the exclamation mark.
    await expect(textbox(page, 'Page Web Address (Username)')).toHaveValue(`tiny.press.${suffix}`);
    await button(page, 'Create Page').click();
    await expect(message(page, 'Page created successfully! 🚩')).toBeVisible();
    // Once the form is gone the shell is reachable again, which openList needs when it is told not
    // to open Home.
    await expect(heading(page, 'Create Page')).toBeHidden();

    await openList(page, baseURL!, 'Pages', true);
    // Unlike a new group, which its creator has joined, a new page is not yet liked by the member
    // who made it.
    await expect(toggle(page, 'Like', `Tiny Press ${suffix}!`)).toBeVisible();
  });
});

test.describe('groups and pages screenshots', () => {
  for (const theme of themes) {
    test(`the groups list and a group, ${theme}`, async ({ page, baseURL }) => {
      test.setTimeout(180_000);
      fs.mkdirSync(SCREENS, { recursive: true });
      // Has to come before openList, which loads the app.
      await setThemeBeforeLoad(page, theme);
      await openList(page, baseURL!, 'Groups');
      await expect(card(page, 'Morning Runners')).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/groups-${theme}.png` });
      await card(page, 'Morning Runners').click();
      await expect(heading(page, 'Morning Runners')).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/group-detail-${theme}.png` });
      // The button that opens the sheet is on the list, so the group has to be left first.
      await button(page, 'Back').click();
      await button(page, 'Create group').click();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/group-sheet-${theme}.png` });
    });
  }
});
