/*
 * Drives FollowProvider over real HTTP against a local test server, with a fake platform supplying
 * the clock and the stored preferences. Each case goes through providerWith(), which resets the
 * server, installs a new platform and waits for the provider's first load. The tests then tap or
 * report and check three places: the provider's getters, the requests the server received and the
 * preferences written back. server and fake are shared by the whole file, so after a second
 * providerWith() call fake means the newer platform.
 */
import { FETCHED_FROM_STORE } from '../data/fetchTimes';
import { MemberDataOwner } from '../data/memberData';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { ANSWERED_AT, REPORTED_AT, REPORTS_AFTER_A_TAP, TAPPED_AT, storedPreferences } from '../testing/reportsAfterATap';
import { TestServer, routeBy, type RouteAnswer } from '../testing/testServer';
import { FollowProvider } from './FollowProvider';

const TOKEN = 'follow-token';
const NOW = TAPPED_AT;
const server = new TestServer();
let base: string;
let fake: FakePlatform;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

/**
 * Waits 10 ms of real time, not of the fake clock, so that loads and saves the provider starts
 * without awaiting can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Builds a provider whose connect call gets `answer`; null leaves that route out, for tests that
 * send nothing or set their own handler. The platform must be installed before the provider is
 * constructed, because the constructor starts reading preferences at once.
 */
async function providerWith(answer: RouteAnswer | null, stored: Record<string, unknown> = {}) {
  server.reset();
  server.handler = routeBy(answer ? { '/api.php?do=connect': answer } : {});
  fake = installFakePlatform({ apiBaseUrl: base, preferences: { access_token: TOKEN, ...stored } });
  fake.setNow(NOW);
  const provider = new FollowProvider(new MemberDataOwner());
  // Without this wait the restored maps could arrive after the test's first tap or report.
  await settle();
  return provider;
}

/**
 * Parses twice: the backend holds JSON text, and the value inside is itself a JSON string. The
 * first parse gives that string, the second the object.
 */
const storedJson = (key: string) => JSON.parse(JSON.parse(fake.preferences.stored.get(key) as string) as string) as unknown;

