/*
 * Exercises the like state of AuthState against a local HTTP server and a fake platform whose
 * clock and stored preferences the cases control. A case prepares routes and stored maps, lets the
 * restore finish, then taps or feeds in service reports and compares memory, notifications,
 * requests and stored text. The server, its base address and the current fake platform are shared
 * by the whole file, so each setup resets the server and installs a new platform before it creates
 * an AuthState. A restart is imitated by passing the stored preferences of one platform to the
 * next.
 */
import { nextTask } from '../core/nextTask';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { ANSWERED_AT, REPORTED_AT, REPORTS_AFTER_A_TAP, TAPPED_AT, storedPreferences } from '../testing/reportsAfterATap';
import { TestServer, routeBy, type RouteAnswer } from '../testing/testServer';
import { AuthState } from './AuthState';
import { FETCHED_FROM_STORE } from './fetchTimes';
import { MemberDataOwner } from './memberData';

const TOKEN = 'like-token';
const server = new TestServer();
let base: string;
let fake: FakePlatform;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

/**
 * Setup puts the clock here, so a tap happens at this time unless the case moves the clock first.
 */
const NOW = TAPPED_AT;
const cachedPage = JSON.stringify({ posts: [{ post_id: 5, likes: 2, i_react: false }] });

/**
 * Entries in `stored` are spread last and so override the default token. The clock goes back to
 * NOW on each call, which is why a case that restarts has to move it forward again.
 */
