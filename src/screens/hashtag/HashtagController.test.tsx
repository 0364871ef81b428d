/*
 * Drives HashtagController against a service whose requests stay open until the test answers them.
 * Tests start loads without awaiting them, then resolve the waiting requests in a chosen order and
 * look at the snapshot, at the arguments sent and at what reached the fake auth and follow states.
 * This makes overlapping loads, late answers and failures repeatable. setUp builds a fresh set of
 * fakes with a fixed clock for each test.
 */
import { fetchedAtOf } from '../../data/fetchTimes';
import type { PostRecord } from '../../data/postRecord';
import { deferred } from '../../testing/deferred';
import { FakeFollowProvider, FakePostAuthState } from '../../testing/fakePostStates';
import { installFakePlatform } from '../../testing/fakePlatform';
import { HashtagController, NEAR_END_PX } from './HashtagController';

/**
 * The arguments of one request: the hashtag, then the id to page on from, which is undefined for a
 * first page.
 */
type Call = [string, string | null | undefined];

/** A service whose answers the test hands out one request at a time. */
function fakeApi() {
  // Waiting requests, oldest first. Its length is the number of unanswered requests, which is how
  // tests prove that a load did or did not go out.
  const pending: { call: Call; answer: ReturnType<typeof deferred<PostRecord[] | null>> }[] = [];
  // The controller calls the service before its first await, so a request is in the queue as soon
  // as loadPosts returns its promise, and tests can check it without waiting.
  const getHashtagPosts = jest.fn((...call: Call) => {
    const answer = deferred<PostRecord[] | null>();
    pending.push({ call, answer });
    return answer.promise;
  });
  // Settles the oldest waiting request, lets the controller finish with it and returns the
  // request's arguments, so one expectation can cover both. A null value plays a failed call.
  const answer = async (value: PostRecord[] | null) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    next.answer.resolve(value);
    await flush();
    return next.call;
  };
  return { api: { getHashtagPosts }, getHashtagPosts, pending, answer };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the rest of loadPosts is done
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The fake clock stands still at this moment, so times recorded for a request can be compared
 * exactly.
 */
const SENT_AT = Date.UTC(2026, 11, 19, 12, 0, 0);
/** Posts `from` down to `from - count + 1`, newest first as the service sends them. */
const postsFrom = (from: number, count: number): PostRecord[] => Array.from({ length: count }, (_, i) => ({ post_id: from - i, author_id: 7 }));

function setUp() {
  const fake = installFakePlatform();
  fake.setNow(SENT_AT);
  const service = fakeApi();
  const auth = new FakePostAuthState();
  const follow = new FakeFollowProvider();
  // The fakes do not match the full types of the real states, hence the casts.
  const controller = new HashtagController('velmora', service.api, auth as never, follow as never);
  const ids = () => controller.getSnapshot().posts.map((post) => post.post_id);
  return { ...service, auth, follow, controller, ids };
}

