/*
 * Exercises the home page from its two sources of posts, the cached timeline and the service,
 * through to the feed chips, greeting and stories row. Every test replaces the mocked api and
 * renders through one helper that signs in a fake member and waits for ready answers. Deferred or
 * never-settling promises hold a load open where the order of events matters. The stories tests
 * act as the opened page themselves: they take the result key from the last navigation and settle
 * it to see whether the feed loads again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../core/json';
import { settleResult } from '../navigation/pageResults';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../testing/fakePostStates';
import { renderWithApp } from '../testing/renderWithApp';
import type { HomeFeedApi } from './home/homeFeedApi';
import { HomeScreen } from './HomeScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  // No navigator here: the screen counts as shown from the start.
  useFocusEffect: () => {},
}));

// The screen's only way to the service; each test sets what it answers.
const mockService: { api: HomeFeedApi } = {
  api: { getNewsfeed: async () => null, getCachedNewsfeed: async () => null, getUnlockedPosts: async () => [] },
};
// The holder is read when the factory is called, so the api set by renderHome just before
// rendering is the one the screen gets.
jest.mock('./home/homeFeedApi', () => ({ createHomeFeedApi: () => mockService.api }));

/**
 * Ids join the text and its position, so page(['Hello']) holds one post with id "Hello-0" and
 * pages with different texts never share an id. The extra keys add what the service sends beside
 * the posts, such as has_more or stories.
 */
const page = (texts: string[], extra: JsonMap = {}): JsonMap => ({
  posts: texts.map((text, index) => ({ post_id: `${text}-${index}`, author_id: 3, text })),
  ...extra,
});

