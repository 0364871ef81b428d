/*
 * Checks whose likes, follows and bought posts stay on the device when members change. The first
 * group drives MemberDataOwner alone over a table of recorded owners and arriving members. The
 * second runs the registry's auth and follow states through restore, logout and sign-in against a
 * local server, within one run or across an imitated restart. The server and the current fake
 * platform are shared, so the server's identity is set with serveAs before a state starts or signs
 * in.
 */
import { AuthStateKey, FollowProviderKey, createAppStateRegistry } from '../core/appState';
import type { AuthState } from './AuthState';
import { preferences } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { storedPreferences } from '../testing/reportsAfterATap';
import { TestServer, routeBy } from '../testing/testServer';
import { MemberDataOwner, UNLOCKED_POSTS_KEY } from './memberData';

const server = new TestServer();
let base: string;
let fake: FakePlatform;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Polls every 10 ms, up to 500 times, and then throws with the name of what was missing, so a
 * stalled case says which step it was waiting for.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await settle();
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe('MemberDataOwner', () => {
  const memberData = { cached_liked_posts: JSON.stringify({ 21: true }), cached_follow_status: JSON.stringify({ 8: true }), [UNLOCKED_POSTS_KEY]: ['31'] };

  // The same unowned data is dropped by a sign-in but adopted by a restore. An empty id never
  // matches, not even an empty recorded owner, so members without an id cannot inherit from each
  // other.
  it.each<[string, string | null, 'signIn' | 'restore', string, boolean]>([
    ['the owner signs in again', '5', 'signIn', '5', true],
    ['another member signs in', '5', 'signIn', '6', false],
    ['someone signs in over data of nobody known', null, 'signIn', '5', false],
    ['a restored member over data of nobody known (stored before owners were)', null, 'restore', '5', true],
    ['a restored member over data of another', '6', 'restore', '5', false],
    ['a member without an id', '', 'signIn', '', false],
  ])('%s: owner %p, %s by %p keeps the data: %p', async (_case, owner, how, memberId, isKept) => {
    // A null owner leaves the key out altogether, which differs from the empty text stored for a
    // member without an id.
    fake = installFakePlatform({ preferences: { ...memberData, ...(owner === null ? {} : { member_data_owner: owner }) } });
    const members = new MemberDataOwner();
    const forget = jest.fn();
    members.addHolder(forget);
    await members[how](memberId);
    const store = await preferences();
    // Holders are told to forget exactly when the stored keys are removed; adopting unowned data
    // only records the owner and must leave their memory alone.
    expect(forget).toHaveBeenCalledTimes(isKept ? 0 : 1);
    expect(store.getString('cached_liked_posts') !== null).toBe(isKept);
    expect(store.getString('cached_follow_status') !== null).toBe(isKept);
    expect(store.getStringList(UNLOCKED_POSTS_KEY) !== null).toBe(isKept);
    // The arriving member is the recorded owner after every outcome, so the next claim compares
    // against the right id.
    expect(store.getString('member_data_owner')).toBe(memberId);
  });
});