async function authWith(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = {}) {
  server.reset();
  server.handler = routeBy(routes);
  fake = installFakePlatform({ apiBaseUrl: base, preferences: { access_token: TOKEN, ...stored } });
  fake.setNow(NOW);
  const auth = new AuthState(new MemberDataOwner());
  // Creating the AuthState starts the restore, and nothing here can await it directly, so the loop
  // yields to the event loop until loading ends. It gives up quietly after 50 turns.
  for (let i = 0; i < 50 && auth.isLoading; i += 1) await new Promise((resolve) => setImmediate(resolve));
  return auth;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
/**
 * Two parses are needed because the fake store keeps each preference JSON-encoded, and the
 * preference itself is a JSON text. The inner parse turns that text into the map or page.
 */
const stored = (key: string) => JSON.parse(JSON.parse(fake.preferences.stored.get(key) as string) as string) as unknown;
const accept: RouteAnswer = { status: 200, body: { error: false } };
const refuse: RouteAnswer = { status: 500, body: { error: true } };

describe('toggleLike', () => {
  it('likes a post never seen before: count 1, sent as a form with the token in query and header', async () => {
    const auth = await authWith({ '/api.php?do=react_post': accept });
    await expect(auth.toggleLike('5')).resolves.toBe(true);
    expect([auth.isLiked('5'), auth.getLikesCount('5')]).toEqual([true, 1]);
    const [request] = server.requests;
    expect(request.url).toBe(`/api.php?do=react_post&access_token=${TOKEN}`);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['post_id', '5'],
      ['reaction', 'like'],
    ]);
  });

  it('unliking at count 0 stays at 0', async () => {
    // The post is liked but has no stored count, so it starts from 0. A plain decrement would show
    // -1.
    const auth = await authWith({ '/api.php?do=unreact_post': accept }, { cached_liked_posts: JSON.stringify({ 5: true }) });
    await auth.toggleLike('5');
    expect([auth.isLiked('5'), auth.getLikesCount('5')]).toEqual([false, 0]);
    expect(server.requests[0].url).toContain('do=unreact_post');
  });

  it('refuses a second tap while the first is in flight', async () => {
    let answer: (() => void) | null = null;
    const auth = await authWith({});
    // The handler keeps the response open and only records how to finish it, which holds the first
    // tap in flight for as long as the case needs.
    server.handler = (_request, response) => {
      answer = () => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    };
    const first = auth.toggleLike('5');
    // The refused tap resolves without waiting for the server, and the first tap's immediate
    // change to liked with count 1 must survive it.
    await expect(auth.toggleLike('5')).resolves.toBe(false);
    expect([auth.isLiked('5'), auth.getLikesCount('5')]).toEqual([true, 1]);
    // The request reaches the server some time after the tap, so the case waits until the handler
    // has captured the response.
    for (let i = 0; i < 50 && !answer; i += 1) await settle();
    // TypeScript does not follow the assignment made inside the handler and still takes the
    // variable to be null, hence the cast.
    (answer as unknown as () => void)();
    await expect(first).resolves.toBe(true);
    expect(auth.pendingLikes.size).toBe(0);
  });

  it('a refusal rolls back memory, stored maps and cached pages, and notifies twice', async () => {
    const auth = await authWith({ '/api.php?do=react_post': refuse }, {
      cached_newsfeed: cachedPage,
      cached_liked_posts: JSON.stringify({ 5: false }),
      cached_post_likes_count: JSON.stringify({ 5: 2 }),
    });
    const seen: [boolean, number][] = [];
    // Each notification records the state visible at that moment: 2 becomes 3 at the tap, before
    // any answer, and returns to 2 after the refusal.
    auth.addListener(() => seen.push([auth.isLiked('5'), auth.getLikesCount('5')]));
    await expect(auth.toggleLike('5')).resolves.toBe(false);
    // Writes may still be under way when the tap resolves, so the store is read only after a
    // pause.
    await settle();
    expect(seen).toEqual([
      [true, 3],
      [false, 2],
    ]);
    expect(stored('cached_newsfeed')).toEqual({ posts: [{ post_id: 5, likes: 2, i_react: false }] });
    expect(JSON.parse(JSON.parse(fake.preferences.stored.get('cached_liked_posts') as string) as string)).toEqual({ 5: false });
    expect(auth.pendingLikes.has('5')).toBe(false);
  });

  it('an accepted like is written to the cached pages and the stored maps', async () => {
    const auth = await authWith({ '/api.php?do=react_post': accept }, { cached_newsfeed: cachedPage, cached_post_likes_count: JSON.stringify({ 5: 2 }) });
    await auth.toggleLike('5');
    await settle();
    expect(stored('cached_newsfeed')).toEqual({ posts: [{ post_id: 5, likes: 3, i_react: true }] });
    expect(stored('cached_post_likes_count')).toEqual({ 5: 3 });
    // The clock does not move during this case, so the saved tap time is exactly NOW in ISO form.
    expect(stored('cached_liked_posts_time')).toEqual({ 5: new Date(NOW).toISOString() });
  });

  it('without a token the like is rolled back without a request', async () => {
    server.reset();
    fake = installFakePlatform({ apiBaseUrl: base });
    const auth = new AuthState(new MemberDataOwner());
    // No token is stored here, so authWith cannot be used; the pause lets the restore end before
    // the tap.
    await settle();
    await expect(auth.toggleLike('5')).resolves.toBe(false);
    expect(auth.isLiked('5')).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('reports from the service', () => {
  it('are ignored for 3 whole seconds after a tap, then applied', async () => {
    const auth = await authWith({ '/api.php?do=react_post': accept });
    await auth.toggleLike('5');
    // One millisecond short of the limit. The report was requested after the tap, so only the
    // guard can hold it back, and the printed age is cut to whole seconds: 2999 ms reads as 2s.
    fake.setNow(NOW + 2999);
    auth.updatePostState('5', false, 0, NOW + 2999);
    expect(auth.isLiked('5')).toBe(true);
    expect(fake.lines).toContain('🛡️ LIKE GUARD: Blocking stale API data for post 5 (manual update 2s ago)');
    fake.setNow(NOW + 3000);
    auth.updatePostState('5', false, 0, NOW + 3000);
    expect([auth.isLiked('5'), auth.getLikesCount('5')]).toEqual([false, 0]);
  });

  it('the guard holds across a restart', async () => {
    const auth = await authWith({ '/api.php?do=react_post': accept });
    await auth.toggleLike('5');
    await settle();
    // The argument is evaluated before authWith replaces `fake`, so the new AuthState starts from
    // what the previous one saved, including the tap time the guard depends on.
    const restored = await authWith({}, storedPreferences(fake));
    fake.setNow(NOW + 1000);
    restored.updatePostState('5', false, 0, NOW + 1000);
    expect(restored.isLiked('5')).toBe(true);
  });

  it('an unchanged report neither saves nor notifies', async () => {
    const auth = await authWith({});
    // The first report sets the state before the listener is attached, so only the repeated one is
    // measured.
    auth.updatePostState('7', true, 4, NOW);
    const notified = jest.fn();
    auth.addListener(notified);
    auth.updatePostState('7', true, 4, NOW);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a page of reports is heard once; a guarded or unchanged one in it is left out', async () => {
    const auth = await authWith({ '/api.php?do=react_post': accept });
    await auth.toggleLike('5');
    auth.updatePostState('7', true, 4, NOW);
    const notified = jest.fn();
    auth.addListener(notified);
    // Post 5 was tapped at this same clock time and is guarded, and post 7 repeats what is known.
    // Posts 8 and 9 are new, yet the two changes together give a single notification.
    auth.updatePostStates(
      [
        { postId: '5', liked: false, likes: 0 },
        { postId: '7', liked: true, likes: 4 },
        { postId: '8', liked: true, likes: 9 },
        { postId: '9', liked: false, likes: 2 },
      ],
      NOW,
    );
    expect(notified).toHaveBeenCalledTimes(1);
    expect(['5', '7', '8', '9'].map((id) => [auth.isLiked(id), auth.getLikesCount(id)])).toEqual([
      [true, 1],
      [true, 4],
      [true, 9],
      [false, 2],
    ]);
    // A page in which nothing changes adds no notification, so the total stays at one.
    auth.updatePostStates([{ postId: '7', liked: true, likes: 4 }], NOW);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reports of one task are stored in one write per map, after that task, with all of them', async () => {
    const auth = await authWith({});
    // The spy is attached after the restore, so the writes counted come from the reports alone.
    const write = jest.spyOn(fake.preferences, 'write');
    auth.updatePostStates([{ postId: '7', liked: true, likes: 4 }], NOW);
    // Awaiting a resolved promise runs microtasks without ending the current task, so the report
    // for post 8 must still join the same save as the one for post 7.
    await Promise.resolve();
    auth.updatePostState('8', false, 9, NOW);
    expect(write).not.toHaveBeenCalled();
    await nextTask();
    await settle();
    expect(write.mock.calls.map(([key]) => key)).toEqual(['cached_liked_posts', 'cached_post_likes_count', 'cached_liked_posts_time']);
    expect([stored('cached_liked_posts'), stored('cached_post_likes_count')]).toEqual([
      { 7: true, 8: false },
      { 7: 4, 8: 9 },
    ]);
  });

  // An empty id must not create a map entry, otherwise records without an id would share one like
  // state.
  it('empty ids name no post', async () => {
    const auth = await authWith({});
    auth.updatePostState('', true, 3, NOW);
    await expect(auth.toggleLike('')).resolves.toBe(false);
    expect([auth.isLiked(''), auth.getLikesCount(''), auth.likedPosts.size]).toEqual([false, 0, 0]);
  });
});

describe('reports whose data may predate the last tap', () => {
  // The clock moves when the server answers, which separates the time of the tap from the time of
  // its answer. A report's fetch time can then fall before, between or after them.
  const answeredLater: RouteAnswer = () => {
    fake.setNow(ANSWERED_AT);
    return accept;
  };
  const likeState = (auth: AuthState) => [auth.isLiked('5'), auth.getLikesCount('5')];

  // Stored count 2 plus the tap gives liked with 3, while the report says not liked with 7, so the
  // result shows plainly which side won. The same report is judged twice, in the running state and
  // after a restart, because the two may decide differently.
  it.each(REPORTS_AFTER_A_TAP)('%s: applied %p, after a restart %p', async (_case, isApplied, isAppliedAfterRestart, fetchedAt) => {
    const auth = await authWith({ '/api.php?do=react_post': answeredLater }, { cached_post_likes_count: JSON.stringify({ 5: 2 }) });
    await auth.toggleLike('5');
    await settle();
    // Taken before the report arrives, so the restarted state knows the tap but not the outcome of
    // the report.
    const beforeReport = storedPreferences(fake);
    fake.setNow(REPORTED_AT);
    auth.updatePostState('5', false, 7, fetchedAt);
    expect(likeState(auth)).toEqual(isApplied ? [false, 7] : [true, 3]);

    const restarted = await authWith({}, beforeReport);
    // The setup has just put the clock back to the tap time, where the 3 second guard would block
    // the report whatever its fetch time.
    fake.setNow(REPORTED_AT);
    restarted.updatePostState('5', false, 7, fetchedAt);
    expect(likeState(restarted)).toEqual(isAppliedAfterRestart ? [false, 7] : [true, 3]);
  });

  it('while the tap is unanswered nothing overrides it, past the guard too; the guard still prints', async () => {
    let answer: (() => void) | null = null;
    const auth = await authWith({});
    server.handler = (_request, response) => {
      answer = () => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    };
    const tap = auth.toggleLike('5');
    fake.setNow(TAPPED_AT + 1000);
    auth.updatePostState('5', false, 0, TAPPED_AT + 1000);
    expect(fake.lines).toContain('🛡️ LIKE GUARD: Blocking stale API data for post 5 (manual update 1s ago)');
    fake.setNow(REPORTED_AT);
    // The guard has run out by now, so only the unanswered request still protects the tap.
    auth.updatePostState('5', false, 0, REPORTED_AT);
    expect(likeState(auth)).toEqual([true, 1]);
    for (let i = 0; i < 50 && !answer; i += 1) await settle();
    (answer as unknown as () => void)();
    await tap;
    // The answer came while the clock stood at REPORTED_AT, so a fetch time one millisecond later
    // is certain to follow it and the report is applied.
    auth.updatePostState('5', false, 0, REPORTED_AT + 1);
    expect(likeState(auth)).toEqual([false, 0]);
  });
});

describe('restore', () => {
  it('corrupt liked posts print the error; the NSFW switch is still read', async () => {
    const auth = await authWith({}, { cached_liked_posts: '{broken', nsfw_enabled: true });
    await settle();
    expect(auth.nsfwEnabled).toBe(true);
    expect(auth.likedPosts.size).toBe(0);
    expect(fake.lines.some((line) => line.startsWith('AuthState Load Error: '))).toBe(true);
    // A failed load must leave the state usable. The post has no tap, so even a report with the
    // oldest possible fetch time is accepted.
    auth.updatePostState('1', true, 1, FETCHED_FROM_STORE);
    expect(auth.isLiked('1')).toBe(true);
  });

  it('a wrongly typed entry stops the load, keeping what came before it', async () => {
    // Keys that look like integers are read in ascending order, so the count of post 1 is taken
    // before "many" stops the load, and post 2 falls back to 0.
    const auth = await authWith({}, {
      cached_liked_posts: JSON.stringify({ 1: true }),
      cached_post_likes_count: JSON.stringify({ 1: 4, 2: 'many' }),
    });
    expect(auth.isLiked('1')).toBe(true);
    expect(auth.getLikesCount('1')).toBe(4);
    expect(auth.getLikesCount('2')).toBe(0);
  });
});
