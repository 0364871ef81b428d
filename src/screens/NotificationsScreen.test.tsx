/*
 * Tests the notifications page in two layers. The first feeds single records to the model function
 * and checks the text, badge and unread flag, including odd and missing values. The second renders
 * the page with a replaceable fake service, and checks the waiting, failed, empty and filled
 * states as well as records of unexpected shape.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../core/json';
import { deferred } from '../testing/deferred';
import { renderWithApp } from '../testing/renderWithApp';
import type { NotificationsApi } from './notifications/notificationsApi';
import { badgeColours, notificationModelOf } from './notifications/notificationText';
import NotificationsScreen from './NotificationsScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  // No navigator here: the page counts as in front once, as it opens.
  useFocusEffect: (effect: () => void) => jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

/**
 * The "mock" prefix is what allows a Jest factory to refer to this variable. A holder object is
 * used so that each test can swap the service inside it.
 */
const mockService: { api: NotificationsApi } = { api: { getNotifications: async () => null } };
// The holder is read when the page creates its service, not when the module is mocked, so
// whichever service is in place at render time is the one used.
jest.mock('./notifications/notificationsApi', () => ({ createNotificationsApi: () => mockService.api }));

describe('notification text', () => {
  // Most rows pair a known action with its sentence; the last four fall back to the general one.
  // 'toString' is among them because every plain object inherits a property of that name, so a
  // careless table lookup would find a function instead of nothing.
  it.each([
    ['like_post', 'Lina liked your post'],
    ['comment_post', 'Lina commented on your post'],
    ['shared_post', 'Lina shared your post'],
    ['friend_accept', 'Lina accepted your friend request'],
    ['friend_add', 'Lina sent you a friend request'],
    ['wall_post', 'Lina posted on your wall'],
    ['mention_post', 'Lina mentioned you in a post'],
    ['mention_comment', 'Lina mentioned you in a comment'],
    ['like_comment', 'Lina performed an action'],
    ['follow', 'Lina performed an action'],
    ['toString', 'Lina performed an action'],
    ['', 'Lina performed an action'],
  ])('%p reads %p', (action, text) => {
    // The name stays the same throughout, so the action alone makes the difference.
    expect(notificationModelOf({ action, user_fullname: 'Lina' }).text).toBe(text);
  });

  it.each<[string, JsonMap, string]>([
    ['no name', { action: 'like_post' }, 'Someone liked your post'],
    ['an empty name', { action: 'like_post', user_fullname: '' }, 'Someone liked your post'],
    ['a number for the name', { action: 'like_post', user_fullname: 7 }, '7 liked your post'],
    ['an object for the name', { action: 'like_post', user_fullname: { a: 1 } }, 'Someone liked your post'],
    ['no action', { user_fullname: 'Lina' }, 'Lina performed an action'],
    ['a number for the action', { user_fullname: 'Lina', action: 3 }, 'Lina performed an action'],
  ])('%s', (_case, record, text) => {
    // A number is accepted as a name and written out as text, whereas an object or an empty string
    // counts as no name and becomes "Someone". A number as the action gives the general sentence.
    expect(notificationModelOf(record).text).toBe(text);
  });
});

