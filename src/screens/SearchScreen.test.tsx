/*
 * Tests the search screen through what it renders, with navigation, the search service, the
 * signed-in member and the follow state replaced by fakes. Each test passes `renderSearch` a
 * function that answers queries, then works with the helpers it returns. The mocked service module
 * reads a shared holder, which `renderSearch` fills before rendering, so each test gets its own
 * answers and call counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../core/json';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../testing/fakePostStates';
import { renderWithApp } from '../testing/renderWithApp';
import type { SearchApi } from './search/SearchController';
import SearchScreen from './SearchScreen';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

/**
 * The `mock` prefix is what allows a hoisted factory to refer to this variable. The factory reads
 * `api` only when the screen asks for its service, so swapping the property before a render is
 * enough.
 */
const mockService: { api: SearchApi } = { api: { search: async () => null } };
jest.mock('./search/searchApi', () => ({ createSearchApi: () => mockService.api }));

/**
 * `setImmediate` fires after the promise callbacks already queued, so awaiting this lets an answer
 * that has resolved reach the screen.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The service has to be in the holder before the render, because the screen builds its controller
 * on the first render and keeps it. The signed-in member has id 1, which the test of the member's
 * own row relies on.
 */
async function renderSearch(answer: (text: string) => Promise<JsonMap[] | null>) {
  resetFakeNavigation();
  const search = jest.fn(answer);
  mockService.api = { search };
  const auth = new FakePostAuthState();
  auth.userInfo = { user_id: 1, user_firstname: 'Demo' };
  const follow = new FakeFollowProvider();
  const view = await renderWithApp(<SearchScreen />, { register: withFakePostStates(auth, follow) });
  // The first step delivers the text, the second gives the answer time to arrive. If the answer is
  // still pending, this returns with the screen loading, as the skeleton test needs.
  const type = async (text: string) => {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search'), text));
    await act(settle);
  };
  return { ...view, search, follow, type };
}

/**
 * The id is a number here while the assertions expect "5", so the tests also cover its conversion
 * to text.
 */
const lina = { user_id: 5, username: 'lina', name: 'Lina Haddad', picture: '', i_follow: '0' };

describe('SearchScreen', () => {
  it('starts empty, with the field focused and no clear button', async () => {
    await renderSearch(async () => []);
    expect(screen.getByText('Search for people and more')).toBeTruthy();
    expect(screen.getByLabelText('Search').props.autoFocus).toBe(true);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('shows the skeleton while asking, then the rows; no results reads "No results found"', async () => {
    const pending = deferred<JsonMap[] | null>();
    // Only "li" is held open. Any other text resolves to an empty list, which takes the later "zz"
    // straight to the no-results notice.
    const { type, search } = await renderSearch((text) => (text === 'li' ? pending.promise : Promise.resolve([])));
    await type('li');
    expect(search).toHaveBeenCalledWith('li');
    expect(screen.getByTestId('user-list-skeleton')).toBeTruthy();
    await act(async () => pending.resolve([lina]));
    expect(screen.getByText('Lina Haddad')).toBeTruthy();
    expect(screen.getByText('@lina')).toBeTruthy();
    await type('zz');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('clear empties the field and the results without asking', async () => {
    const { type, search } = await renderSearch(async () => [lina]);
    await type('li');
    await act(async () => fireEvent.press(screen.getByLabelText('Clear search')));
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.getByText('Search for people and more')).toBeTruthy();
    // The single call is the one for "li"; a query sent by clearing would make it two.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('the follow button follows the shared state and toggles it', async () => {
    const { type, follow } = await renderSearch(async () => [lina]);
    await type('li');
    expect(screen.getByRole('button', { name: 'Follow Lina Haddad' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Follow Lina Haddad' })));
    expect(follow.toggleFollow).toHaveBeenCalledWith('5');
    expect(screen.getByRole('button', { name: 'Following Lina Haddad' })).toBeTruthy();

  });

  it('while the request for that member is in flight the button is disabled', async () => {
    const { type, follow } = await renderSearch(async () => [lina]);
    // Set before typing, so the row is already in its waiting state when it first appears.
    follow.loadingStatus.set('5', true);
    await type('li');
    expect(screen.getByRole('button', { name: 'Follow Lina Haddad' })).toBeDisabled();
  });

  it("a row opens the member's profile; the member's own row has no follow button", async () => {
    // The second record carries the id as "1" while the signed-in member has the number 1; the two
    // must still be recognised as the same person.
    const { type } = await renderSearch(async () => [lina, { user_id: '1', username: 'demo', name: 'Demo Member' }]);
    await type('a');
    fireEvent.press(screen.getByRole('button', { name: "Open Lina Haddad's profile" }));
    expect(fakeNavigation.navigate).toHaveBeenCalledWith('Profile', { username: 'lina', userId: '5', picture: '', name: 'Lina Haddad' });
    expect(screen.getByText('Demo Member')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Follow Demo Member' })).toBeNull();
  });

  // Each case puts an odd record in front of a normal one and expects both to appear. The last
  // number counts the buttons whose name begins with "Follow": 2 when the odd record has a usable
  // id, 1 when only Lina's row offers one.
  it.each<[string, JsonMap, string, number]>([
    ['HTML and script in the name, shown as text', { user_id: 9, username: 'x', name: '<b>Bold</b><script>alert(1)</script>' }, '<b>Bold</b><script>alert(1)</script>', 2],
    ['a number for the name', { user_id: 9, username: 'num', name: 42 }, '42', 2],
    ['an object for the name and a list for the picture', { user_id: 9, username: 'obj', name: { a: 1 }, picture: [1] }, '@obj', 2],
    ['no keys at all', {}, '@', 1],
    ['false for the id', { user_id: false, username: 'noid', name: 'No Id' }, 'No Id', 1],
  ])('%s', async (_case, record, shown, followButtons) => {
    const { type } = await renderSearch(async () => [record, lina]);
    await type('x');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Lina Haddad')).toBeTruthy();
    // Only a member with an id can be followed.
    expect(screen.getAllByRole('button', { name: /^Follow/ })).toHaveLength(followButtons);
  });
});
