/*
 * Runs ApiService.getHashtagPosts against a local test server and checks both the request it sends
 * and what it makes of the answer. Each test calls setUp first, which stores the preferences and
 * fixes the server's reply, then reads server.requests or the lines logged by the fake platform.
 * The last test uses an address nobody answers on instead of the server.
 */
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const harness = serviceHarness();
const { server } = harness;
const api = new ApiService();
let fake: FakePlatform;
const route = '/api.php?do=get_hashtag_posts';

/**
 * Replaces the shared fake, so it must run before the call under test. Passing {} as stored stands
 * for a device without a token.
 */
function setUp(answer: RouteAnswer, stored: Record<string, unknown> = { access_token: 'tok' }) {
  fake = harness.setUp({ [route]: answer }, stored);
}

describe('getHashtagPosts', () => {
  // Undefined and null must both leave max_id out; otherwise the text "undefined" or "null" would
  // end up in the address.
  it.each<[string, string | null | undefined, string]>([
    ['a first page', undefined, '/api.php?do=get_hashtag_posts&hashtag=velmora'],
    ['a first page (null)', null, '/api.php?do=get_hashtag_posts&hashtag=velmora'],
    ['a next page', '981', '/api.php?do=get_hashtag_posts&hashtag=velmora&max_id=981'],
  ])('asks for %s', async (_case, maxId, url) => {
    setUp({ status: 200, body: { posts: [] } });
    await api.getHashtagPosts('velmora', maxId);
    // Comparing the whole list of requests also fails the test when a second request is sent.
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', url]]);
  });

  it('appends the tag unchanged', async () => {
    setUp({ status: 200, body: [] });
    await api.getHashtagPosts('my_tag2');
    expect(server.requests[0].url).toBe('/api.php?do=get_hashtag_posts&hashtag=my_tag2');
  });

  // A switch that was never stored must be sent as "0", the same as one turned off.
  it.each<[string, Record<string, unknown>, string]>([
    ['on', { access_token: 'tok', nsfw_enabled: true }, '1'],
    ['off', { access_token: 'tok', nsfw_enabled: false }, '0'],
    ['never set', { access_token: 'tok' }, '0'],
  ])('sends the token header and x-nsfw with the switch %s', async (_case, stored, nsfw) => {
    setUp({ status: 200, body: [] }, stored);
    await api.getHashtagPosts('velmora');
    const { headers, url } = server.requests[0];
    expect([headers['x-auth-token'], headers['x-nsfw']]).toEqual(['tok', nsfw]);
    // The token belongs in the header alone, so it must not show up in the address as well.
    expect(url).not.toContain('access_token');
    expect(headers['user-agent']).not.toContain('Windows NT');
  });

  it('without a stored token gives null at once and sends nothing', async () => {
    setUp({ status: 200, body: [] }, {});
    await expect(api.getHashtagPosts('velmora')).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    // A missing token is an ordinary state, not an error, so nothing at all may be logged.
    expect(fake.lines).toEqual([]);
  });

  // An empty list and no list are different answers: posts [] gives [], while posts null, a
  // missing "posts" or a bare number gives null. Elements that are not records are dropped one by
  // one, so { post_id: 1 }, 7, null, 'x' and [2] leave just the first. A 500 gives null even
  // though its body holds posts, and without an error line; only the body that cannot be decoded
  // logs one.
  it.each<[string, RouteAnswer, unknown, string | null]>([
    ['an object with posts', { status: 200, body: { error: false, posts: [{ post_id: 1 }, { post_id: '2' }] } }, [{ post_id: 1 }, { post_id: '2' }], null],
    ['a bare list', { status: 200, body: [{ post_id: 3 }] }, [{ post_id: 3 }], null],
    ['posts that are not records', { status: 200, body: { posts: [{ post_id: 1 }, 7, null, 'x', [2]] } }, [{ post_id: 1 }], null],
    ['an empty list', { status: 200, body: { posts: [] } }, [], null],
    ['posts null', { status: 200, body: { posts: null } }, null, null],
    ['no posts member', { status: 200, body: { error: true, message: 'No tag' } }, null, null],
    ['a number', { status: 200, body: 5 }, null, null],
    ['another status', { status: 500, body: { posts: [{ post_id: 1 }] } }, null, null],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null, 'Get Hashtag Posts Error: '],
  ])('%s', async (_case, answer, expected, line) => {
    setUp(answer);
    await expect(api.getHashtagPosts('velmora')).resolves.toEqual(expected);
    expect(fake.lines.filter((l) => l.startsWith('Get Hashtag Posts Error: '))).toHaveLength(line ? 1 : 0);
  });

  it('prints a network failure once, without the token', async () => {
    // The platform is installed directly because the base address has to be one that refuses the
    // request, not the test server's. The token is a long, distinctive text so that the search
    // through the log below cannot match it by chance.
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: 'secret-token-value' } });
    await expect(api.getHashtagPosts('velmora')).resolves.toBeNull();
    expect(fake.lines.filter((l) => l.startsWith('Get Hashtag Posts Error: '))).toHaveLength(1);
    expect(fake.lines.join('\n')).not.toContain('secret-token-value');
  });
});