describe('HashtagController', () => {
  it('starts loading, asks for the first page without max_id, then pages by the last post id', async () => {
    const { controller, answer, ids } = setUp();
    expect(controller.getSnapshot()).toEqual({ posts: [], loading: true, loadingMore: false, hasMore: true });
    void controller.loadPosts(true);
    expect(await answer(postsFrom(100, 20))).toEqual(['velmora', undefined]);
    expect(controller.getSnapshot()).toMatchObject({ loading: false, hasMore: true });
    void controller.loadPosts();
    expect(controller.getSnapshot().loadingMore).toBe(true);
    // The first page held posts 100 to 81, so the next request carries '81', as a string. Its
    // answer, 80 to 61, brings the list to 40 posts.
    expect(await answer(postsFrom(80, 20))).toEqual(['velmora', '81']);
    expect(ids()).toEqual(postsFrom(100, 40).map((post) => post.post_id));
  });

  it.each<[string, number, boolean]>([
    ['20 posts allow one more page', 20, true],
    ['19 posts end paging', 19, false],
    ['no posts end paging', 0, false],
  ])('%s', async (_case, count, hasMore) => {
    const { controller, answer, pending } = setUp();
    void controller.loadPosts(true);
    await answer(postsFrom(100, count));
    expect(controller.getSnapshot().hasMore).toBe(hasMore);
    void controller.loadPosts();
    // Once hasMore is false, loadPosts returns before reaching the service, so the queue stays
    // empty.
    expect(pending).toHaveLength(hasMore ? 1 : 0);
  });

  it('adds only the new posts of a page that repeats some, and still moves on from its last post', async () => {
    const { controller, answer, ids } = setUp();
    void controller.loadPosts(true);
    await answer(postsFrom(100, 20));
    void controller.loadPosts();
    // 85 to 81 again, then 80 to 66.
    await answer(postsFrom(85, 20));
    expect(ids()).toEqual(postsFrom(100, 35).map((post) => post.post_id));
    // Of the 20 posts, 5 were repeats, leaving 20 + 15 = 35. Paging still goes on because a page's
    // fullness is judged by the answer's length, before repeats are removed.
    void controller.loadPosts();
    expect(await answer([])).toEqual(['velmora', '66']);
  });

  it('shows a post repeated within one page once, and posts without an id once between them', async () => {
    const { controller, answer, ids } = setUp();
    void controller.loadPosts(true);
    // The first three all yield the id '3', as a number, as a string and under another field name,
    // so only the first stays. The two without an id share one key and also count as one.
    await answer([{ post_id: 3 }, { post_id: '3' }, { id: 3 }, { text: 'no id' }, { post_id: null, text: 'still none' }, { post_id: 2 }]);
    expect(ids()).toEqual([3, undefined, 2]);
  });

  it('pages on from the last post that has an id', async () => {
    const { controller, answer } = setUp();
    void controller.loadPosts(true);
    // Posts 100 to 82 and one without an id make a full page of 20, so paging goes on, from 82.
    await answer([...postsFrom(100, 19), { text: 'no id' }]);
    void controller.loadPosts();
    expect(await answer([])).toEqual(['velmora', '82']);
  });

  it('runs one next page at a time, none during the first load', async () => {
    const { controller, answer, pending } = setUp();
    void controller.loadPosts(true);
    void controller.loadPosts();
    expect(pending).toHaveLength(1);
    await answer(postsFrom(100, 20));
    void controller.loadPosts();
    // The call before has already set loadingMore, synchronously, so this one returns at once.
    void controller.loadPosts();
    expect(pending).toHaveLength(1);
  });

  it('asks for the next page only within 300 points of the end', async () => {
    const { controller, answer, pending } = setUp();
    void controller.loadPosts(true);
    await answer(postsFrom(100, 20));
    // With an end at 1000 the limit is 700: an offset of 699 asks for nothing, and 700 itself
    // does.
    controller.onScroll(1000 - NEAR_END_PX - 1, 1000);
    expect(pending).toHaveLength(0);
    controller.onScroll(1000 - NEAR_END_PX, 1000);
    expect(pending).toHaveLength(1);
  });

  it('a failed first load ends loading with no posts; a failed next page keeps the posts and paging', async () => {
    const { controller, answer, pending } = setUp();
    void controller.loadPosts(true);
    await answer(null);
    expect(controller.getSnapshot()).toEqual({ posts: [], loading: false, loadingMore: false, hasMore: true });
    void controller.loadPosts(true);
    await answer(postsFrom(100, 20));
    void controller.loadPosts();
    expect(await answer(null)).toEqual(['velmora', '81']);
    expect(controller.getSnapshot()).toMatchObject({ loadingMore: false, hasMore: true });
    expect(controller.getSnapshot().posts).toHaveLength(20);
    void controller.loadPosts();
    // The last post id moves only when a page arrives, so the retry asks for the same page again.
    expect(pending.map((request) => request.call)).toEqual([['velmora', '81']]);
  });

  it('a refresh replaces the posts and forgets the last post id', async () => {
    const { controller, answer, ids } = setUp();
    void controller.loadPosts(true);
    await answer(postsFrom(100, 20));
    void controller.loadPosts(true);
    expect(controller.getSnapshot().loading).toBe(true);
    expect(await answer(postsFrom(101, 2))).toEqual(['velmora', undefined]);
    // Post 100 was on screen before and still appears, because a refresh compares its page with an
    // empty list.
    expect(ids()).toEqual([101, 100]);
  });

  it('drops an answer to an earlier refresh, and any answer after closing or a logout', async () => {
    const { controller, answer, pending, auth, ids } = setUp();
    void controller.loadPosts(true);
    void controller.loadPosts(true);
    // Takes the older request out of the queue so that the newer one is answered first; the older
    // answer then arrives with an outdated generation.
    const [older] = pending.splice(0, 1);
    await answer(postsFrom(200, 1));
    older.answer.resolve(postsFrom(100, 1));
    await flush();
    expect(ids()).toEqual([200]);

    void controller.loadPosts(true);
    // Changes the session while the request is under way, so its answer belongs to the earlier one
    // and the list stays as it was.
    auth.session = 2;
    await answer(postsFrom(300, 1));
    expect(ids()).toEqual([200]);

    controller.close();
    const notified = jest.fn();
    controller.addListener(notified);
    // After close() a load returns before changing the snapshot, so there is neither a request nor
    // a notification.
    void controller.loadPosts(true);
    expect(pending).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('seeds the like and follow states from each post with the time it was asked for', async () => {
    const { controller, answer, auth, follow } = setUp();
    void controller.loadPosts(true);
    await answer([
      { post_id: 1, author_id: 10, i_react: '1', likes: '4', author_following: true },
      { post_id: 2, user_id: 11, likes: 'many' },
      { post_id: 3, post_author_type: 'page', author_id: 12 },
    ]);
    // One call reports the whole page. The text '4' becomes the number 4, while 'many' and a
    // missing count both become 0.
    expect(auth.updatePostStates.mock.calls).toEqual([
      [
        [
          { postId: '1', liked: true, likes: 4 },
          { postId: '2', liked: false, likes: 0 },
          { postId: '3', liked: false, likes: 0 },
        ],
        SENT_AT,
      ],
    ]);
    // The second post names its author under user_id and has no following flag, which counts as
    // false. The third belongs to a page, so no follow state is set for it.
    expect(follow.setFollowStatus.mock.calls).toEqual([
      ['10', true, SENT_AT],
      ['11', false, SENT_AT],
    ]);
    expect(controller.getSnapshot().posts.map(fetchedAtOf)).toEqual([SENT_AT, SENT_AT, SENT_AT]);
  });
});
