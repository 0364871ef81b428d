/*
 * Renders the profile screen against scripted API answers, fake navigation and fake follow and
 * sign-in states, then checks what it shows and what it calls. The module mocks read two mutable
 * holders, one for the route's parameters and one for the API object. renderProfile fills both
 * before it mounts the screen, then lets pending promises run out, so each test states just the
 * answers it cares about. Tests that look at a moment in between pass deferred promises and
 * resolve them inside act. The profile cache outlives a render, so it is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../core/json';
import { ApiService } from '../data/ApiService';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../testing/fakePostStates';
import { renderWithApp } from '../testing/renderWithApp';
import { PremiumAlert } from '../widgets/PremiumAlert';
import type { ProfileApi } from './profile/profileApi';
import type { ProfileParams } from './profile/profileModel';
import ProfileScreen from './ProfileScreen';

/**
 * Jest lifts jest.mock calls above the declarations and lets their factories refer to outer
 * variables whose names start with "mock", so the prefix must stay. The object itself is never
 * replaced, just its params, so useRoute returns the current test's parameters.
 */
const mockRoute: { params: ProfileParams } = { params: { username: 'lina' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  useRoute: () => mockRoute,
  // Focus effects never run in these tests, so nothing passed to useFocusEffect can influence what
  // they check.
  useFocusEffect: () => {},
}));

const mockService: { api: ProfileApi } = {
  api: {
    getProfile: async () => null,
    getProfileById: async () => null,
    getProfilePosts: async () => null,
    getProfilePhotos: async () => null,
    getConversationId: async () => null,
  },
};
// The holder is read at the moment the screen calls createProfileApi, not when the module is
// mocked. That is why renderProfile can still exchange the API object for each render.
jest.mock('./profile/profileApi', () => ({ createProfileApi: () => mockService.api }));

/**
 * setImmediate fires after the promise callbacks already queued, so a chain of ready answers (the
 * profile, then its lists) completes before this resolves. A deferred promise simply stays pending
 * past it.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Mixes numbers with numeric strings, such as followers_count '12' beside following_count 3, so
 * every test using this record exercises both forms.
 */
const lina: JsonMap = {
  user_id: 5,
  username: 'lina',
  name: 'Lina Haddad',
  biography: 'Street photographer.',
  verified: '1',
  followers_count: '12',
  following_count: 3,
  likes_count: 40,
  shares_count: '2',
  comments_count: '9',
  connection: 'none',
  gender: 'female',
  birthdate: '1992-07-02',
  relationship: '2',
  website: 'example.com/lina',
};

/**
 * The extra fields are spread last and win over the defaults: linaPost(2, { likes: 'x' }) keeps
 * the id 2 and the text "Post number 2" and adds the likes.
 */
const linaPost = (id: number, fields: JsonMap = {}): JsonMap => ({ post_id: id, author_id: 5, author_name: 'Lina Haddad', text: `Post number ${id}`, ...fields });

/**
 * API methods missing from `api` answer null. The parameters and the API object must be in place
 * before the render, because the screen builds its controller from them once, while mounting.
 */
async function renderProfile(params: ProfileParams, api: Partial<ProfileApi> = {}, memberId = 1) {
  resetFakeNavigation();
  mockRoute.params = params;
  const calls = {
    getProfile: jest.fn(async (_username: string): Promise<JsonMap | null> => null),
    getProfileById: jest.fn(async (_id: string): Promise<JsonMap | null> => null),
    getProfilePosts: jest.fn(async (_id: string): Promise<unknown[] | null> => null),
    getProfilePhotos: jest.fn(async (_id: string): Promise<unknown[] | null> => null),
    getConversationId: jest.fn(async (_id: string): Promise<string | null> => null),
  };
  // Replaces the answers inside the existing mocks, so `calls` goes on recording the arguments of
  // overridden methods too. The casts are needed because the loop cannot tie a method's name to
  // its own signature.
  for (const [name, answer] of Object.entries(api)) calls[name as keyof ProfileApi].mockImplementation(answer as never);
  mockService.api = calls;
  const auth = new FakePostAuthState();
  // The default member 1 differs from Lina's id 5, so her profile is someone else's unless a test
  // passes 5.
  auth.userInfo = { user_id: memberId, user_firstname: 'Demo' };
  const follow = new FakeFollowProvider();
  const view = await renderWithApp(<ProfileScreen />, { register: withFakePostStates(auth, follow) });
  await act(settle);
  return { ...view, calls, auth, follow };
}

