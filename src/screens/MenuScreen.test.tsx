/*
 * Checks the menu page from the outside: it renders the page over a fake account state and a fake
 * navigation object, presses rows by their accessible names, and looks at what was dispatched,
 * pushed or shown. One table of labels and routes drives the order test, the navigation tests and
 * the list of registered routes, so a new row has to be added there in its place. The sign-out
 * tests hold the logout open with a deferred promise to look at the page before and after it
 * finishes.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserInfoRecord } from '../data/userRecord';
import { deferred } from '../testing/deferred';
import { fakeNavigation } from '../testing/fakeNavigation';
import { SnackBar } from '../widgets/SnackBar';
import MenuScreen from './MenuScreen';
import { FakeAccountState, renderAccountPage } from './menu/menuTesting';

// Jest lifts this call above the imports, and its factory may not use variables from the file's
// scope. That is why the helper is fetched with requireActual inside the factory instead of being
// imported at the top.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

/**
 * The points are a number and the balance is text, so both forms pass through the formatting. The
 * id is a number too, which lets the profile test see it turned into text.
 */
const demo: UserInfoRecord = {
  user_id: 42,
  user_name: 'demo',
  user_fullname: 'Demo Member',
  user_points: 120,
  user_wallet_balance: '15.50',
  user_verified: '1',
};

/** Every row's page, by the name its screen is registered under. */
const ROW_ROUTES: [string, string][] = [
  ['Switch Accounts', 'SwitchAccounts'],
  ['Upgrade to Pro', 'ProUpgrade'],
  ['Points: 120', 'Points'],
  ['Wallet: ₹15.50', 'Wallet'],
  ['Groups', 'Groups'],
  ['Pages', 'Pages'],
  ['Events', 'Events'],
  ['Courses', 'Courses'],
  ['Jobs', 'Jobs'],
  ['Offers', 'Offers'],
  ['Blogs', 'Blogs'],
  ['Forums', 'Forums'],
  ['Games', 'Games'],
  ['Movies', 'Movies'],
  ['Marketplace', 'Marketplace'],
  ['Funding', 'Funding'],
  ['Affiliates', 'Affiliates'],
  ['Monetization', 'Monetization'],
  ['Settings', 'Settings'],
];
/**
 * Registers each page in the table, so a row press leads to navigation unless a test passes a
 * shorter list.
 */
const ALL_ROUTES = ROW_ROUTES.map(([, route]) => route);

/**
 * Passing null really renders without user info, because a default parameter replaces undefined
 * and not null. The options are spread last, so a test's own routes take the place of the full
 * list.
 */
const renderMenu = (userInfo: UserInfoRecord | null = demo, options: { dark?: boolean; routes?: string[] } = {}) =>
  renderAccountPage(<MenuScreen />, new FakeAccountState(userInfo), { routes: ALL_ROUTES, ...options });

let snackBar: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real message from being shown while the calls are still
  // recorded. The spy is made anew for each test and restored after it, so calls do not carry over
  // from one test to the next.
  snackBar = jest.spyOn(SnackBar, 'show').mockImplementation(() => {});
});
afterEach(() => snackBar.mockRestore());