describe('toggleFollow', () => {
  it('follows someone never seen: count 1, the connect form in order, cached posts rewritten', async () => {
    // The cached post has a numeric author_id and 0 for author_following, while the tap passes the
    // id '3'. The rewrite must match the two ids and leave a real boolean behind.
    const provider = await providerWith(
      { status: 200, body: { error: false } },
      { cached_newsfeed: JSON.stringify({ posts: [{ author_id: 3, author_following: 0 }] }) },
    );
    await expect(provider.toggleFollow('3')).resolves.toBe(true);
    expect([provider.isFollowing('3'), provider.getFollowerCount('3'), provider.isLoading('3')]).toEqual([true, 1, false]);
    expect(server.requests[0].url).toBe(`/api.php?do=connect&access_token=${TOKEN}`);
    // Spreading the form into pairs checks the order of the fields as well as their values.
    expect([...new URLSearchParams(server.requests[0].body)]).toEqual([
      ['user_id', '3'],
      ['action', 'follow'],
    ]);
    // toggleFollow does not await its save or the rewrite of cached posts, so both may still be
    // running when it resolves.
    await settle();
    expect(storedJson('cached_newsfeed')).toEqual({ posts: [{ author_id: 3, author_following: true }] });
    expect(storedJson('cached_follow_status')).toEqual({ 3: true });
  });

  // Three ways to be refused: by HTTP status, by the error flag in a 200 answer, and by a body
  // that is not JSON. All must end in the same rollback.
  it.each([
    ['status 500', { status: 500, body: {} }],
    ['error true', { status: 200, body: { error: true } }],
    ['HTML', { status: 200, body: '<html>' }],
  ])('%s rolls back status, count and cache, clears the mark, notifies twice', async (_name, answer) => {
    // Starts as followed with 10 followers, so the tap is an unfollow: 10 - 1 = 9 at once, then
    // back to 10 on refusal.
    const provider = await providerWith(answer, {
      cached_follow_status: JSON.stringify({ 3: true }),
      cached_follower_counts: JSON.stringify({ 3: 10 }),
      cached_newsfeed: JSON.stringify({ posts: [{ author_id: 3, author_following: true }] }),
    });
    const seen: [boolean, number, boolean][] = [];
    // Added after the load has settled, so the load's own notification is not counted. Each entry
    // is the state a listener sees at that moment; the second shows rollback and cleared mark
    // together, with no step between them.
    provider.addListener(() => seen.push([provider.isFollowing('3'), provider.getFollowerCount('3'), provider.isLoading('3')]));
    await expect(provider.toggleFollow('3')).resolves.toBe(false);
    expect(seen).toEqual([
      [false, 9, true],
      [true, 10, false],
    ]);
    expect(server.requests[0] && new URLSearchParams(server.requests[0].body).get('action')).toBe('unfollow');
    await settle();
    // The tap first writes false into the cached post and the rollback writes true again, so the
    // cache ends as it began.
    expect(storedJson('cached_newsfeed')).toEqual({ posts: [{ author_id: 3, author_following: true }] });
  });

  it('refuses a second toggle in flight, and empty ids', async () => {
    let answer: (() => void) | null = null;
    const provider = await providerWith(null);
    // Keeps the request open: the reply is only sent when the test calls the stored function.
    server.handler = (_request, response) => {
      answer = () => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    };
    // Left unawaited on purpose. The loading mark is set before toggleFollow first waits, so the
    // next call already finds it.
    const first = provider.toggleFollow('8');
    await expect(provider.toggleFollow('8')).resolves.toBe(false);
    await expect(provider.toggleFollow('')).resolves.toBe(false);
    // Polls up to 50 times, about half a second, until the request has reached the server and
    // there is a reply to release.
    for (let i = 0; i < 50 && !answer; i += 1) await settle();
    // The cast is needed because TypeScript does not follow the assignment inside the handler and
    // still takes the variable for null.
    (answer as unknown as () => void)();
    await expect(first).resolves.toBe(true);
    // The second tap and the empty id were turned away before anything was sent.
    expect(server.requests).toHaveLength(1);
  });

  it('unfollowing at count 0 stays at 0', async () => {
    // Only the status is stored, so the count reads as 0 and 0 - 1 would give -1 without the lower
    // limit.
    const provider = await providerWith({ status: 200, body: {} }, { cached_follow_status: JSON.stringify({ 4: true }) });
    await provider.toggleFollow('4');
    expect(provider.getFollowerCount('4')).toBe(0);
  });
});

