/*
 * Checks that an answer is cached only if the stored token is still the one the request was made
 * with. Each reader names a call, the route that answers it and a way to look up what it cached.
 * The server holds the answer back while the token is left alone, removed or replaced, then lets
 * it go. The caller must get its result in every case; only the cache write depends on the token.
 */
import { preferences } from '../../platform/platform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import type { RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const TOKEN = 'tok-first-member';
const harness = serviceHarness();
let fake: FakePlatform;
const api = new ApiService();

// These caches are static on ApiService and outlive a test, so an entry left by one case would
// look like a write made by the next.
beforeEach(() => {
  ApiService.profileCache.clear();
  ApiService.commentsCache.clear();
});

const ana = { user_id: 12, username: 'ana' };

interface Reader {
  name: string;
  routes: Record<string, RouteAnswer>;
  run: () => Promise<unknown>;
  /** What the answer wrote, or undefined when it wrote nothing. */
  written: () => unknown;
}

/**
 * Looks fake up on each call, because every case installs a new one.
 */
const storedText = (key: string) => fake.preferences.stored.get(key);

const readers: Reader[] = [
  {
    name: 'the home feed',
    routes: { '/mobile-api/newsfeed.php': { status: 200, body: { posts: [{ post_id: 1, i_react: true }] } } },
    run: () => api.getNewsfeed('newsfeed', 0),
    written: () => storedText('cached_newsfeed'),
  },
  {
    name: 'a profile by name',
    routes: { '/api.php?do=get_profile': { status: 200, body: ana } },
    run: () => api.getProfile('ana'),
    // Looks under the name and the id, so an entry under either key counts as a write.
    written: () => ApiService.profileCache.get('ana') ?? ApiService.profileCache.get('12'),
  },
  {
    name: 'a profile by id',
    routes: { '/api.php?do=get_profile': { status: 200, body: ana } },
    run: () => api.getProfileById('12'),
    written: () => ApiService.profileCache.get('12'),
  },
  {
    name: 'the user info',
    routes: { '/api.php?do=get_user_info': { status: 200, body: { user: { user_id: 7 } } } },
    // The token is passed in here, and it equals the stored one, so the "nothing changes" case has
    // to write.
    run: () => api.getUserInfo(TOKEN),
    written: () => storedText('user_info'),
  },
  {
    name: 'the user info after a login',
    routes: { '/api.php?do=get_user_info': { status: 200, body: { user: { user_id: 7 } } } },
    run: () => api.getUserInfoForLogin(TOKEN),
    written: () => storedText('user_info'),
  },
  {
    name: 'the comments of a post',
    routes: { '/api.php?do=get_comments': { status: 200, body: [{ comment_id: 1 }] } },
    run: () => api.getComments('44'),
    written: () => ApiService.commentsCache.get('44'),
  },
];

/**
 * The name of the change, the change itself and whether the cache may still be written afterwards.
 */
type TokenChange = [string, (store: Awaited<ReturnType<typeof preferences>>) => Promise<void>, boolean];
const changes: TokenChange[] = [
  ['nothing changes', async () => {}, true],
  ['the member logs out', (store) => store.remove('access_token'), false],
  ['another member signs in', (store) => store.setString('access_token', 'tok-second-member'), false],
];

/**
 * Pairs every reader with every change: 6 readers and 3 changes make 18 cases.
 */
const cases = readers.flatMap((reader) => changes.map(([change, act, writes]) => ({ ...reader, change, act, writes })));

describe('an answer that arrives after the token changed writes no cache', () => {
  it.each(cases)('$name, while on its way $change: writes $writes', async ({ routes, run, written, act, writes }) => {
    fake = harness.setUp(routes, { access_token: TOKEN });
    // The order matters: the hold is set before the call starts, and the token changes only once
    // the request has arrived. Changing it sooner could let the request go out with the new token,
    // and the case would prove nothing.
    const held = harness.server.hold();
    const answer = run();
    await held.arrived;
    await act(await preferences());
    held.release();
    // Dropping the cache write must not drop the answer: the caller still receives it after a log
    // out or a change of member.
    await expect(answer).resolves.not.toBeNull();
    expect(written() !== undefined).toBe(writes);
  });

  // The opposite direction, from no token to a token: having had none also counts as a different
  // state.
  it('a profile asked without a token is not cached once a member has signed in meanwhile', async () => {
    fake = harness.setUp({ '/api.php?do=get_profile': { status: 200, body: ana } });
    const held = harness.server.hold();
    const answer = api.getProfile('ana');
    await held.arrived;
    await (await preferences()).setString('access_token', TOKEN);
    held.release();
    await expect(answer).resolves.toEqual(ana);
    expect(ApiService.profileCache.size).toBe(0);
  });
});
