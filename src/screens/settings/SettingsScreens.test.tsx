/*
 * Renders the settings screens against a fake navigation and a fake account state, then checks
 * them through what a member perceives: roles, labels, switch states and messages. Presses go
 * through one helper, and their effects are read from the recorded calls of the snack bar, the
 * navigation and the account state. The password cases also pin the form rules and the timing of
 * the pretended save.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation } from '../../testing/fakeNavigation';
import MenuScreen from '../MenuScreen';
import { FakeAccountState, keepEverythingOnThePhone, renderAccountPage } from '../menu/menuTesting';
import ChangePasswordScreen from './ChangePasswordScreen';
import ConnectedAccountsScreen from './ConnectedAccountsScreen';
import NotificationsSettingsScreen from './NotificationsSettingsScreen';
import PrivacySettingsScreen from './PrivacySettingsScreen';
import SettingsScreen from './SettingsScreen';
import SwitchAccountsScreen from './SwitchAccountsScreen';
import { LOCAL_SAVE_MS } from './useLocalSave';

// Jest lifts this call above the imports, so the screens already receive the fake module when they
// load. For the same reason the factory fetches its helper with requireActual instead of using the
// import above.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

// These pages keep everything on the phone: any request is a fault.
const snackBar = keepEverythingOnThePhone();

/**
 * The async act lets state updates and promise callbacks set off by the press settle before the
 * next check. getByRole throws when no element, or more than one, has that role and name, so a
 * press also proves the control is there.
 */
const press = (role: 'button' | 'switch', name: string) => act(async () => fireEvent.press(screen.getByRole(role, { name })));
/**
 * Reads the state announced to screen readers, not the drawn switch.
 */
const isOn = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState.checked as boolean;

