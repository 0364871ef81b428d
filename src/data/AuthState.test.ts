/*
 * Runs a real AuthState against a local test server and a fake platform, then checks memory,
 * stored preferences, log lines and the requests sent. The fake must be installed before an
 * AuthState is created, because the constructor starts restoring at once. restoredAuth waits for
 * that restore, and waitFor watches work that AuthState starts without awaiting. `server`, `base`
 * and `fake` are shared, so the cases must run one after another. A case that opens a session ends
 * it with dispose or logout, so that no poll timer is left running.
 */
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { TestServer, routeBy, unreachableBaseUrl, type RouteAnswer } from '../testing/testServer';
import { AuthState } from './AuthState';
import { MemberDataOwner } from './memberData';

const TOKEN = 'tok-abcdefghijklmnop';
const server = new TestServer();
let base: string;
let fake: FakePlatform;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
// Only the polling cases switch timers. Restoring here, not inside them, gives the next case real
// timers even when one fails.
afterEach(() => jest.useRealTimers());

const signinOk: RouteAnswer = { status: 200, body: { data: { token: TOKEN, user: { user_id: 5 } } } };
const userInfoOk = (user: Record<string, unknown> = { user_id: 5, user_name: 'ana' }): RouteAnswer => ({ status: 200, body: { user } });
/**
 * One id is a number and one is text, since the service may send either; the login case looks up
 * '12'.
 */
const unlockedOk: RouteAnswer = { status: 200, body: { ids: [11, '12'] } };

/**
 * Resetting first drops the requests of the case before, so request counts start from zero.
 */
function setUp(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = {}) {
  server.reset();
  server.handler = routeBy(routes);
  fake = installFakePlatform({ apiBaseUrl: base, preferences: stored });
}

/** A new AuthState whose restore has finished. */
async function restoredAuth(): Promise<AuthState> {
  // The constructor hands out no promise, so isLoading turning false is the signal. AuthState sets
  // it in a finally block, which ends the wait after a failed restore too.
  const auth = new AuthState(new MemberDataOwner());
  await waitFor(() => !auth.isLoading);
  return auth;
}

/**
 * Checks up to 200 times and gives the event loop a turn between checks, so that network answers
 * and promise chains can move on. The limit counts turns, not time. It needs a real setImmediate,
 * which is why the polling cases do not fake that one.
 */
