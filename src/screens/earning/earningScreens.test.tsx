/*
 * Checks the four earning pages by rendering them with a fake navigation module and, through
 * renderPage, a fake member registered as the auth state. Assertions go through roles,
 * accessibility labels and visible text, so changing the wording on a page means changing it here
 * too. SnackBar.show is replaced around each test, so messages are checked as calls and not as
 * drawn text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthStateKey } from '../../core/appState';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AuthState } from '../../data/AuthState';
import type { UserInfoRecord } from '../../data/userRecord';
import { fakeNavigation, resetFakeNavigation } from '../../testing/fakeNavigation';
import { renderWithApp } from '../../testing/renderWithApp';
import { SnackBar } from '../../widgets/SnackBar';
import MembershipScreen from './MembershipScreen';
import MonetizationScreen from './MonetizationScreen';
import PointsScreen from './PointsScreen';
import ProUpgradeScreen from './ProUpgradeScreen';
import { PAYMENT_NOTICE } from './proPackages';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

/**
 * Carries just the userInfo field and change notices, which is why renderPage has to cast it to
 * AuthState.
 */
class FakeMember extends ChangeNotifier {
  constructor(public userInfo: UserInfoRecord | null) {
    super();
  }

  setUserInfo(record: UserInfoRecord): void {
    this.userInfo = record;
    this.notifyListeners();
  }
}

/**
 * The fake navigation is reset first so calls from an earlier test aren't counted, and the member
 * is registered as part of rendering, where the page looks it up. The empty act lets pending
 * promise work finish before the assertions. The member is returned so that a test can change it
 * later.
 */
async function renderPage(element: React.ReactElement, user: UserInfoRecord | null = {}) {
  resetFakeNavigation();
  const member = new FakeMember(user);
  await renderWithApp(element, { register: (registry) => registry.register(AuthStateKey, () => member as unknown as AuthState) });
  await act(async () => {});
  return member;
}

let snackBar: jest.SpyInstance;
beforeEach(() => {
  snackBar = jest.spyOn(SnackBar, 'show').mockImplementation(() => {});
});
// Puts the real SnackBar.show back, so the next beforeEach spies on the original.
afterEach(() => snackBar.mockRestore());

describe('PointsScreen', () => {
  // Text and number totals must read alike, without digit grouping (1250 gives "1250"), and a
  // missing total or a null record must read "0".
  it.each<[string, UserInfoRecord | null, string]>([
    ['points as text', { user_points: '120' }, '120'],
    ['points as a number', { user_points: 1250 }, '1250'],
    ['no points stored', {}, '0'],
    ['no user info', null, '0'],
  ])('%s shows %p', async (_case, user, shown) => {
    await renderPage(<PointsScreen />, user);
    expect(screen.getByRole('header', { name: 'My Points' })).toBeTruthy();
    expect(screen.getByLabelText(`${shown} Available Points`)).toBeTruthy();
  });

  it('lists the three ways to earn with their rewards, and keeps the points it opened with', async () => {
    const member = await renderPage(<PointsScreen />, { user_points: '120' });
    for (const [rule, reward] of [
      ['Create a new post', '+10 Points'],
      ['Comment on a post', '+5 Points'],
      ['React to a post', '+2 Points'],
    ]) {
      expect(screen.getByText(rule)).toBeTruthy();
      expect(screen.getByText(reward)).toBeTruthy();
    }
    // Replaces the record and notifies listeners, so the next assertion would fail if the page
    // followed the live value.
    act(() => member.setUserInfo({ user_points: '999' }));
    expect(screen.getByLabelText('120 Available Points')).toBeTruthy();
  });
});

describe('ProUpgradeScreen', () => {
  it('shows each package with its name in capitals, price and features in order', async () => {
    await renderPage(<ProUpgradeScreen />);
    expect(screen.getByRole('header', { name: 'Upgrade to Pro' })).toBeTruthy();
    expect(screen.getByText('Unlock Premium Features')).toBeTruthy();
    // The pattern picks out the package names, prices and features in page order and leaves out
    // the introduction and the button labels. A feature that starts with another word needs adding
    // to it, or the comparison won't see it.
    const texts = screen.getAllByText(/MEMBER$|month$|^(Boost|Featured|Verified|No Ads|Unlimited|VIP|Custom)/).map((node) => node.props.children);
    expect(texts).toEqual([
      ...['STAR MEMBER', '₹200/month', 'Boost up to 5 posts', 'Featured Profile', 'Verified Badge', 'No Ads'],
      ...['HOT MEMBER', '₹500/month', 'Boost up to 20 posts', 'Boost up to 10 pages', 'Featured Profile', 'Verified Badge', 'No Ads'],
      ...['ULTIMA MEMBER', '₹1000/month', 'Unlimited Boosts', 'VIP Profile', 'Verified Badge', 'Custom Profile Background', 'No Ads'],
    ]);
  });

  it.each(['Star Member', 'Hot Member', 'Ultima Member'])('"Upgrade Now" of %s only says payment is not available', async (name) => {
    await renderPage(<ProUpgradeScreen />);
    // The visible text is the same on all the cards, so the accessibility label with the package
    // name is what finds the right button.
    fireEvent.press(screen.getByRole('button', { name: `Upgrade Now to ${name}` }));
    expect(snackBar).toHaveBeenCalledWith(PAYMENT_NOTICE);
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the membership and monetisation notices', () => {
  it('Membership: no membership, and "Upgrade Now" closes the page', async () => {
    await renderPage(<MembershipScreen />);
    expect(screen.getByText('No Active Membership')).toBeTruthy();
    expect(screen.getByText('Upgrade to a PRO package to unlock premium features.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade Now' }));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('Monetization: its title and text, and no control but the way back', async () => {
    await renderPage(<MonetizationScreen />);
    expect(screen.getByRole('header', { name: 'Monetization' })).toBeTruthy();
    expect(screen.getByText('Content Monetization')).toBeTruthy();
    expect(screen.getByText('Earn money securely by monetizing your posts, groups, and content on Velmora.')).toBeTruthy();
    // Comparing the whole list of labels makes the test fail as soon as another button appears on
    // the page.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
  });
});
