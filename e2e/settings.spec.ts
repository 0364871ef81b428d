/*
 * Walks through the settings pages as the demo member and checks their messages, field checks and
 * way back. Several of these pages only act out a save: they show a success message but send
 * nothing to the service, and the tests hold them to that by recording writes and reopening pages.
 * Each test opens the home screen, enters one page through the menu and moves between pages with
 * their "Back" buttons, so the order of steps follows the app's page stack. A final loop
 * photographs the pages in each theme.
 */
import type { Page } from '@playwright/test';

import { openMenu, openSettingsPage, recordServiceWrites, rowSwitch, shoot } from './support/accountPages';
import { openHome } from './support/feed';
import { button, DEMO, heading, message, signInThroughService, textbox } from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

const field = (page: Page, label: string) => textbox(page, label);
/**
 * The pattern is anchored at both ends, so it finds just the two field errors and not longer
 * messages such as the one about passwords that do not match. Matches come in page order, which
 * lets a test compare them with a list.
 */
const fieldErrors = (page: Page) => page.getByText(/^(Required|Minimum 6 characters)$/);

test.describe('settings', () => {
  test('"Account Settings" says its screen is coming and opens nothing', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    await openSettingsPage(page, 'Account Settings', 'Settings');
    await expect(message(page, 'Account Settings screen coming soon!')).toBeVisible();
    // The list is still there after the message, so the row opened no page of its own.
    await expect(heading(page, 'Settings')).toBeVisible();
  });

  test('change password: each check in turn, then a second of work, the message and back to the list; the password on the service is unchanged', async ({ page, baseURL, request }) => {
    await openHome(page, baseURL!);
    await openSettingsPage(page, 'Security Settings', 'Change Password');
    // Recording starts after the page is open, so the list holds only what the password form
    // itself sends.
    const writes = recordServiceWrites(page);
    const update = button(page, 'Update Password');

    await update.click();
    // With everything empty the errors follow the fields: current, new, confirmation. An empty new
    // password gets the length message rather than "Required".
    await expect(fieldErrors(page)).toHaveText(['Required', 'Minimum 6 characters', 'Required']);

    await field(page, 'Current Password').fill(DEMO.password);
    // Five characters, one short of the minimum. The current password is filled and the two new
    // ones agree, so the length error is the only one left.
    await field(page, 'New Password').fill('12345');
    await field(page, 'Confirm New Password').fill('12345');
    await update.click();
    await expect(fieldErrors(page)).toHaveText(['Minimum 6 characters']);

    // Both texts are long enough and differ only in the last character. That passes the field
    // checks and reaches the comparison, which answers with a message instead of a field error and
    // leaves the page open.
    await field(page, 'New Password').fill('new-pass-1');
    await field(page, 'Confirm New Password').fill('new-pass-2');
    await update.click();
    await expect(fieldErrors(page)).toHaveCount(0);
    await expect(message(page, 'New passwords do not match!')).toBeVisible();
    await expect(heading(page, 'Change Password')).toBeVisible();

    // The shared eye shows the new password and its confirmation together.
    await expect(field(page, 'Confirm New Password')).toHaveAttribute('type', 'password');
    // The button is named after the new password, yet the check is on the confirmation field: one
    // toggle drives both.
    await button(page, 'Show New Password').click();
    await expect(field(page, 'Confirm New Password')).not.toHaveAttribute('type', 'password');

    await field(page, 'Confirm New Password').fill('new-pass-1');
    await update.click();
    await expect(message(page, 'Password changed successfully! (Frontend Only)')).toBeVisible();
    await expect(heading(page, 'Settings')).toBeVisible();
    await expect(heading(page, 'Change Password')).toHaveCount(0);
    expect(writes).toEqual([]);
    // Signing in with the demo member's old password still works, which confirms from the
    // service's side that the success message changed nothing there.
    await signInThroughService(request, baseURL!);
  });

  test('edit profile: starts from the record, refuses an empty name, saves in a second with its message, and keeps nothing', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    await openSettingsPage(page, 'Edit Profile', 'Edit Profile');
    const writes = recordServiceWrites(page);
    // These values are the demo member's seeded record; changing that record means changing them
    // here and in the check after reopening.
    await expect(field(page, 'First Name')).toHaveValue('Demo');
    await expect(field(page, 'Last Name')).toHaveValue('Member');
    await expect(field(page, 'Bio')).toHaveValue('Trying out Velmora. Coffee, maps and long walks.');

    await field(page, 'First Name').fill('');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Required', { exact: true })).toBeVisible();
    await expect(heading(page, 'Edit Profile')).toBeVisible();

    await field(page, 'First Name').fill('Dora');
    await button(page, 'SAVE').click();
    // The saving indicator lasts only while the simulated save runs, so it has to be checked
    // before the success message; afterwards it would be gone.
    await expect(page.getByLabel('Saving', { exact: true })).toBeVisible();
    await expect(message(page, 'Profile updated successfully! (Frontend Only)')).toBeVisible();
    await expect(heading(page, 'Settings')).toBeVisible();

    await button(page, 'Edit Profile').click();
    // "Demo" rather than "Dora": reopening the page starts from the record again, so the saved
    // name was dropped.
    await expect(field(page, 'First Name')).toHaveValue('Demo');
    expect(writes).toEqual([]);
    // Playwright refuses to click when a locator matches several elements, and pages lower in the
    // stack can still hold a "Back" button of their own; last() takes the one latest in the
    // document. The first click leaves Edit Profile, the second leaves Settings for the menu.
    await button(page, 'Back').last().click();
    await button(page, 'Back').last().click();
    await expect(button(page, DEMO.name)).toBeVisible();
  });

  test('notification switches start on, answer their save locally, and are all on again when reopened', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    await openSettingsPage(page, 'Notifications', 'Notifications');
    const titles = ['Likes', 'Comments', 'Mentions', 'Direct Messages', 'New Followers'];
    for (const title of titles) await expect(rowSwitch(page, title)).toBeChecked();
    // One switch is turned off and saved, so finding all five on after reopening shows that the
    // save did not outlive the page.
    await rowSwitch(page, 'Mentions').click();
    await expect(rowSwitch(page, 'Mentions')).not.toBeChecked();
    await button(page, 'Save Preferences').click();
    await expect(message(page, 'Notification settings updated locally!')).toBeVisible();
    await button(page, 'Back').last().click();
    await button(page, 'Notifications').click();
    for (const title of titles) await expect(rowSwitch(page, title)).toBeChecked();
  });

  test('privacy, switch accounts, connected accounts and blocking show their pages and answer with their messages', async ({ page, baseURL }) => {
    await openHome(page, baseURL!);
    const writes = recordServiceWrites(page);
    await openSettingsPage(page, 'Privacy', 'Privacy');
    // Each pair is a row and the message it answers with. The first row's accessible name includes
    // its current value, "Everyone", so a different default would stop the button from being
    // found.
    for (const [row, answer] of [
      ['Who can see my profile? Everyone', 'Visibility options coming soon!'],
      ['Download my data', 'Data export initiated!'],
      ['Delete Account', 'Account deletion disabled from mobile app.'],
    ]) {
      await button(page, row).click();
      await expect(message(page, answer)).toBeVisible();
    }
    await button(page, 'Back').last().click();

    await button(page, 'Blocking').click();
    await expect(page.getByText('No Blocked Users', { exact: true })).toBeVisible();
    await button(page, 'Back').last().click();

    await button(page, 'Connected Accounts').click();
    // The exact match leaves out the page's own "Connected Accounts" heading, so the count is of
    // the three services on offer.
    await expect(page.getByText('Connect', { exact: true })).toHaveCount(3);
    await button(page, 'Back').last().click();
    // The first "Back" returned to Settings; this one goes on to the menu, where "Switch Accounts"
    // is found.
    await button(page, 'Back').last().click();

    await button(page, 'Switch Accounts').click();
    await expect(page.getByText(`@${DEMO.username}`, { exact: true })).toBeVisible();
    await button(page, 'Add Account').click();
    await expect(message(page, 'Multiple session management coming soon!')).toBeVisible();
    expect(writes).toEqual([]);
  });
});