async function waitFor(condition: () => boolean, what = 'condition') {
  for (let i = 0; i < 200; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Reads `fake` at call time, so it follows whichever fake the current case installed. Values come
 * back in their encoded form: a token is JSON text and a switch is 'true'.
 */
const storedKey = (key: string) => fake.preferences.stored.get(key);

describe('restore', () => {
  // The stored user info alone decides whether a start is logged in. A missing token does not
  // prevent it, and a token by itself is not enough.
  it.each([
    ['user info and token', { access_token: TOKEN, user_info: JSON.stringify({ user_id: 42 }) }, true],
    ['user info without a token', { user_info: JSON.stringify({ user_id: 42 }) }, true],
    ['a token without user info', { access_token: TOKEN }, false],
    ['nothing', {}, false],
    ['undecodable user info', { access_token: TOKEN, user_info: '{"user_id": ' }, false],
    ['user info that is not an object', { access_token: TOKEN, user_info: '[1,2]' }, false],
  ])('%s → logged in %p, loading ends', async (_name, stored, loggedIn) => {
    setUp({ '/api.php?do=get_unlocked_posts': unlockedOk }, stored);
    const auth = await restoredAuth();
    expect(auth.isLoggedIn).toBe(loggedIn);
    expect(auth.isLoading).toBe(false);
    if (loggedIn) expect(auth.userId).toBe('42');
    auth.dispose();
  });

  it('reads the NSFW switch', async () => {
    setUp({}, { nsfw_enabled: true });
    expect((await restoredAuth()).nsfwEnabled).toBe(true);
  });

  it('a restored member without a token ends with no unlocked posts and asks nothing', async () => {
    // The stored record opens a session and so starts the unlocked-posts sync, but without a token
    // that sync must not reach the server, even though a route is ready to answer.
    setUp({ '/api.php?do=get_unlocked_posts': unlockedOk }, { user_info: JSON.stringify({ user_id: 1 }), unrelated: 1 });
    const auth = await restoredAuth();
    await waitFor(() => fake.lines.length === 0 && auth.unlockedPostIds.size === 0);
    expect(server.requests).toHaveLength(0);
    auth.dispose();
  });
});

describe('login', () => {
  it('logs in, stores the record and enters the logged-in phase', async () => {
    setUp({ '/apis/php/auth/signin': signinOk, '/api.php?do=get_user_info': userInfoOk(), '/api.php?do=get_unlocked_posts': unlockedOk });
    const auth = await restoredAuth();
    await expect(auth.login('ana', 'pw')).resolves.toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.isLoading).toBe(false);
    expect(auth.userInfo).toEqual({ user_id: 5, user_name: 'ana' });
    expect(JSON.parse(storedKey('access_token') as string)).toBe(TOKEN);
    // login resolves before the unlocked posts arrive, because the logged-in phase starts that
    // sync without awaiting it.
    await waitFor(() => auth.isPostUnlocked('12'), 'unlocked posts');
    expect(auth.pollTimer).not.toBeNull();
    // The log may give the token's length, but no line may contain its text.
    expect(fake.lines).toContain(`Token received: ${TOKEN.length}`);
    for (const line of fake.lines) expect(line).not.toContain(TOKEN);
    auth.dispose();
  });

  // The last row fails latest: sign-in has already delivered a token when the user info request
  // breaks, so there may be a stored login to undo.
  it.each([
    ['wrong credentials', { '/apis/php/auth/signin': { status: 200, body: { error: true, message: 'Bad' } } }],
    ['a 500', { '/apis/php/auth/signin': { status: 500, body: {} } }],
    ['an HTML answer', { '/apis/php/auth/signin': { status: 200, body: '<h1>oops</h1>' } }],
    ['no user info after the token', { '/apis/php/auth/signin': signinOk, '/api.php?do=get_user_info': { status: 500, body: {} } }],
  ])('%s: false, loading ends, logged out', async (_name, routes) => {
    setUp(routes);
    const auth = await restoredAuth();
    const seen: boolean[] = [];
    // Added after the restore, so the restore's own notifications are not counted. What remains is
    // one true when login starts and one false when it ends.
    auth.addListener(() => seen.push(auth.isLoading));
    await expect(auth.login('ana', 'pw')).resolves.toBe(false);
    expect(seen).toEqual([true, false]);
    expect(auth.isLoggedIn).toBe(false);
    // A half-finished login must not turn into a logged-in start next time.
    expect(storedKey('user_info')).toBeUndefined();
    expect(storedKey('access_token')).toBeUndefined();
  });

  it('a cancelled Google chooser sends nothing', async () => {
    setUp({});
    const auth = await restoredAuth();
    await expect(auth.loginWithGoogle()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(auth.isLoading).toBe(false);
  });

  it('a Google account without an identity token sends nothing', async () => {
    // setUp takes no Google account, so this case and the next do its three steps by hand.
    server.reset();
    server.handler = routeBy({});
    // The chooser succeeds here, but loginWithGoogle checks idToken before its first request and a
    // null one ends the attempt.
    fake = installFakePlatform({
      apiBaseUrl: base,
      google: { kind: 'signed-in', account: { displayName: null, email: 'a@b.c', photoUrl: null, idToken: null } },
    });
    const auth = await restoredAuth();
    await expect(auth.loginWithGoogle()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('Google sign-in logs in with the account', async () => {
    server.reset();
    server.handler = routeBy({
      '/connect/google': signinOk,
      '/api.php?do=get_user_info': userInfoOk(),
      '/api.php?do=get_unlocked_posts': unlockedOk,
    });
    fake = installFakePlatform({
      apiBaseUrl: base,
      google: { kind: 'signed-in', account: { displayName: null, email: 'a@b.c', photoUrl: null, idToken: 'idt' } },
    });
    const auth = await restoredAuth();
    await expect(auth.loginWithGoogle()).resolves.toBe(true);
    // The account has no display name, which is sent as empty text. Sign-in is the first request
    // because the user info request needs the token it returns.
    expect(new URLSearchParams(server.requests[0].body).get('display_name')).toBe('');
    auth.dispose();
  });
});

describe('polling', () => {
  // Leaves setInterval faked while timeouts, immediates and nextTick stay real. The server and
  // waitFor keep working, and a case can step the 30-second poll by hand.
  const fakeIntervals = () =>
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });

  it('refreshes every 30 seconds with one timer at most', async () => {
    // Must come before restoredAuth: restoring a member starts the interval, and one made with the
    // real setInterval would not react to advanceTimersByTime.
    fakeIntervals();
    setUp(
      { '/api.php?do=get_user_info': userInfoOk({ user_id: 5, user_points: 99 }), '/api.php?do=get_unlocked_posts': unlockedOk },
      { access_token: TOKEN, user_info: JSON.stringify({ user_id: 5 }) },
    );
    const auth = await restoredAuth();
    // The restore has started one timer already. Each further start must replace it, so the count
    // stays 1 and does not grow to 3.
    auth._startPolling();
    auth._startPolling();
    expect(jest.getTimerCount()).toBe(1);
    // Forgets the requests made by the restore, so the counts below cover polling alone.
    server.reset();
    // At 29,999 ms the interval is one millisecond short, so nothing may be sent; the next
    // millisecond fires it.
    jest.advanceTimersByTime(29_999);
    expect(server.requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await waitFor(() => auth.userInfo?.user_points === 99, 'refreshed record');
    expect(server.requests.filter((r) => r.url.includes('get_user_info'))).toHaveLength(1);
    auth.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a refresh that answers after logout does not bring the member back', async () => {
    fakeIntervals();
    // Filled by the handler with a function that sends the held-back answer, so the case chooses
    // the moment the refresh completes.
    let answer: (() => void) | null = null;
    setUp({}, { access_token: TOKEN, user_info: JSON.stringify({ user_id: 5 }) });
    server.handler = (request, response) => {
      if (request.url.includes('get_user_info')) {
        answer = () => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ user: { user_id: 5, user_points: 1 } }));
        };
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"ids":[]}');
      }
    };
    const auth = await restoredAuth();
    jest.advanceTimersByTime(30_000);
    // The request must be at the server before logout. Otherwise the refresh could find the token
    // gone and stop early, and the late answer would not be tested.
    await waitFor(() => answer !== null, 'refresh in flight');
    await auth.logout();
    // logout has set the live session to null, so refreshUserInfo must discard this record before
    // it writes memory or storage. The cast is needed because TypeScript does not see the
    // assignment inside the handler and still takes `answer` for null.
    (answer as unknown as () => void)();
    // A plain wait, since there is no change to watch for: the expected outcome is that nothing
    // happens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(auth.userInfo).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
    expect(storedKey('user_info')).toBeUndefined();
  });

  it('without a token a tick does nothing', async () => {
    fakeIntervals();
    setUp({}, { user_info: JSON.stringify({ user_id: 5 }) });
    const auth = await restoredAuth();
    // Two intervals pass. The member counts as logged in, so each tick calls refreshUserInfo,
    // which returns at the missing token.
    jest.advanceTimersByTime(60_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toHaveLength(0);
    auth.dispose();
  });

  it('an outage keeps the stored record', async () => {
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN, user_info: JSON.stringify({ user_id: 5, user_points: 3 }) } });
    const auth = await restoredAuth();
    // Called directly, so no timer has to be stepped. The failed request gives no record, and
    // refreshUserInfo returns before it touches userInfo.
    await auth.refreshUserInfo();
    expect(auth.userInfo).toEqual({ user_id: 5, user_points: 3 });
    expect(auth.isLoggedIn).toBe(true);
    auth.dispose();
  });
});