const openTab = async (label: 'Posts' | 'Photos' | 'About') => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));

let toast: jest.SpyInstance;
beforeEach(() => {
  // A record left under '5' by an earlier test would be drawn at once and hide the placeholder
  // that other tests look for.
  ApiService.profileCache.clear();
  toast = jest.spyOn(PremiumAlert, 'error').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

describe('ProfileScreen loading', () => {
  it('draws the placeholder first, then the record; posts and photos are asked for side by side', async () => {
    const profile = deferred<JsonMap | null>();
    const posts = deferred<unknown[] | null>();
    const { calls } = await renderProfile(
      { username: 'lina', userId: '5', name: 'Lina H.' },
      { getProfileById: () => profile.promise, getProfilePosts: () => posts.promise, getProfilePhotos: async () => [] },
    );
    // The route carries a user id, so the lookup goes by id and the one by name is left alone.
    expect(calls.getProfileById).toHaveBeenCalledWith('5');
    expect(calls.getProfile).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Lina H.' })).toBeTruthy();
    // The counts are missing while the placeholder stands. Other tests therefore use "Likes" as
    // the sign that a record has been drawn.
    expect(screen.queryByText('Likes')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Follow / })).toBeNull();

    await act(async () => profile.resolve(lina));
    // Both lists are asked for before either has answered.
    expect(calls.getProfilePosts).toHaveBeenCalledWith('5');
    // The posts are still pending here, so a screen that waited for them before asking for photos
    // would fail this check.
    expect(calls.getProfilePhotos).toHaveBeenCalledWith('5');
    await act(async () => posts.resolve([linaPost(1)]));
    expect(screen.getByRole('header', { name: 'Lina Haddad' })).toBeTruthy();
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    expect(screen.getByText('@lina')).toBeTruthy();
    expect(screen.getByText('Street photographer.')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow Lina Haddad' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message' })).toBeTruthy();
  });

  it('opened with a user name only, looks the member up by name; a cached record shows without loading', async () => {
    const { calls } = await renderProfile({ username: 'lina' }, { getProfile: async () => lina });
    expect(calls.getProfile).toHaveBeenCalledWith('lina');
    expect(calls.getProfileById).not.toHaveBeenCalled();

    ApiService.profileCache.set('5', { ...lina, biography: 'From the cache.' });
    // This request never answers, so the biography below can have come from the cache alone.
    const never = deferred<JsonMap | null>();
    await renderProfile({ username: 'lina', userId: '5' }, { getProfileById: () => never.promise });
    expect(screen.getByText('From the cache.')).toBeTruthy();
    expect(screen.getByText('Likes')).toBeTruthy();
  });

  it('a profile that never loads keeps the placeholder: "-" following and both tabs empty', async () => {
    await renderProfile({ username: 'ghost', userId: '9' });
    expect(screen.getByRole('header', { name: 'ghost' })).toBeTruthy();
    // getByText throws on more than one match, so this also proves that a single count shows the
    // dash.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('No posts yet')).toBeTruthy();
    await openTab('Photos');
    expect(screen.getByText('No photos yet')).toBeTruthy();
  });

  it('seeds the follow state from the connection and the count, and the like state from the posts', async () => {
    // The second post has no i_react and a likes value that is no number, so it is reported as not
    // liked with 0 likes, while the first turns '1' and '7' into true and 7.
    const { follow, auth } = await renderProfile(
      { username: 'lina', userId: '5' },
      { getProfileById: async () => ({ ...lina, connection: 'friend' }), getProfilePosts: async () => [linaPost(1, { i_react: '1', likes: '7' }), linaPost(2, { likes: 'x' }), { text: 'no id' }] },
    );
    // The connection "friend" counts as following. The follower count is handed on as the record's
    // own string '12', and of the last argument just its type is checked.
    expect(follow.setFollowStatus).toHaveBeenCalledWith('5', true, expect.any(Number));
    expect(follow.setFollowerCount).toHaveBeenCalledWith('5', '12', expect.any(Number));
    // The posts' like states arrive as one report; the post without an id says nothing.
    expect(auth.updatePostStates.mock.calls.map(([reports]) => reports)).toEqual([
      [
        { postId: '1', liked: true, likes: 7 },
        { postId: '2', liked: false, likes: 0 },
      ],
    ]);
    expect(screen.getByRole('button', { name: 'Unfollow Lina Haddad' })).toBeTruthy();
  });
});