describe('the settings list', () => {
  // Serves twice: as the pairs for the tap cases and, by its titles, as the expected order of the
  // list. A new row that opens a page belongs here at the position it has on screen.
  const ROUTES: [string, string][] = [
    ['Edit Profile', 'EditProfile'],
    ['Security Settings', 'ChangePassword'],
    ['Notifications', 'NotificationsSettings'],
    ['Privacy', 'PrivacySettings'],
    ['Blocking', 'Blocking'],
    ['Connected Accounts', 'ConnectedAccounts'],
    ['Membership', 'Membership'],
    ['Monetization', 'Monetization'],
    ['Affiliates', 'Affiliates'],
    ['Points', 'Points'],
    ['Marketplace', 'Marketplace'],
    ['Funding', 'Funding'],
  ];
  // Hands over the route names as the ones that exist for this render.
  const renderList = () => renderAccountPage(<SettingsScreen />, undefined, { routes: ROUTES.map(([, route]) => route) });

  it('lists its rows in order', async () => {
    await renderList();
    // Back comes from the page's bar, ahead of the body. Account Settings is written out because
    // it has no route and so is absent from the table.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(['Back', 'Account Settings', ...ROUTES.map(([title]) => title)]);
  });

  it.each(ROUTES)('"%s" opens %s', async (title, route) => {
    await renderList();
    await press('button', title);
    // Comparing the whole call list also catches a second push, which a check for one matching
    // call would let through.
    expect(fakeNavigation.dispatch.mock.calls).toEqual([[StackActions.push(route)]]);
  });

  it('"Account Settings" says its screen is coming and opens nothing', async () => {
    await renderList();
    await press('button', 'Account Settings');
    expect(snackBar.mock.calls).toEqual([['Account Settings screen coming soon!']]);
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('change password', () => {
  // Changes just the fields it is given, so a label left out keeps its initial text. A string
  // label must match in full: New Password does not also find Confirm New Password.
  const fill = (fields: Partial<Record<'Current Password' | 'New Password' | 'Confirm New Password', string>>) => {
    for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
  };

  // The expected errors stand in field order: current, new, confirmation. An empty form gives
  // three, since the new password has 0 characters and 0 < 6, while the other two are refused for
  // being empty. The emoji row has a length of 10 but counts as 5, so it fails as 12345 does.
  it.each<[string, Parameters<typeof fill>[0], string[]]>([
    ['an empty form', {}, ['Required', 'Minimum 6 characters', 'Required']],
    ['a new password of 5 characters', { 'Current Password': 'old-pass', 'New Password': '12345', 'Confirm New Password': '12345' }, ['Minimum 6 characters']],
    ['five emoji, ten UTF-16 units but five characters', { 'Current Password': 'x', 'New Password': '🙂🙂🙂🙂🙂', 'Confirm New Password': '🙂🙂🙂🙂🙂' }, ['Minimum 6 characters']],
    ['no confirmation', { 'Current Password': 'old-pass', 'New Password': '123456' }, ['Required']],
  ])('%s shows its errors and goes no further', async (_case, fields, errors) => {
    await renderAccountPage(<ChangePasswordScreen />);
    fill(fields);
    await press('button', 'Update Password');
    // The query variant returns an empty list instead of throwing, and the pattern is anchored so
    // that labels or other texts containing these words are not counted.
    expect(screen.queryAllByText(/^(Required|Minimum 6 characters)$/).map((node) => node.props.children)).toEqual(errors);
    expect(snackBar).not.toHaveBeenCalled();
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();
  });

  it('different new passwords show the red message and keep the page', async () => {
    await renderAccountPage(<ChangePasswordScreen />);
    // Six and seven characters both pass the length rule and no field is empty, so the comparison
    // of the two new passwords is what stops this form.
    fill({ 'Current Password': 'old-pass', 'New Password': '123456', 'Confirm New Password': '1234567' });
    await press('button', 'Update Password');
    expect(snackBar.mock.calls).toEqual([['New passwords do not match!', { kind: 'error' }]]);
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();
  });

  it('matching passwords: busy for a second, then the message and the page closes; a second press in between does nothing', async () => {
    // Must come before the press, or the save would wait on a real timer that advanceTimersByTime
    // cannot move.
    jest.useFakeTimers();
    await renderAccountPage(<ChangePasswordScreen />);
    // Six emoji are six characters, exactly the minimum, so this also covers the lower edge of the
    // length rule.
    fill({ 'Current Password': 'old-pass', 'New Password': '🙂🙂🙂🙂🙂🙂', 'Confirm New Password': '🙂🙂🙂🙂🙂🙂' });
    await press('button', 'Update Password');
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeDisabled();
    await press('button', 'Update Password');
    // With a wait of 1000 ms this stops at 999, where the page must still be open; the single
    // millisecond that follows completes the save.
    await act(async () => jest.advanceTimersByTime(LOCAL_SAVE_MS - 1));
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // One message and one goBack after two presses show that the second press started no save of
    // its own.
    expect(snackBar.mock.calls).toEqual([['Password changed successfully! (Frontend Only)']]);
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the current password has its own eye; the new one shows or hides its confirmation with it', async () => {
    await renderAccountPage(<ChangePasswordScreen />);
    // Read afresh on each call, in field order; true means the text is masked.
    const hidden = () => ['Current Password', 'New Password', 'Confirm New Password'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    await press('button', 'Show Current Password');
    expect(hidden()).toEqual([false, true, true]);
    await press('button', 'Show New Password');
    // One press changed the last two entries together, while the first kept the state its own eye
    // gave it.
    expect(hidden()).toEqual([false, false, false]);
    await press('button', 'Hide Current Password');
    expect(hidden()).toEqual([true, false, false]);
  });
});

describe('notification settings', () => {
  const TITLES = ['Likes', 'Comments', 'Mentions', 'Direct Messages', 'New Followers'];

  it('start all on, flip one by one, and are all on again once the page is opened anew', async () => {
    const { unmount } = await renderAccountPage(<NotificationsSettingsScreen />);
    expect(TITLES.map(isOn)).toEqual([true, true, true, true, true]);
    await press('switch', 'Mentions');
    expect(TITLES.map(isOn)).toEqual([true, true, false, true, true]);
    await press('button', 'Save Preferences');
    expect(snackBar.mock.calls).toEqual([['Notification settings updated locally!']]);
    // Unmounting discards the page's state, so the second render shows the starting values and not
    // the flipped Mentions.
    unmount();
    await renderAccountPage(<NotificationsSettingsScreen />);
    expect(TITLES.map(isOn)).toEqual([true, true, true, true, true]);
  });
});

describe('privacy settings', () => {
  it('flips online status and search engines on the page only', async () => {
    const { auth } = await renderAccountPage(<PrivacySettingsScreen />);
    // The two start out opposite, so the flip below is checked in both directions.
    expect([isOn('Show Online Status'), isOn('Allow Search Engines')]).toEqual([true, false]);
    await press('switch', 'Show Online Status');
    await press('switch', 'Allow Search Engines');
    expect([isOn('Show Online Status'), isOn('Allow Search Engines')]).toEqual([false, true]);
    // Neither of these switches may reach the account state; the NSFW one is the exception, tested
    // next.
    expect(auth.toggleNsfw).not.toHaveBeenCalled();
  });

  it("its NSFW switch is the member's: turned on here, the menu shows it on", async () => {
    // One account object is shared by both renders, and it is what carries the new value from the
    // privacy page to the menu.
    const auth = new FakeAccountState({ user_id: 1 });
    const privacy = await renderAccountPage(<PrivacySettingsScreen />, auth);
    await press('switch', 'Show NSFW Content');
    expect(auth.toggleNsfw.mock.calls).toEqual([[true]]);
    expect(isOn('Show NSFW Content')).toBe(true);
    // The privacy page goes first, so the switch read afterwards can only be the menu's.
    privacy.unmount();
    await renderAccountPage(<MenuScreen />, auth);
    expect(isOn('Show NSFW Content')).toBe(true);
  });

  // The first row's accessible name includes its current choice, Everyone, so changing that
  // default breaks the lookup.
  it.each([
    ['Who can see my profile? Everyone', 'Visibility options coming soon!'],
    ['Download my data', 'Data export initiated!'],
    ['Delete Account', 'Account deletion disabled from mobile app.'],
  ])('"%s" answers "%s"', async (row, message) => {
    await renderAccountPage(<PrivacySettingsScreen />);
    await press('button', row);
    expect(snackBar.mock.calls).toEqual([[message]]);
  });
});

describe('switch accounts', () => {
  // The null row stands for an account state without user info; the at sign is added by the page
  // and is not part of the user name.
  it.each([
    ['the member', { user_fullname: 'Lina Haddad', user_name: 'lina.haddad' }, 'Lina Haddad', '@lina.haddad'],
    ['stand-ins without user info', null, 'Current User', '@username'],
  ])('shows %s', async (_case, userInfo, name, username) => {
    await renderAccountPage(<SwitchAccountsScreen />, new FakeAccountState(userInfo));
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(username)).toBeTruthy();
  });

  it('"Add Account" says more sessions are coming', async () => {
    await renderAccountPage(<SwitchAccountsScreen />);
    await press('button', 'Add Account');
    expect(snackBar.mock.calls).toEqual([['Multiple session management coming soon!']]);
  });
});

it('connected accounts offer the three networks and take no tap', async () => {
  await renderAccountPage(<ConnectedAccountsScreen />);
  for (const name of ['Facebook', 'Twitter', 'Instagram']) expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getAllByText('Connect')).toHaveLength(3);
  // Back being the sole button shows that the three Connect texts are not announced as controls.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
});