describe('member data across a logout and the next sign-in', () => {
  const ANA = 5;
  const BEN = 6;
  const TOKEN = 'member-token';
  /** Ana liked post 21, follows member 8 and bought post 31 on this device. */
  const anasDevice = {
    access_token: TOKEN,
    user_info: JSON.stringify({ user_id: ANA }),
    member_data_owner: String(ANA),
    cached_liked_posts: JSON.stringify({ 21: true }),
    cached_post_likes_count: JSON.stringify({ 21: 4 }),
    cached_liked_posts_time: JSON.stringify({ 21: '2026-12-19T11:00:00.000Z' }),
    cached_follow_status: JSON.stringify({ 8: true }),
    cached_follower_counts: JSON.stringify({ 8: 12 }),
    cached_follow_status_time: JSON.stringify({ 8: '2026-12-19T11:00:00.000Z' }),
    [UNLOCKED_POSTS_KEY]: ['31'],
  };

  // Makes the server answer as one member. Both ways of signing in return the same token, so only
  // the user id tells the members apart.
  function serveAs(memberId: number) {
    server.reset();
    const signedIn = { status: 200, body: { data: { token: TOKEN, user: { user_id: memberId } } } };
    server.handler = routeBy({
      '/apis/php/auth/signin': signedIn,
      '/connect/google': signedIn,
      '/api.php?do=get_user_info': { status: 200, body: { user: { user_id: memberId } } },
      // Each member's own purchases, as the service knows them.
      '/api.php?do=get_unlocked_posts': { status: 200, body: { ids: memberId === ANA ? ['31'] : [] } },
    });
  }

  const started: AuthState[] = [];
  // Their polling timers stop even when a case fails halfway.
  afterEach(() => {
    // Taking the states out with splice also empties the list, so a later case does not dispose
    // them again.
    for (const auth of started.splice(0)) auth.dispose();
  });

  async function start(preferencesAtStart: Record<string, unknown>) {
    fake = installFakePlatform({
      apiBaseUrl: base,
      preferences: preferencesAtStart,
      google: { kind: 'signed-in', account: { displayName: 'Member', email: 'm@example.org', photoUrl: null, idToken: 'id-token' } },
    });
    const registry = createAppStateRegistry();
    // The first get creates the auth state and with it starts the restore, so the platform has to
    // be installed before this point.
    const auth = registry.get(AuthStateKey);
    started.push(auth);
    await until(() => !auth.isLoading, 'the restore');
    return { registry, auth };
  }

  it.each<['password' | 'Google', number, 'same run' | 'after a restart', boolean]>([
    ['password', ANA, 'same run', true],
    ['password', BEN, 'same run', false],
    ['Google', ANA, 'same run', true],
    ['Google', BEN, 'same run', false],
    ['password', ANA, 'after a restart', true],
    ['password', BEN, 'after a restart', false],
  ])('%s sign-in by member %p, %s: likes, follows, their times and bought posts kept %p', async (how, memberId, when, isKept) => {
    serveAs(ANA);
    const first = await start(anasDevice);
    // The follow state already exists in this run: it must learn of the new member.
    const followBefore = first.registry.get(FollowProviderKey);
    // Both kinds of data must be in memory before the logout, otherwise the same-run cases would
    // have nothing to lose and would pass without proving anything.
    await until(() => first.auth.isPostUnlocked('31') && followBefore.hasStatus('8'), "Ana's purchases and follows");
    await first.auth.logout();

    serveAs(memberId);
    // A restart gets a new registry and a new platform filled with what the old one had stored;
    // the same run keeps its objects, so their memory has to be cleared by the sign-in itself.
    const { registry, auth } = when === 'same run' ? first : await start(storedPreferences(fake));
    expect(auth.isLoggedIn).toBe(false);
    await expect(how === 'password' ? auth.login('member', 'pw') : auth.loginWithGoogle()).resolves.toBe(true);
    // Before the service's list of purchases has come back: only the same run remembers them in memory.
    expect(auth.isPostUnlocked('31')).toBe(isKept && when === 'same run');
    const follow = when === 'same run' ? followBefore : registry.get(FollowProviderKey);
    // Ana's purchases come back from the service; Ben has none.
    await until(() => auth.isPostUnlocked('31') === isKept, 'the purchases');
    // For Ben the wait above ends at once, since the post is already locked. This pause leaves
    // time for the service's list and the saves to arrive before the final checks.
    await settle();

    expect([auth.isLiked('21'), auth.getLikesCount('21'), auth.likeTimes.has('21')]).toEqual(isKept ? [true, 4, true] : [false, 0, false]);
    expect([follow.isFollowing('8'), follow.getFollowerCount('8'), follow.lastLocalChange.has('8')]).toEqual(isKept ? [true, 12, true] : [false, 0, false]);
    expect(auth.isPostUnlocked('31')).toBe(isKept);
    // Ben's empty list from the service leaves the key absent instead of storing an empty list.
    expect((await preferences()).getStringList(UNLOCKED_POSTS_KEY)).toEqual(isKept ? ['31'] : null);
    expect((await preferences()).getString('member_data_owner')).toBe(String(memberId));
  });

  it("Ana's like and follow, refused only after Ben signed in, leave nothing in Ben's state", async () => {
    serveAs(ANA);
    const { registry, auth } = await start(anasDevice);
    const follow = registry.get(FollowProviderKey);
    await until(() => follow.hasStatus('8'), "Ana's follows");
    const refusals: (() => void)[] = [];
    const signIn = server.handler;
    // Holds the like and follow requests open and passes everything else to the usual routes. The
    // pattern needs "do=" before "connect", so the Google sign-in path is not caught.
    server.handler = (request, response) => {
      if (/do=(react_post|connect)/.test(request.url)) refusals.push(() => response.writeHead(500).end('{}'));
      else signIn(request, response);
    };
    const like = auth.toggleLike('40');
    const follows = follow.toggleFollow('41');
    // Both requests must have reached the server as Ana's before she logs out; serveAs then swaps
    // the handler, but the held responses can still be finished.
    await until(() => refusals.length === 2, 'both requests');
    await auth.logout();
    serveAs(BEN);
    await expect(auth.login('ben', 'pw')).resolves.toBe(true);

    for (const refuse of refusals) refuse();
    await expect(Promise.all([like, follows])).resolves.toEqual([false, false]);
    // The maps are checked for the keys themselves: a late rollback that wrote false or 0 would
    // look the same as no entry through isLiked or getLikesCount.
    expect([auth.likedPosts.has('40'), auth.likesCount.has('40'), follow.hasStatus('41'), follow.followerCounts.has('41')]).toEqual([false, false, false, false]);
  });
});