/**
 * The row is the button pressed in Settings, the title is the heading of the page it opens, and
 * the name goes to the screenshot. Row and title differ for "Security Settings", which opens
 * "Change Password".
 */
const PAGES: { row: string; title: string; name: string }[] = [
  { row: 'Privacy', title: 'Privacy', name: 'settings-privacy' },
  { row: 'Notifications', title: 'Notifications', name: 'settings-notifications' },
  { row: 'Security Settings', title: 'Change Password', name: 'settings-password' },
  { row: 'Edit Profile', title: 'Edit Profile', name: 'settings-edit-profile' },
  { row: 'Blocking', title: 'Blocking', name: 'settings-blocking' },
  { row: 'Connected Accounts', title: 'Connected Accounts', name: 'settings-connected' },
];

for (const theme of themes) {
  test(`the settings pages in the ${theme} theme`, async ({ page, baseURL }) => {
    await setThemeBeforeLoad(page, theme);
    await openHome(page, baseURL!);
    await openMenu(page);
    await button(page, 'Settings').click();
    await expect(heading(page, 'Settings')).toBeVisible();
    await shoot(page, 'settings', theme);
    // Each round starts and ends on the Settings list; without the return and its check, the next
    // row could be looked for on the wrong page.
    for (const shown of PAGES) {
      await button(page, shown.row).click();
      await expect(heading(page, shown.title)).toBeVisible();
      // Submitting the empty form brings up its field errors, so the picture shows them too.
      if (shown.row === 'Security Settings') await button(page, 'Update Password').click();
      await shoot(page, shown.name, theme);
      await button(page, 'Back').last().click();
      await expect(heading(page, 'Settings')).toBeVisible();
    }
    // "Switch Accounts" belongs to the menu, not to the Settings list, so it is photographed after
    // the loop.
    await button(page, 'Back').last().click();
    await button(page, 'Switch Accounts').click();
    await expect(heading(page, 'Switch Accounts')).toBeVisible();
    await shoot(page, 'settings-switch-accounts', theme);
  });
}