describe('the header', () => {
  it.each<[string, UserInfoRecord | null, string]>([
    ['the full name', demo, 'Demo Member'],
    ['first and last name when the full name is absent', { user_firstname: 'Lina', user_lastname: 'Haddad' }, 'Lina Haddad'],
    ['the first name alone', { user_firstname: 'Lina' }, 'Lina'],
    ['names given as numbers', { user_firstname: 7, user_lastname: 8 }, '7 8'],
    ['"User" for a record without names', { user_id: 3 }, 'User'],
    ['"User" without user info', null, 'User'],
  ])('shows %s', async (_case, userInfo, name) => {
    await renderMenu(userInfo);
    // The name is matched as the button's accessible name, which the page sets from the same value
    // as the visible text.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each<[string, UserInfoRecord, boolean]>([
    ['a verified member', demo, true],
    ['a member who is not verified', { ...demo, user_verified: '0' }, false],
  ])('carries the badge for %s only', async (_case, userInfo, hasBadge) => {
    await renderMenu(userInfo);
    // The badge is found by its label. The query form returns null when it is absent, where the
    // get form would throw before the comparison.
    expect(screen.queryByLabelText('Verified') !== null).toBe(hasBadge);
  });

  it("opens the member's own profile by user name and id as text", async () => {
    await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Demo Member' }));
    // Picture and name are left out of the match. The id must be the text '42' although the record
    // holds the number 42.
    expect(fakeNavigation.push).toHaveBeenCalledWith('Profile', expect.objectContaining({ username: 'demo', userId: '42' }));
  });

  it('opens nothing without user info', async () => {
    await renderMenu(null);
    fireEvent.press(screen.getByRole('button', { name: 'User' }));
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  it('come in their order after the header, the two switches last', async () => {
    await renderMenu();
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The switches have a role of their own and so do not appear among the buttons. Comparing the
    // entire list catches a missing, extra or misplaced row.
    expect(buttons).toEqual(['Demo Member', ...ROW_ROUTES.map(([label]) => label), 'Sign Out', 'Keyboard Shortcuts']);
    expect(screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel)).toEqual(['Night Mode', 'Show NSFW Content']);
  });

  it.each<[string, UserInfoRecord | null, string, string]>([
    ['the given values', demo, 'Points: 120', 'Wallet: ₹15.50'],
    ['zeros when both are absent', { user_id: 1 }, 'Points: 0', 'Wallet: ₹0.00'],
    ['zeros without user info', null, 'Points: 0', 'Wallet: ₹0.00'],
    ['zeros for values that are not text or number', { user_points: { n: 1 }, user_wallet_balance: [5] }, 'Points: 0', 'Wallet: ₹0.00'],
  ])('show %s for points and wallet', async (_case, userInfo, points, wallet) => {
    await renderMenu(userInfo);
    expect(screen.getByRole('button', { name: points })).toBeTruthy();
    expect(screen.getByRole('button', { name: wallet })).toBeTruthy();
  });

  it.each(ROW_ROUTES)('"%s" pushes %s onto the tab', async (label, route) => {
    await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the full list of calls also proves that one press dispatches once, and that the
    // push carries no parameters.
    expect(fakeNavigation.dispatch.mock.calls).toEqual([[StackActions.push(route)]]);
  });

  it('a row whose page is not registered says so and opens nothing', async () => {
    // Takes one route out of the registered list while its row stays on the page, which leads to
    // the message instead of a push.
    await renderMenu(demo, { routes: ALL_ROUTES.filter((route) => route !== 'Games') });
    fireEvent.press(screen.getByRole('button', { name: 'Games' }));
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
    expect(snackBar).toHaveBeenCalledWith('Games screen coming soon!');
  });

  it('"Keyboard Shortcuts" shows its message for the standard time and opens nothing', async () => {
    await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard Shortcuts' }));
    expect(snackBar.mock.calls).toEqual([['Shortcuts are only available on desktop']]);
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('the switches', () => {
  it.each([false, true])('"Night Mode" starting %s follows the theme and flips it both ways', async (dark) => {
    const { theme } = await renderMenu(demo, { dark });
    // A function rather than a stored element, so each use looks the row up again and reads the
    // props of the latest render.
    const row = () => screen.getByRole('switch', { name: 'Night Mode' });
    expect(row().props.accessibilityState.checked).toBe(dark);
    await act(async () => fireEvent.press(row()));
    // Starting from false, the first press gives 'dark' and a checked switch, and the second gives
    // 'light' again. Starting from true runs the same path the other way round.
    expect(theme.themeMode).toBe(dark ? 'light' : 'dark');
    expect(row().props.accessibilityState.checked).toBe(!dark);
    await act(async () => fireEvent.press(row()));
    expect(theme.themeMode).toBe(dark ? 'dark' : 'light');
  });

  it('"Show NSFW Content" sets the opposite of the member\'s choice and shows it', async () => {
    const { auth } = await renderMenu();
    const row = () => screen.getByRole('switch', { name: 'Show NSFW Content' });
    await act(async () => fireEvent.press(row()));
    // The recorded calls add up over the test: [true] after the first press, then [true] and
    // [false]. The second value shows that the page negates the updated choice and not the one it
    // first rendered with.
    expect(auth.toggleNsfw.mock.calls).toEqual([[true]]);
    expect(row().props.accessibilityState.checked).toBe(true);
    await act(async () => fireEvent.press(row()));
    expect(auth.toggleNsfw.mock.calls).toEqual([[true], [false]]);
  });
});

describe('signing out', () => {
  const QUESTION = 'Are you sure you want to sign out?';
  /** The dialog's button; the row of the same name comes before it. */
  const confirmButton = () => screen.getAllByRole('button', { name: 'Sign Out' })[1];
  // Call it while the dialog is closed: getByRole throws on two matches, and the open dialog adds
  // a second "Sign Out" button.
  async function askToSignOut() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    expect(screen.getByText(QUESTION)).toBeTruthy();
  }

  it('"Cancel" closes the question and the member stays signed in', async () => {
    const { auth } = await renderMenu();
    await askToSignOut();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
  });

  it('waits for the logout, then leaves only the login page on the top-level stack; a second tap signs out once', async () => {
    const { auth } = await renderMenu();
    const logout = deferred<void>();
    // Set before the confirming press, so the logout stays pending until the test resolves it.
    auth.logoutDone = logout.promise;
    await askToSignOut();
    const confirm = confirmButton();
    // Both presses fall into one act and use the same element, so the second arrives before the
    // page has had a chance to render again. Blocking it takes a marker that changes at once, not
    // one that waits for a render.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
    await act(async () => logout.resolve());
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // The reset names a single route at index 0, so no earlier page is left to go back to.
    expect(fakeNavigation.dispatch.mock.calls).toEqual([[CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] })]]);
  });

  it('a menu closed while the logout runs navigates nowhere', async () => {
    const { auth, unmount } = await renderMenu();
    const logout = deferred<void>();
    auth.logoutDone = logout.promise;
    await askToSignOut();
    await act(async () => fireEvent.press(confirmButton()));
    // The page goes away first and the logout finishes afterwards, which is the order that
    // exercises the mounted check.
    unmount();
    await act(async () => logout.resolve());
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
  });
});
