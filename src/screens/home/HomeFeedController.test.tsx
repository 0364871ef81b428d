/*
 * Checks the home feed controller against a service whose answers are held back, so each test
 * decides what happens between a request and its answer. Most cases build everything through one
 * set-up with fake shared states and a fixed clock, start the controller, let the cached page
 * settle, then answer the network requests oldest first and read the snapshot or the calls the
 * fakes recorded. The logout cases use the real member, follow and ownership classes instead,
 * because what they check is what ends up stored. A short table at the end covers the greeting by
 * hour.
 */
import type { JsonMap } from '../../core/json';
import { AuthState } from '../../data/AuthState';
import { FETCHED_FROM_STORE, fetchedAtOf } from '../../data/fetchTimes';
import { MemberDataOwner } from '../../data/memberData';
import { preferences } from '../../platform/platform';
import { FollowProvider } from '../../providers/FollowProvider';
import { deferred } from '../../testing/deferred';
import { FakeFollowProvider, FakePostAuthState } from '../../testing/fakePostStates';
import { installFakePlatform } from '../../testing/fakePlatform';
import { greetingFor } from './greeting';
import { HomeFeedController } from './HomeFeedController';
import type { HomeFeedApi } from './homeFeedApi';

/**
 * Taken from the interface, so the recorded arguments follow any change to its signature.
 */
type NewsfeedCall = Parameters<HomeFeedApi['getNewsfeed']>;