describe('notification badge', () => {
  // The first word found decides, in the order like, comment, friend, mention, share.
  it.each<[unknown, string, string | null]>([
    ['like_post', 'favorite', badgeColours.red],
    ['like_comment', 'favorite', badgeColours.red],
    ['comment_post', 'comment', badgeColours.blue],
    ['mention_comment', 'comment', badgeColours.blue],
    ['friend_add', 'person-add', badgeColours.green],
    ['friend_accept', 'person-add', badgeColours.green],
    ['mention_post', 'alternate-email', badgeColours.orange],
    ['shared_post', 'share', badgeColours.purple],
    ['wall_post', 'notifications', null],
    ['follow', 'notifications', null],
    [undefined, 'notifications', null],
    [false, 'notifications', null],
  ])('%p → %p', (action, icon, colour) => {
    // For 'mention_comment' both "comment" and "mention" occur, and "comment" wins because it is
    // tried earlier. A null colour means the kind has none of its own, and the page then fills in
    // the brand green.
    expect(notificationModelOf({ action }).badge).toEqual({ icon, colour });
  });

  it.each<[unknown, boolean]>([
    ['0', true],
    ['1', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('seen %p is unread: %p', (seen, isUnread) => {
    // The text '0' is the one value here that means unread. The number 0 and false count as read,
    // so a loose comparison or a truthiness test would break these cases.
    expect(notificationModelOf({ seen }).isUnread).toBe(isUnread);
  });
});

/**
 * Puts the service in place before rendering, because the page creates its service once, on its
 * first render. The mock is returned so that a test can count the requests.
 */
async function renderNotifications(answer: Promise<JsonMap[] | null>) {
  const getNotifications = jest.fn(() => answer);
  mockService.api = { getNotifications };
  const view = await renderWithApp(<NotificationsScreen />);
  return { ...view, getNotifications };
}

describe('NotificationsScreen', () => {
  it('shows the skeleton while asking, then one row per notification, unread ones tinted and bold', async () => {
    // Left unresolved at first, so the page can be seen in its waiting state.
    const pending = deferred<JsonMap[] | null>();
    const { getNotifications } = await renderNotifications(pending.promise);
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    expect(screen.getByTestId('user-list-skeleton')).toBeTruthy();
    // Resolving inside an async act lets the page's then-callback and the render after it finish
    // before the checks below.
    await act(async () =>
      pending.resolve([
        { action: 'like_post', user_fullname: 'Lina Haddad', seen: '0', time: '2 hours ago' },
        { action: 'comment_post', user_fullname: 'Marco', seen: '1', time: '1 day ago' },
      ]),
    );
    expect(getNotifications).toHaveBeenCalledTimes(1);
    const unread = screen.getByTestId('notification-unread');
    // Flattening merges the style array into one object and skips false entries. The read row's
    // tint is such an entry, so its background comes out undefined.
    expect(StyleSheet.flatten(unread.props.style).backgroundColor).toBeDefined();
    // The weight is chosen through the font family and not a fontWeight style, so the family name
    // is what gets compared.
    expect(StyleSheet.flatten(screen.getByText('Lina Haddad liked your post').props.style).fontFamily).toMatch(/Bold/);
    expect(StyleSheet.flatten(screen.getByTestId('notification-read').props.style).backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Marco commented on your post').props.style).fontFamily).not.toMatch(/Bold/);
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByTestId('badge-favorite')).toBeTruthy();
    expect(screen.getByTestId('badge-comment')).toBeTruthy();
  });

  it.each<[string, JsonMap[] | null, string]>([
    ['a failed request', null, 'Failed to load notifications'],
    ['an empty list', [], 'No notifications yet'],
  ])('%s shows %p', async (_case, answer, text) => {
    await renderNotifications(Promise.resolve(answer));
    // The find form retries until the text appears, as the answer arrives after the first render.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows names with HTML or script as text, and rows of any shape without failing', async () => {
    // The first record holds markup in its name and a script address as its picture, the second
    // has wrong types throughout, and the third is empty.
    await renderNotifications(
      Promise.resolve([
        { action: 'mention_post', user_fullname: '<img src=x onerror=alert(1)>', user_picture: 'javascript:alert(1)' },
        { action: ['like'], user_fullname: null, seen: 0, time: 5, user_picture: { a: 1 } },
        {},
      ]),
    );
    expect(await screen.findByText('<img src=x onerror=alert(1)> mentioned you in a post')).toBeTruthy();
    // Two matches, one from the record with a list as its action and one from the empty record:
    // neither has a usable name or action.
    expect(screen.getAllByText('Someone performed an action')).toHaveLength(2);
    // A number given as the time is shown as text.
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.queryByText('Could not show this')).toBeNull();
  });
});