describe('logout and local state', () => {
  it('removes the login and the feed caches, keeps the rest', async () => {
    const stored = {
      access_token: TOKEN,
      user_info: JSON.stringify({ user_id: 5 }),
      cached_newsfeed: '[]',
      cached_popular_posts: '[]',
      cached_discover_posts: '[]',
      device_id: 'abcdefghijklmnop',
      nsfw_enabled: true,
      cached_liked_posts: '{}',
    };
    setUp({ '/api.php?do=get_unlocked_posts': unlockedOk }, stored);
    const auth = await restoredAuth();
    await auth.logout();
    // member_data_owner is not in the map above; it is there once the member has been restored. It
    // stays with the liked posts, because the next sign-in keeps or drops those depending on whose
    // they are.
    expect([...fake.preferences.stored.keys()].sort()).toEqual(['cached_liked_posts', 'device_id', 'member_data_owner', 'nsfw_enabled']);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.userInfo).toBeNull();
    expect(auth.pollTimer).toBeNull();
    // logout does not await the push service, but it makes the call before it resolves, so no
    // waitFor is needed.
    expect(fake.pushCalls).toContain('logout');
  });

  it('the NSFW switch with the current value changes nothing', async () => {
    // The cached feed shows whether the switch acted: a real change removes it, while an unchanged
    // value returns before any write.
    setUp({}, { nsfw_enabled: false, cached_newsfeed: '[]' });
    const auth = await restoredAuth();
    const notified = jest.fn();
    auth.addListener(notified);
    await auth.toggleNsfw(false);
    expect(notified).not.toHaveBeenCalled();
    expect(storedKey('cached_newsfeed')).toBeDefined();
    await auth.toggleNsfw(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(storedKey('nsfw_enabled')).toBe('true');
    expect(storedKey('cached_newsfeed')).toBeUndefined();
  });

  it('a record without a picture keeps the current one; none is stored after logout', async () => {
    setUp({}, { user_info: JSON.stringify({ user_id: 5, profile_picture: 'https://cdn.example/me.jpg' }) });
    const auth = await restoredAuth();
    await auth.updateUserInfo({ user_id: 5, user_points: 7 });
    expect(auth.userInfo).toEqual({ user_id: 5, user_points: 7, profile_picture: 'https://cdn.example/me.jpg' });
    await auth.logout();
    // With no live session this returns before writing. A user_info stored here would make the
    // next start a logged-in one.
    await auth.updateUserInfo({ user_id: 5 });
    expect(storedKey('user_info')).toBeUndefined();
    auth.dispose();
  });

  it.each([
    [{ user_id: 42 }, '42'],
    [{ user_id: '42' }, '42'],
    [{}, ''],
  ])('userId of %j is %p', async (record, expected) => {
    setUp({}, { user_info: JSON.stringify(record) });
    const auth = await restoredAuth();
    expect(auth.userId).toBe(expected);
    auth.dispose();
  });

  it('unlocked posts: marks, empty ids and a failed sync', async () => {
    // Without stored user info no session opens and no sync runs in the background, so the
    // explicit call below is the only one.
    setUp({ '/api.php?do=get_unlocked_posts': { status: 500, body: {} } }, { access_token: TOKEN });
    const auth = await restoredAuth();
    auth.markPostAsUnlocked('');
    auth.markPostAsUnlocked('77');
    expect([auth.isPostUnlocked('77'), auth.isPostUnlocked(''), auth.isPostUnlocked('78')]).toEqual([true, false, false]);
    // The sync replaces the set and does not add to it. A failed answer gives no ids, so '77' is
    // gone afterwards. The session is null before and after the request, which counts as
    // unchanged.
    await auth.syncUnlockedPosts();
    expect(auth.isPostUnlocked('77')).toBe(false);
  });
});