/** A service whose answers the test hands out one request at a time. */
function fakeApi(cached: Record<string, JsonMap | null> = {}) {
  // Open requests in the order they were sent. A test can compare the whole list to prove both
  // what was asked and that nothing else was.
  const pending: { call: NewsfeedCall; answer: ReturnType<typeof deferred<JsonMap | null>> }[] = [];
  const api: HomeFeedApi = {
    getNewsfeed: jest.fn((...call: NewsfeedCall) => {
      // Stays unsettled until the test answers, which keeps the controller in its loading state
      // for as long as a test needs to look at it.
      const answer = deferred<JsonMap | null>();
      pending.push({ call, answer });
      return answer.promise;
    }),
    getCachedNewsfeed: jest.fn(async (type: string | null) => cached[type ?? 'newsfeed'] ?? null),
    getUnlockedPosts: jest.fn(async () => [] as string[]),
  };
  /** Answers the oldest open request and lets the controller take it in. */
  const answer = async (value: JsonMap | null) => {
    // Strictly first in, first out: after a feed switch the next answer goes to the old feed's
    // request, not the new one. With nothing waiting it throws, so a request that was never sent
    // fails here and not in a later expectation.
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    next.answer.resolve(value);
    await flush();
    return next.call;
  };
  return { api, pending, answer };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a chain of
 * already settled promises to its end, such as cached page read, page shown, fresh page requested.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Ids are compared as text, since the pages in these tests carry them as numbers.
 */
const ids = (controller: HomeFeedController) => controller.getSnapshot().posts.map((post) => String(post.post_id));

/** When the first page is asked for; the tests answer later. */
const SENT_AT = Date.UTC(2026, 11, 19, 12, 0, 0);

/**
 * The platform and its clock go in before the controller is used, because a load reads the time
 * just before it sends its request. The cache is keyed by feed type; a feed left out reads as
 * null, meaning no cached page.
 */
function setUp(cached: Record<string, JsonMap | null> = {}) {
  const fake = installFakePlatform();
  fake.setNow(SENT_AT);
  const service = fakeApi(cached);
  const auth = new FakePostAuthState();
  const follow = new FakeFollowProvider();
  // The fakes implement just the part of the shared states the controller calls, hence the casts.
  const controller = new HomeFeedController(service.api, auth as never, follow as never);
  return { ...service, fake, auth, follow, controller };
}

describe('HomeFeedController', () => {
  it('shows the cached timeline and its stories first, seeding only what the shared states do not know', async () => {
    const { controller, auth, follow, pending } = setUp({
      newsfeed: {
        posts: [
          { post_id: 1, author_id: 10, i_react: true, likes: 3, author_following: '1' },
          { post_id: 2, author_id: 11, likes: 'x' },
          { post_id: 3, author_id: 12, post_author_type: 'page', author_following: '1' },
        ],
        stories: [{ user_id: 10 }],
      },
    });
    // What counts is that the post is known, not its value: false is still an entry, so post 1 is
    // left out of the report although the cached page says it is liked.
    auth.likedPosts.set('1', false);
    // Member 11 is already known, so the cached post 2 must not overwrite this with "not
    // followed".
    follow.followStatus.set('11', true);
    controller.start();
    await flush();
    expect(ids(controller)).toEqual(['1', '2', '3']);
    expect(controller.getSnapshot().stories).toEqual([{ user_id: 10 }]);
    expect(auth.updatePostStates.mock.calls).toEqual([
      [
        [
          { postId: '2', liked: false, likes: 0 },
          { postId: '3', liked: false, likes: 0 },
        ],
        FETCHED_FROM_STORE,
      ],
    ]);
    // Author 10 is the one left to seed: 11 is known already, and 12 is the id of a page, not of a
    // member.
    expect(follow.setFollowStatus.mock.calls).toEqual([['10', true, FETCHED_FROM_STORE]]);
    // The fresh first page was asked for only after the cache was shown.
    expect(pending.map((request) => request.call)).toEqual([['newsfeed', 0]]);
  });

  it('drawn under the splash it shows the cached page but asks the service nothing until shown', async () => {
    const { controller, api, pending } = setUp({ newsfeed: { posts: [{ post_id: 1 }] } });
    controller.prepare();
    await flush();
    expect(ids(controller)).toEqual(['1']);
    // Even an explicit refresh is refused while the screen is not shown.
    await controller.loadNewsfeed(true);
    expect(pending).toEqual([]);
    expect(api.getUnlockedPosts).not.toHaveBeenCalled();
    // The second call must do nothing; otherwise the unlocked posts would be asked for twice.
    controller.show();
    controller.show();
    await flush();
    expect(pending.map((request) => request.call)).toEqual([['newsfeed', 0]]);
    expect(api.getUnlockedPosts).toHaveBeenCalledTimes(1);
  });

  it('a fresh page replaces the list and seeds every post unconditionally, as fetched when it was asked for', async () => {
    const { controller, auth, follow, answer, fake } = setUp({ newsfeed: { posts: [{ post_id: 1 }] } });
    // Known as liked, yet the page's "not liked" is still reported: for fresh pages the controller
    // leaves it to the shared state to weigh the fetch time against later taps.
    auth.likedPosts.set('5', true);
    controller.start();
    await flush();
    // The answer arrives four seconds after the request. Stamping it with the arrival time would
    // let it override a tap made while it was under way.
    fake.setNow(SENT_AT + 4000);
    await answer({
      posts: [
        { post_id: 5, author_id: 9, likes: 8 },
        // Page and group ids are numbered apart from members': these say nothing about members 9 or 4.
        { post_id: 6, author_id: 9, post_author_type: 'page', author_following: true },
        { post_id: 7, author_id: 4, post_author_type: 'group', author_following: '1' },
        'not a post',
      ],
      has_more: true,
      stories: 'bad',
    });
    // The text among the posts is skipped without losing the rest of the page.
    expect(ids(controller)).toEqual(['5', '6', '7']);
    // One report for the page, so the cards hear of it once.
    expect(auth.updatePostStates).toHaveBeenLastCalledWith(
      [
        { postId: '5', liked: false, likes: 8 },
        { postId: '6', liked: false, likes: 0 },
        { postId: '7', liked: false, likes: 0 },
      ],
      SENT_AT,
    );
    // Post 5 alone speaks about a member. It has no "author_following", which is reported as not
    // followed.
    expect(follow.setFollowStatus.mock.calls).toEqual([['9', false, SENT_AT]]);
    // The cards report these records later, with the same time.
    expect(controller.getSnapshot().posts.map(fetchedAtOf)).toEqual([SENT_AT, SENT_AT, SENT_AT]);
    // Stories that are not a list become an empty one.
    expect(controller.getSnapshot()).toEqual(expect.objectContaining({ hasMore: true, stories: [], isLoading: false }));
  });

  // Only the boolean true counts; 1 and "true" end the paging.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"has_more" %p means a further page: %p', async (hasMore, expected) => {
    const { controller, answer } = setUp();
    controller.start();
    await flush();
    await answer({ posts: [{ post_id: 1 }], has_more: hasMore });
    expect(controller.getSnapshot().hasMore).toBe(expected);
  });

  it('pages once near the end, sends the count and the last id, and appends only new posts', async () => {
    const { controller, answer, pending } = setUp();
    controller.start();
    await flush();
    await answer({ posts: [{ post_id: 1 }, { post_id: 2 }], has_more: true });

    // The next page is due from 1000 - 600 = 400 onwards, so 100 is too early.
    controller.onScroll(100, 1000);
    expect(pending).toEqual([]);
    // Exactly on the threshold counts as near the end. The call at 450 finds the first load still
    // running and is dropped.
    controller.onScroll(400, 1000);
    controller.onScroll(450, 1000);
    // No flush is needed: the load runs without a pause up to its request. It sends 2 as the
    // number of posts shown and "2" as the id of the last one.
    expect(pending.map((request) => request.call)).toEqual([['newsfeed', 2, { maxId: '2' }]]);
    expect(controller.getSnapshot().isLoadingMore).toBe(true);

    // Post 2 comes again, as can happen when pages overlap, and is left out; post 3 is appended.
    await answer({ posts: [{ post_id: 2 }, { post_id: 3 }], has_more: false });
    expect(ids(controller)).toEqual(['1', '2', '3']);
    expect(controller.getSnapshot()).toEqual(expect.objectContaining({ isLoadingMore: false, hasMore: false }));
  });

  it("asking for a next page leaves the list's part alone; the answer changes it, and both parts agree", async () => {
    const { controller, answer } = setUp();
    controller.start();
    await flush();
    await answer({ posts: [{ post_id: 1 }], has_more: true });
    // Kept to compare by identity: a list that reads this part is spared a redraw only if the very
    // same object comes back.
    const list = controller.getListSnapshot();

    controller.onScroll(900, 1000);
    expect([controller.isLoadingMore(), controller.hasMore()]).toEqual([true, true]);
    expect(controller.getListSnapshot()).toBe(list);

    await answer({ posts: [{ post_id: 2 }], has_more: false });
    expect([controller.isLoadingMore(), controller.hasMore()]).toEqual([false, false]);
    // Without the two paging fields the full snapshot must equal the list's part, which guards
    // against a new field being added to one and forgotten in the other.
    const { isLoadingMore: _loading, hasMore: _more, ...rest } = controller.getSnapshot();
    expect(controller.getListSnapshot()).toEqual(rest);
    expect(controller.getListSnapshot().posts.map((post) => String(post.post_id))).toEqual(['1', '2']);
  });

  it('a next page of duplicates appends nothing but moves the last id', async () => {
    const { controller, answer, pending } = setUp();
    controller.start();
    await flush();
    await answer({ posts: [{ post_id: 1 }, { post_id: 2 }], has_more: true });
    void controller.loadNewsfeed();
    // The last id is read from the page as delivered, before duplicates are removed. The count
    // stays at 2 because nothing was appended.
    await answer({ posts: [{ post_id: 2 }], has_more: true });
    void controller.loadNewsfeed();
    expect(ids(controller)).toEqual(['1', '2']);
    expect(pending[0].call).toEqual(['newsfeed', 2, { maxId: '2' }]);
  });

  // Null means the request failed, while an empty list is a valid answer; just the first may show
  // the error state, and then only because no posts are on screen.
  it.each<[string, JsonMap | null, boolean]>([
    ['no answer over an empty list fails', null, true],
    ['an empty page is no failure', { posts: [] }, false],
  ])('%s', async (_case, value, hasError) => {
    const { controller, answer } = setUp();
    controller.start();
    await flush();
    await answer(value);
    expect(controller.getSnapshot()).toEqual(expect.objectContaining({ hasError, isLoading: false, posts: [] }));
  });

  it('a failed refresh over shown posts keeps them and shows no failure', async () => {
    const { controller, answer } = setUp({ newsfeed: { posts: [{ post_id: 1 }] } });
    controller.start();
    await flush();
    await answer(null);
    expect(ids(controller)).toEqual(['1']);
    expect(controller.getSnapshot().hasError).toBe(false);
  });

  it('a second load while one runs is dropped', async () => {
    const { controller, pending } = setUp();
    controller.start();
    await flush();
    // The first page asked for by the start is still open, so this refresh returns without sending
    // anything.
    void controller.loadNewsfeed(true);
    expect(pending).toHaveLength(1);
  });

  it('switching chips shows the new cached page, loads that feed and drops the old answer', async () => {
    const { controller, answer, pending } = setUp({ popular: { posts: [{ post_id: 50 }] } });
    controller.start();
    await flush();
    // Not awaited: the promise settles only after the new feed's first page is answered, which
    // happens further down.
    void controller.changeFeedType('popular');
    await flush();
    expect(controller.getSnapshot()).toEqual(expect.objectContaining({ feedType: 'popular', isLoading: false }));
    expect(ids(controller)).toEqual(['50']);
    // The old request cannot be recalled, so both are open. It belongs to an earlier generation
    // and therefore does not block the new load.
    expect(pending.map((request) => request.call)).toEqual([['newsfeed', 0], ['popular', 0]]);

    // Goes to the old newsfeed request. Its page must not show up under "popular", nor may its end
    // mark the running load as finished.
    await answer({ posts: [{ post_id: 1 }], has_more: false });
    expect(ids(controller)).toEqual(['50']);
    await answer({ posts: [{ post_id: 51 }], has_more: true });
    expect(ids(controller)).toEqual(['51']);
  });

  it('switching to a feed without a cached page empties the list and loads', async () => {
    const { controller, answer } = setUp({ newsfeed: { posts: [{ post_id: 1 }] } });
    controller.start();
    await flush();
    await answer({ posts: [{ post_id: 1 }], has_more: true });
    // Held and awaited after the answer; awaiting it here would wait forever.
    const switching = controller.changeFeedType('discover');
    await flush();
    // Posts of the previous feed must not stay under the new chip, so the list is emptied and the
    // full loading state shown.
    expect(controller.getSnapshot()).toEqual(expect.objectContaining({ posts: [], isLoading: true, feedType: 'discover' }));
    await answer({ posts: [{ post_id: 70 }] });
    await switching;
    expect(ids(controller)).toEqual(['70']);
  });

  it('an answer that arrives after the screen closed is dropped', async () => {
    const { controller, answer } = setUp();
    controller.start();
    await flush();
    // The request is already out, so closing cannot stop it; the answer is turned away when it
    // arrives.
    controller.close();
    await answer({ posts: [{ post_id: 1 }] });
    expect(controller.getSnapshot().posts).toEqual([]);
  });

  // The page's record is taken over only when it brings a picture different from the one shown.
  // "shown" is what the member state holds beforehand, since the feed has delivered no record of
  // its own yet.
  it.each<[string, JsonMap | null, JsonMap, boolean]>([
    ['a new picture under "user"', { picture: 'old.jpg' }, { user: { user_id: 7, picture: 'new.jpg' } }, true],
    ['"user_info" when "user" is absent', null, { user_info: { user_id: 7, picture: 'a.jpg' } }, true],
    ['the picture already shown', { picture: 'same.jpg' }, { user: { user_id: 7, picture: 'same.jpg' } }, false],
    ['a record without a picture', { picture: 'a.jpg' }, { user: { user_id: 7 } }, false],
  ])('member record in the page: %s', async (_case, shown, page, updates) => {
    const { controller, auth, answer } = setUp();
    auth.userInfo = shown;
    controller.start();
    await flush();
    await answer({ posts: [], ...page });
    if (updates) {
      // The file name "new.jpg" has to arrive as a full web address, so the picture is resolved
      // before it is handed on.
      expect(auth.updateUserInfo).toHaveBeenCalledWith(expect.objectContaining({ user_id: 7, profile_picture: expect.stringMatching(/^http/) }));
      expect(controller.getSnapshot().currentUser).toEqual(expect.objectContaining({ user_id: 7 }));
    } else {
      expect(auth.updateUserInfo).not.toHaveBeenCalled();
    }
  });

  // An empty list from the service does not clear what is stored: ["1"] stays.
  it.each<[string[], string[] | null]>([
    [['3', '4'], ['3', '4']],
    [[], ['1']],
  ])('the service list %j of unlocked posts leaves "unlocked_post_ids" as %j', async (served, stored) => {
    // Called first for the fake platform it installs, so that the stored list below lands in this
    // test's own preferences.
    const { api } = setUp();
    await (await preferences()).setStringList('unlocked_post_ids', ['1']);
    const controller = new HomeFeedController({ ...api, getUnlockedPosts: async () => served }, new FakePostAuthState() as never, new FakeFollowProvider() as never);
    // Called directly, as it needs neither a start nor a visible screen.
    await controller.syncUnlockedPosts();
    expect((await preferences()).getStringList('unlocked_post_ids')).toEqual(stored);
  });
});