describe('reports', () => {
  it('are ignored for 3 seconds after a tap, then applied; counts parse loosely', async () => {
    const provider = await providerWith({ status: 200, body: {} });
    await provider.toggleFollow('3');
    // The reports carry the current time, later than the tap, so only the guard can refuse them.
    // At 2500 ms it still holds; at exactly 3000 ms it has ended.
    fake.setNow(NOW + 2500);
    provider.setFollowStatus('3', false, NOW + 2500);
    provider.setFollowerCount('3', '50', NOW + 2500);
    expect([provider.isFollowing('3'), provider.getFollowerCount('3')]).toEqual([true, 1]);
    fake.setNow(NOW + 3000);
    provider.setFollowStatus('3', false, NOW + 3000);
    provider.setFollowerCount('3', '50', NOW + 3000);
    expect([provider.isFollowing('3'), provider.getFollowerCount('3')]).toEqual([false, 50]);
    // Text that is no number counts as 0 and replaces the 50; it is not skipped.
    provider.setFollowerCount('3', 'lots', NOW + 3000);
    expect(provider.getFollowerCount('3')).toBe(0);
  });

  it('empty ids are never stored', async () => {
    const provider = await providerWith(null);
    provider.setFollowStatus('', true, NOW);
    provider.setFollowerCount('', 3, NOW);
    expect([provider.hasStatus(''), provider.isFollowing(''), provider.getFollowerCount('')]).toEqual([false, false, 0]);
  });

  it('restores the maps; corrupt text leaves the provider empty but usable', async () => {
    const restored = await providerWith(null, { cached_follow_status: JSON.stringify({ 9: true }), cached_follower_counts: JSON.stringify({ 9: 12 }) });
    expect([restored.hasStatus('9'), restored.isFollowing('9'), restored.getFollowerCount('9')]).toEqual([true, true, 12]);

    // Text that is not JSON makes the load log a line and leave the maps empty, without throwing
    // into the constructor.
    const broken = await providerWith(null, { cached_follow_status: 'nope{' });
    expect(fake.lines.some((line) => line.startsWith('FollowProvider Load Error: '))).toBe(true);
    // No tap is recorded for '1', so there is nothing the stored data could predate and the report
    // applies.
    broken.setFollowStatus('1', true, FETCHED_FROM_STORE);
    expect(broken.isFollowing('1')).toBe(true);
  });
});

describe('reports whose data may predate the last tap', () => {
  // Moves the clock while the request is being answered, so the tap and its answer fall at
  // different times.
  const answeredLater: RouteAnswer = () => {
    fake.setNow(ANSWERED_AT);
    return { status: 200, body: { error: false } };
  };
  const followState = (provider: FollowProvider) => [provider.isFollowing('3'), provider.getFollowerCount('3')];

  it.each(REPORTS_AFTER_A_TAP)('%s: applied %p, after a restart %p', async (_case, isApplied, isAppliedAfterRestart, fetchedAt) => {
    // The stored 9 becomes 10 with the tap. A refused report therefore leaves [true, 10] and an
    // applied one gives [false, 40], which cannot be confused.
    const provider = await providerWith(answeredLater, { cached_follower_counts: JSON.stringify({ 3: 9 }) });
    await provider.toggleFollow('3');
    await settle();
    // Copied before the report, so the restarted provider begins from what the tap saved and not
    // from what the report changed.
    const beforeReport = storedPreferences(fake);
    fake.setNow(REPORTED_AT);
    provider.setFollowStatus('3', false, fetchedAt);
    provider.setFollowerCount('3', 40, fetchedAt);
    expect(followState(provider)).toEqual(isApplied ? [false, 40] : [true, 10]);

    const restarted = await providerWith(null, beforeReport);
    // providerWith() put the new platform's clock back to the time of the tap, so it has to be
    // moved forward again.
    fake.setNow(REPORTED_AT);
    restarted.setFollowStatus('3', false, fetchedAt);
    restarted.setFollowerCount('3', 40, fetchedAt);
    expect(followState(restarted)).toEqual(isAppliedAfterRestart ? [false, 40] : [true, 10]);
  });

  it('while the tap is unanswered nothing overrides it, past the guard too', async () => {
    let answer: (() => void) | null = null;
    const provider = await providerWith(null);
    server.handler = (_request, response) => {
      answer = () => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    };
    const tap = provider.toggleFollow('3');
    // The clock is past the 3 seconds, so what refuses this report is the request still being
    // open.
    fake.setNow(REPORTED_AT);
    provider.setFollowStatus('3', false, REPORTED_AT);
    expect(followState(provider)).toEqual([true, 1]);
    for (let i = 0; i < 50 && !answer; i += 1) await settle();
    (answer as unknown as () => void)();
    await tap;
    // The answer was marked at REPORTED_AT; data fetched one millisecond later is newer than it
    // and applies.
    provider.setFollowStatus('3', false, REPORTED_AT + 1);
    expect(provider.isFollowing('3')).toBe(false);
  });
});