describe('ProfileScreen buttons', () => {
  // Each row hides the buttons for a reason of its own. In the second, the record's connection is
  // "none", so the signed-in id 5 matching the profile's id is what does it; the others sign in as
  // 1 and change the record.
  it.each<[string, JsonMap, number]>([
    ['connection "me"', { ...lina, connection: 'me' }, 1],
    ['the signed-in member\'s id', lina, 5],
    ['an anonymous member', { ...lina, is_anonymous: '1' }, 1],
    ['the user name "anonymous"', { ...lina, username: 'anonymous' }, 1],
    ['an id of false', { ...lina, user_id: false }, 1],
  ])('%s shows neither Follow nor Message', async (_case, record, memberId) => {
    await renderProfile({ username: 'lina', userId: '5' }, { getProfileById: async () => record }, memberId);
    // Shows that the record has arrived. Without this check the buttons could be absent merely
    // because the placeholder is still up.
    expect(screen.getByText('Likes')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^(Follow|Unfollow) / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
  });

  it('two quick taps send one follow; a refusal says so', async () => {
    const { follow } = await renderProfile({ username: 'lina', userId: '5' }, { getProfileById: async () => lina });
    // Holding the answer back makes the second press arrive while the first request is still
    // running.
    const answer = deferred<boolean>();
    follow.toggleFollow.mockImplementation(() => answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Follow Lina Haddad' }));
    fireEvent.press(screen.getByRole('button', { name: 'Follow Lina Haddad' }));
    expect(follow.toggleFollow).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Follow Lina Haddad' })).toBeDisabled();
    // An answer of false is a refusal: it raises one toast, leaves the label at "Follow" and
    // enables the button for another try.
    await act(async () => answer.resolve(false));
    expect(toast.mock.calls).toEqual([['Failed to update connection. Try again.']]);
    expect(screen.getByRole('button', { name: 'Follow Lina Haddad' })).toBeEnabled();
  });

  // When no conversation is found, null becomes an empty conversationId and the chat opens all the
  // same, with the member's userId beside it.
  it.each<[string, string | null, string]>([
    ['a known conversation', '44', '44'],
    ['none found', null, ''],
  ])('Message with %s opens the conversation', async (_case, found, conversationId) => {
    const { calls } = await renderProfile(
      { username: 'lina', userId: '5' },
      { getProfileById: async () => ({ ...lina, picture: 'https://cdn.test/lina.jpg' }), getConversationId: async () => found },
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Message' })));
    expect(calls.getConversationId).toHaveBeenCalledWith('5');
    expect(fakeNavigation.push).toHaveBeenCalledWith('ChatDetail', { conversationId, name: 'Lina Haddad', picture: 'https://cdn.test/lina.jpg', userId: '5' });
  });
});

describe('ProfileScreen tabs', () => {
  it('Posts shows a card per post, Photos the derived grid whose photo opens the viewer', async () => {
    await renderProfile(
      { username: 'lina', userId: '5' },
      {
        getProfileById: async () => lina,
        getProfilePosts: async () => [linaPost(1), linaPost(2, { image: 'https://cdn.test/p2.jpg' })],
        // With null for the photos, the one post that has an image is the grid's only source,
        // hence a single photo below.
        getProfilePhotos: async () => null,
      },
    );
    expect(screen.getByText('Post number 1')).toBeTruthy();
    expect(screen.getByText('Post number 2')).toBeTruthy();
    await openTab('Photos');
    // No photo posts: the posts' images fill the grid.
    expect(screen.getAllByTestId('profile-photo')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo 1' })));
    await act(settle);
    expect(await screen.findByTestId('zoomable-gallery')).toBeTruthy();
    // The screen hands the viewer just the pressed photo, and a gallery of one shows no counter.
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });

  // The code may come as a string or a number. One outside the known range, such as '9', gets the
  // same text as a missing one.
  it.each<[unknown, string]>([
    ['1', 'Single'],
    [5, "It's complicated"],
    ['8', 'Widowed'],
    ['9', 'Not specified'],
    [undefined, 'Not specified'],
  ])('About shows the relationship %p as %p', async (relationship, label) => {
    await renderProfile({ username: 'lina', userId: '5' }, { getProfileById: async () => ({ ...lina, relationship }) });
    await openTab('About');
    expect(screen.getByText(label)).toBeTruthy();
  });

  // A null in the last column means that the press opens nothing. The third address starts with
  // "http:", so a check of that prefix alone would let it through.
  it.each<[string, unknown, string | null]>([
    ['without a scheme opens as https', 'example.com/lina', 'https://example.com/lina'],
    ['of "javascript:" opens nothing', 'javascript:alert(1)', null],
    ['of a script address with a scheme-like start opens nothing', 'http:javascript:alert(1)', null],
  ])('a website %s', async (_case, website, opened) => {
    const { fake } = await renderProfile({ username: 'lina', userId: '5' }, { getProfileById: async () => ({ ...lina, website }) });
    await openTab('About');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: String(website) })));
    expect(fake.opened).toEqual(opened ? [opened] : []);
  });

  it('"None" and an absent website are plain text', async () => {
    // The screen compares the website's text with "None", so a record holding that very word gets
    // no link.
    await renderProfile({ username: 'lina', userId: '5' }, { getProfileById: async () => ({ ...lina, website: 'None' }) });
    await openTab('About');
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('a record of the wrong shape falls back and shows its names as text', async () => {
    const hostile: JsonMap = {
      user_id: '5',
      name: '<b onclick="x()">Lina</b>',
      username: 42,
      biography: ['not', 'text'],
      verified: true,
      following_count: null,
      likes_count: { n: 1 },
      gender: false,
      birthdate: 19920702,
      relationship: null,
      website: 7,
    };
    // The photo list answers with entries that are not records; each is passed over, which leaves
    // the tab empty instead of failing.
    await renderProfile(
      { username: 'lina', userId: '5' },
      { getProfileById: async () => hostile, getProfilePosts: async () => null, getProfilePhotos: async () => [null, 3, 'x'] },
    );
    expect(screen.getByRole('header', { name: '<b onclick="x()">Lina</b>' })).toBeTruthy();
    expect(screen.getByText('@42')).toBeTruthy();
    // The boolean true does not count as verified, whereas the '1' in Lina's record does.
    expect(screen.queryByLabelText('Verified')).toBeNull();
    // A null following_count and an object as likes_count both fall back to 0. The check allows
    // for more zeros because this record has no other counts.
    expect(screen.getAllByText('0').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('No posts yet')).toBeTruthy();
    await openTab('Photos');
    expect(screen.getByText('No photos yet')).toBeTruthy();
    await openTab('About');
    // Scalars of an unexpected type are shown as their text: the gender false as "false", the
    // numeric birthdate as "19920702", the website 7 as "7".
    for (const shown of ['false', '19920702', 'Not specified', '7', 'Joined recently']) expect(screen.getByText(shown)).toBeTruthy();
  });
});