describe('answers that arrive after logout', () => {
  // Holds something for each place an answer can write to: a like, a followed author and a new
  // member picture. One page thus shows whether any of them leaks past a logout.
  const page: JsonMap = {
    posts: [{ post_id: 21, likes: 4, i_react: true, author_id: 8, author_following: true }],
    user: { user_id: 5, picture: 'https://cdn.example/new.jpg' },
  };

  // In the first case the logout comes while the cache is still being read, so the network request
  // goes out only afterwards and its page must be dropped too. In the second the request is
  // already open. The third is the control: without a logout the same page must be written, or the
  // empty results would prove nothing.
  it.each<[string, boolean, boolean]>([
    ['the cached page, then a fresh one', false, true],
    ['a fresh page', true, true],
    ['a fresh page, with no logout', true, false],
  ])('%s (cache read before: %p, logout while held: %p)', async (_case, isCacheReadBefore, logsOut) => {
    installFakePlatform({ preferences: { user_info: JSON.stringify({ user_id: 5 }), member_data_owner: '5' } });
    const members = new MemberDataOwner();
    const auth = new AuthState(members);
    const follow = new FollowProvider(members);
    // The stored member is read asynchronously, and the controller remembers the session at the
    // moment it asks, so the login has to be complete before the start. The limit of 50 turns
    // keeps a stuck load from hanging the test.
    for (let i = 0; i < 50 && auth.isLoading; i += 1) await flush();
    const held = { cached: deferred<JsonMap | null>(), feed: deferred<JsonMap | null>(), unlocked: deferred<string[]>() };
    const api: HomeFeedApi = {
      getCachedNewsfeed: () => held.cached.promise,
      getNewsfeed: () => held.feed.promise,
      getUnlockedPosts: () => held.unlocked.promise,
    };
    const controller = new HomeFeedController(api, auth, follow);
    controller.start();
    // An empty cache lets the controller move on, so its network request is waiting before the
    // logout.
    if (isCacheReadBefore) {
      held.cached.resolve(null);
      await flush();
    }
    if (logsOut) await auth.logout();
    held.cached.resolve(page);
    held.feed.resolve(page);
    held.unlocked.resolve(['31']);
    // Several turns, because the answers pass through a chain of loads and preference writes
    // before the results can be read.
    for (let i = 0; i < 5; i += 1) await flush();

    const store = await preferences();
    const written = [auth.isLiked('21'), follow.isFollowing('8'), store.getString('user_info') !== null, store.getStringList('unlocked_post_ids')];
    // After a logout "user_info" must stay absent: taking over the page's new picture would write
    // the old member back to the device.
    expect(written).toEqual(logsOut ? [false, false, false, null] : [true, true, true, ['31']]);
    expect(ids(controller)).toEqual(logsOut ? [] : ['21']);
    auth.dispose();
  });
});

// The rows sit on both sides of each change, 11 to 12 and 16 to 17, and at the two ends of the
// day.
describe('greetingFor', () => {
  it.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('hour %p greets "%s"', (hour, text) => {
    expect(greetingFor(hour).text).toBe(text);
  });
});