/** Lets every answer already given reach the screen, and the cards their first frame. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function renderHome(api: Partial<HomeFeedApi>) {
  // Defaults come first and the test's own methods override them, so a test names only what it
  // cares about. Left alone, the service answers null, which the screen treats as a failed load.
  mockService.api = { getNewsfeed: jest.fn(async () => null), getCachedNewsfeed: async () => null, getUnlockedPosts: async () => [], ...api };
  const auth = new FakePostAuthState();
  // The first name feeds the greeting, and id 7 is what makes a story group with user_id 7 the
  // member's own.
  auth.userInfo = { user_id: 7, user_firstname: 'Mia' };
  const view = await renderWithApp(<HomeScreen />, { register: withFakePostStates(auth, new FakeFollowProvider()) });
  // The cached page and the first answer are taken in before the test looks.
  await act(settle);
  return { ...view, auth };
}

describe('HomeScreen', () => {
  it('shows the cached timeline before the service answers, then the fresh page', async () => {
    const cached = deferred<JsonMap | null>();
    const fresh = deferred<JsonMap | null>();
    const getNewsfeed = jest.fn(() => fresh.promise);
    // Only the main feed has a cached page here; other feed types answer null at once.
    await renderHome({ getCachedNewsfeed: (type) => (type === 'newsfeed' ? cached.promise : Promise.resolve(null)), getNewsfeed });
    await act(async () => cached.resolve(page(['Cached hello'])));
    expect(screen.getByText('Cached hello')).toBeTruthy();
    // The request is already out while the cached post is on screen, so the cache does not delay
    // the fresh page.
    expect(getNewsfeed).toHaveBeenCalledWith('newsfeed', 0);

    // The fresh page replaces the cached one rather than joining it, which is why the old text
    // must be gone.
    await act(async () => fresh.resolve(page(['Fresh news'], { has_more: true })));
    expect(screen.getByText('Fresh news')).toBeTruthy();
    expect(screen.queryByText('Cached hello')).toBeNull();
    expect(screen.getByText('Load more posts')).toBeTruthy();
  });

  it('a chip switch loads the other feed', async () => {
    // Each answer repeats the requested type, so the text on screen proves which feed was loaded.
    const getNewsfeed = jest.fn(async (type: string) => page([`${type} post`], { has_more: true }));
    await renderHome({ getNewsfeed });
    expect(await screen.findByText('newsfeed post')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Popular' })));

    expect(getNewsfeed).toHaveBeenLastCalledWith('popular', 0);
    expect(await screen.findByText('popular post')).toBeTruthy();
    expect(screen.queryByText('newsfeed post')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Popular', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Recent', selected: false })).toBeTruthy();
  });

  it('ends the list with "You\'re all caught up! 🎉" when there is no further page', async () => {
    await renderHome({ getNewsfeed: async () => page(['Only post'], { has_more: false }) });
    expect(await screen.findByText("You're all caught up! 🎉")).toBeTruthy();
    expect(screen.queryByText('Load more posts')).toBeNull();
  });

  // Null and an empty list are different outcomes: the first reads as a failure and offers Retry,
  // the second as an empty feed and offers Refresh.
  it.each<[string, JsonMap | null, string, string]>([
    ['a failed first load', null, 'Failed to load newsfeed posts.', 'Retry'],
    ['an empty feed', { posts: [], has_more: false }, 'No posts yet. Be the first to post!', 'Refresh'],
  ])('%s shows its message and a button that loads again', async (_case, answer, message, button) => {
    const getNewsfeed = jest.fn(async () => answer);
    await renderHome({ getNewsfeed });
    expect(await screen.findByText(message)).toBeTruthy();
    // Queued only after the first load has been answered, so it is the button's request that
    // receives it. Without a new request the text could not appear.
    getNewsfeed.mockResolvedValueOnce(page(['Second try']));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(await screen.findByText('Second try')).toBeTruthy();
  });

  it('shows skeletons while the first page loads', async () => {
    // A promise that never settles keeps the first load open for the whole test.
    await renderHome({ getNewsfeed: () => new Promise(() => {}) });
    expect((await screen.findAllByTestId('post-skeleton')).length).toBeGreaterThan(0);
  });

  it('greets the member by first name and closes the greeting for good', async () => {
    await renderHome({});
    // The pattern accepts each part of the day, so the test does not depend on the hour it runs.
    expect(await screen.findByText(/^Good (Morning|Afternoon|Evening), Mia$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close greeting' }));
    expect(screen.queryByText(/^Good (Morning|Afternoon|Evening)/)).toBeNull();
  });

  it('switching NSFW reloads the first page', async () => {
    const getNewsfeed = jest.fn(async () => page(['Before']));
    const { auth } = await renderHome({ getNewsfeed });
    expect(await screen.findByText('Before')).toBeTruthy();
    // Prepared before the switch so that only the reload it triggers can bring "After"; the
    // default answer would give "Before" again.
    getNewsfeed.mockResolvedValueOnce(page(['After']));
    await act(async () => auth.setNsfw(true));
    expect(await screen.findByText('After')).toBeTruthy();
  });
});

describe('HomeScreen stories row', () => {
  // The own group is recognized by its user_id matching the signed-in member's 7, not by its
  // place: the rows below put it second.
  const item = { id: 3, type: 'photo', src: 'content/uploads/lina.jpg' };
  const lina = { user_id: 4, name: 'Lina Haddad', photo: 'lina.jpg', items: [item] };
  const own = { user_id: 7, name: 'Mia', photo: 'mia.jpg', items: [item] };
  // Clears earlier navigation calls, so the last one read belongs to the test at hand.
  beforeEach(() => resetFakeNavigation());

  /** The page the last navigation opened, and the key its answer goes to. */
  const lastOpened = () => {
    // Reads the latest call each time, since every opening has to be answered through the key it
    // passed along.
    const [name, params] = fakeNavigation.navigate.mock.lastCall as [string, { resultKey: string }];
    return { name, params };
  };

  // Each row gives the stories, the control to press, and the page and params expected. "Your
  // Story" depends on whether the member has a group: it opens the viewer with one and the
  // composer without. "Add story" opens the composer even when a group exists.
  it.each([
    ['a story card opens the viewer with its group', [lina], 'Lina Haddad', 'StoryView', { items: [item], name: 'Lina Haddad', photo: 'lina.jpg', isOwnStory: false }],
    ['"Your Story" opens the own group', [lina, own], 'Your Story', 'StoryView', { items: [item], name: 'Your Story', photo: '', isOwnStory: true }],
    ['"Your Story" without an own group opens the composer', [lina], 'Your Story', 'CreateStory', {}],
    ['"Add story" opens the composer', [lina, own], 'Add story', 'CreateStory', {}],
  ])('%s; a true answer loads the stories again, another answer does not', async (_case, stories, control, opens, params) => {
    const getNewsfeed = jest.fn(async () => page(['Hello'], { stories }));
    await renderHome({ getNewsfeed });
    fireEvent.press(await screen.findByRole('button', { name: control }));

    const opened = lastOpened();
    expect(opened.name).toBe(opens);
    // The result key is made at run time, so only its type is checked, while the remaining params
    // must match the row.
    expect(opened.params).toEqual({ ...params, resultKey: expect.any(String) });
    // The count is taken after the first load, so the checks measure only what the answers cause.
    const loads = getNewsfeed.mock.calls.length;
    // Undefined stands for leaving the opened page without a change, and must not cost another
    // request.
    await act(async () => settleResult(opened.params.resultKey, undefined));
    expect(getNewsfeed).toHaveBeenCalledTimes(loads);

    fireEvent.press(screen.getByRole('button', { name: control }));
    // The control was pressed again, so a fresh key is read before answering true. Exactly one
    // more load must follow.
    await act(async () => settleResult(lastOpened().params.resultKey, true));
    expect(getNewsfeed).toHaveBeenCalledTimes(loads + 1);
  });
});
