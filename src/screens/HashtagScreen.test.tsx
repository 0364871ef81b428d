/*
 * Renders the hashtag page against a fake service whose single method each test supplies, with the
 * route fixed to one hashtag. The helper installs that answer, mounts the screen and lets finished
 * promises reach it; a deferred answer holds the page in its loading state instead. The cases
 * follow the list from placeholders to posts or the empty message, and check that repeated and
 * malformed records do no harm.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PostRecord } from '../data/postRecord';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../testing/fakePostStates';
import { renderWithApp } from '../testing/renderWithApp';
import type { HashtagApi } from './hashtag/HashtagController';
import HashtagScreen from './HashtagScreen';

// The entries after the spread replace the fake module's own: the route always carries "velmora",
// and focus effects do nothing.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  useRoute: () => ({ params: { hashtag: 'velmora' } }),
  useFocusEffect: () => {},
}));

/**
 * The mocked factory reads this holder when the screen calls it, so each test can swap the api.
 * Jest permits a lifted mock factory to use this outer variable because its name starts with
 * "mock".
 */
const mockService: { api: HashtagApi } = { api: { getHashtagPosts: async () => null } };
jest.mock('./hashtag/hashtagApi', () => ({ createHashtagApi: () => mockService.api }));

/**
 * setImmediate fires after the promise callbacks already queued, so answers that are ready have
 * been handled by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function renderHashtag(getHashtagPosts: HashtagApi['getHashtagPosts']) {
  resetFakeNavigation();
  const api = { getHashtagPosts: jest.fn(getHashtagPosts) };
  // Must come before rendering, because the screen asks for its api while it mounts.
  mockService.api = api;
  const view = await renderWithApp(<HashtagScreen />, { register: withFakePostStates(new FakePostAuthState(), new FakeFollowProvider()) });
  await act(settle);
  return { ...view, api };
}

describe('HashtagScreen', () => {
  it('shows its title and four placeholders while the first page loads, then the posts', async () => {
    const first = deferred<PostRecord[] | null>();
    const { api } = await renderHashtag(() => first.promise);
    expect(screen.getByRole('header', { name: '#velmora' })).toBeTruthy();
    expect(screen.getAllByTestId('post-skeleton')).toHaveLength(4);
    expect(api.getHashtagPosts).toHaveBeenCalledWith('velmora', undefined);

    await act(async () => first.resolve([{ post_id: 1, author_id: 3, text: 'Morning walk' }]));
    expect(await screen.findByText('Morning walk')).toBeTruthy();
    expect(screen.queryByTestId('post-skeleton')).toBeNull();
  });

  it.each<[string, PostRecord[] | null]>([
    ['an empty page', []],
    ['a failed load', null],
  ])('%s reads "No posts found for this hashtag"', async (_case, answer) => {
    await renderHashtag(async () => answer);
    expect(screen.getByText('No posts found for this hashtag')).toBeTruthy();
  });

  it('shows a post the page repeats once', async () => {
    const post = { post_id: 5, author_id: 3, text: 'Said twice' };
    // The three records are separate objects, and the last carries its id as the text "5". Only a
    // comparison by normalized id reduces them to one.
    await renderHashtag(async () => [post, { ...post }, { ...post, post_id: '5' }]);
    expect(await screen.findAllByText('Said twice')).toHaveLength(1);
  });

  it('draws records of the wrong shape without failing', async () => {
    // The well-formed post comes last on purpose: finding it shows that the odd records before it
    // did not stop the list from drawing.
    const odd: PostRecord[] = [
      {},
      { post_id: false, author_id: false, text: 12345, likes: null, photos: null, comments: false },
      { post_id: 7, author_name: 42, text: null, time_ago: 3, photos: [null, 5], link: null },
      { post_id: 8, author_id: 3, text: 'A plain one after them' },
    ];
    await renderHashtag(async () => odd);
    expect(await screen.findByText('A plain one after them')).toBeTruthy();
    expect(screen.queryByText('No posts found for this hashtag')).toBeNull();
  });

  it('goes back from the back arrow', async () => {
    await renderHashtag(async () => []);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(fakeNavigation.goBack).toHaveBeenCalled();
  });
});