describe('device registration', () => {
  it('registers a present subscription at once', async () => {
    // A token without user info leaves the restore logged out, so it registers nothing itself and
    // the first request belongs to the direct call below.
    setUp({ '/apis/php/user/onesignal': { status: 200, body: {} } }, { access_token: TOKEN });
    fake.push.getSubscriptionId = async () => 'sub-9';
    const auth = await restoredAuth();
    await auth._updateDeviceToken();
    expect(JSON.parse(server.requests[0].body)).toEqual({ onesignal_id: 'sub-9' });
  });

  it('without one, one observer registers each new non-empty id', async () => {
    setUp({ '/apis/php/user/onesignal': { status: 200, body: {} } }, { access_token: TOKEN });
    const listeners: ((id: string | null) => void)[] = [];
    // Collects the listeners, so the case can count them and send ids itself.
    fake.push.onSubscriptionChange = (listener) => {
      listeners.push(listener);
      return () => {};
    };
    const auth = await restoredAuth();
    await auth._updateDeviceToken();
    // The second call finds an observer already in place and must not add another, as happens when
    // a member logs in again.
    await auth._updateDeviceToken();
    expect(listeners).toHaveLength(1);
    // An empty id must be dropped. If it were sent, the first request would carry it instead of
    // 'sub-new'.
    listeners[0]('');
    listeners[0]('sub-new');
    await waitFor(() => server.requests.length === 1, 'registration');
    expect(JSON.parse(server.requests[0].body)).toEqual({ onesignal_id: 'sub-new' });
  });

  it('a failing push service is reported, not raised', async () => {
    setUp({});
    fake.push.getSubscriptionId = async () => {
      throw new Error('push down');
    };
    const auth = await restoredAuth();
    // The logged-in phase starts this without awaiting it, so an error that escaped would become
    // an unhandled rejection; it has to end as a log line.
    await auth._updateDeviceToken();
    expect(fake.lines).toContain('OneSignal Device Token Error: push down');
  });
});
