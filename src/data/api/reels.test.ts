/*
 * Checks how `getReels` builds its address, reads the different answer shapes and keeps one cache
 * per filter, and how `getCachedReels` reads that cache back. A test server answers on a single
 * route, and the fake platform holds the preferences and printed lines. `fake` has to be set
 * before a call, because the line checks and the `stored` helper read it. Null stands for no
 * usable list while an empty list is a real answer, and that difference decides whether a first
 * page replaces the cache.
 */
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const harness = serviceHarness();
const { server } = harness;
const api = new ApiService();
let fake: FakePlatform;
const route = '/mobile-api/newsfeed.php';
const TOKEN = 'reel-token-1234';

/**
 * Gives the same answer to whatever query arrives on the route, so tests of the address have to
 * read it from `server.requests`.
 */
function setUp(answer: RouteAnswer, stored: Record<string, unknown> = { access_token: TOKEN }) {
  fake = harness.setUp({ [route]: answer }, stored);
}

/** The stored text of a filter's cache (the store keeps every value as JSON). */
const stored = (filter: string) => {
  // The list is JSON inside JSON: this one parse yields the text '[{"post_id":1}]', not the list
  // itself. A filter with no entry gives undefined, which differs from a stored "[]".
  const raw = fake.preferences.stored.get(`cached_reels_${filter}`);
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
};

describe('getReels', () => {
  it.each<[string, [string, string[], string[], string | null, number], string]>([
    [
      'a load-more page with everything',
      ['discover', ['12', '40'], ['travel'], '981', 10],
      '/mobile-api/newsfeed.php?action=get_posts&type=reels&offset=10&max_id=981&interacted_authors=12,40&interacted_hashtags=travel&filter=discover',
    ],
    ['a first page with nothing else', ['', [], [], null, 0], '/mobile-api/newsfeed.php?action=get_posts&type=reels&offset=0'],
    ['a next page without sets or filter', ['', [], [], '7', 3], '/mobile-api/newsfeed.php?action=get_posts&type=reels&offset=3&max_id=7'],
    [
      'hashtags without authors',
      ['popular', [], ['a', 'b'], null, 0],
      '/mobile-api/newsfeed.php?action=get_posts&type=reels&offset=0&interacted_hashtags=a,b&filter=popular',
    ],
  ])('asks for %s', async (_case, args, url) => {
    setUp({ status: 200, body: [] });
    // The tuple holds filter, authors, hashtags, max id and offset, in the order `getReels` takes
    // them.
    await api.getReels(...args);
    // Compares the whole address, so parameter order and the bare commas in "12,40" count too.
    // Empty sets, a null id and an empty filter leave their parameters out, while offset=0 is
    // still sent.
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', url]]);
    expect(fake.lines[0]).toBe(`[Reels] GET URL: ${harness.baseUrl()}${url}`);
  });

  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['a token and the switch on', { access_token: TOKEN, nsfw_enabled: true }, TOKEN, '1'],
    ['a token and the switch off', { access_token: TOKEN, nsfw_enabled: false }, TOKEN, '0'],
    ['no token and the switch never set', {}, undefined, '0'],
  ])('sends only the token and x-nsfw headers, with %s', async (_case, prefs, token, nsfw) => {
    setUp({ status: 200, body: [] }, prefs);
    await api.getReels('recent', [], [], null, 0);
    const { headers, url } = server.requests[0];
    // Reels send the switch in both positions: off or never set gives "0", where the profile
    // photos call leaves the header out.
    expect([headers['x-auth-token'], headers['x-nsfw']]).toEqual([token, nsfw]);
    expect(headers['x-api-key']).toBeUndefined();
    // The address is printed in the first line, so a token in the query would show up there as
    // well.
    expect(url).not.toContain('access_token');
  });

  it.each<[string, RouteAnswer, unknown]>([
    ['a bare list', { status: 200, body: [{ post_id: 1 }] }, [{ post_id: 1 }]],
    ['an empty bare list', { status: 200, body: [] }, []],
    ['reels', { status: 200, body: { reels: [{ post_id: 2 }] } }, [{ post_id: 2 }]],
    ['reels before posts', { status: 200, body: { posts: [{ post_id: 9 }], reels: [{ post_id: 3 }] } }, [{ post_id: 3 }]],
    ['posts', { status: 200, body: { error: false, posts: [{ post_id: 4 }] } }, [{ post_id: 4 }]],
    ['reels null', { status: 200, body: { reels: null, posts: [{ post_id: 5 }] } }, null],
    ['data', { status: 200, body: { data: [{ post_id: 6 }] } }, null],
    ['a number', { status: 200, body: 5 }, null],
  ])('reads %s', async (_case, answer, expected) => {
    setUp(answer);
    // "reels" is chosen as soon as the member exists, even when it is null: `{ reels: null, posts:
    // [...] }` gives null and does not fall back to the posts.
    await expect(api.getReels('recent', [], [], null, 0)).resolves.toEqual(expected);
    // A null result is printed as 0 reels, just like an empty list, so the line alone does not
    // tell the two apart.
    const count = Array.isArray(expected) ? expected.length : 0;
    // Skips the address line, which the address test above checks.
    expect(fake.lines.slice(1)).toEqual(['[Reels] Response Code: 200', `[Reels] Parsed ${count} reels`]);
  });

  describe('the cache of the filter', () => {
    it('a first page replaces it, an empty one too', async () => {
      // The filter starts with an older entry, post 0, so the check below shows it replaced rather
      // than added to.
      setUp({ status: 200, body: { reels: [{ post_id: 1 }] } }, { access_token: TOKEN, cached_reels_popular: '[{"post_id":0}]' });
      await api.getReels('popular', [], [], null, 0);
      expect(stored('popular')).toBe('[{"post_id":1}]');
      // Changes only the server's answer. Calling `setUp` again would set `fake` and its stored
      // values anew, and the entry from the first page would no longer be the one replaced.
      server.handler = (_request, response) => response.writeHead(200, { 'Content-Type': 'application/json' }).end('[]');
      await expect(api.getReels('popular', [], [], null, 0)).resolves.toEqual([]);
      expect(stored('popular')).toBe('[]');
      // The emptied cache reads back as an empty list, not as the null that stands for nothing
      // stored.
      await expect(api.getCachedReels('popular')).resolves.toEqual([]);
    });

    it.each<[string, RouteAnswer, string | null]>([
      ['a load-more page', { status: 200, body: [{ post_id: 8 }] }, '981'],
      ['an unknown shape', { status: 200, body: { data: [] } }, null],
      ['another status', { status: 500, body: [] }, null],
    ])('%s leaves it alone', async (_case, answer, maxId) => {
      setUp(answer, { access_token: TOKEN, cached_reels_recent: '[{"post_id":0}]' });
      // A max id makes this a load-more call, with offset 10 to match; the other two cases ask for
      // a first page with null and 0, so there it is the answer that keeps the cache from being
      // replaced.
      await api.getReels('recent', [], [], maxId, maxId ? 10 : 0);
      expect(stored('recent')).toBe('[{"post_id":0}]');
    });

    it('keeps each filter apart', async () => {
      setUp({ status: 200, body: [{ post_id: 1 }] });
      await api.getReels('discover', [], [], null, 0);
      await expect(api.getCachedReels('discover')).resolves.toEqual([{ post_id: 1 }]);
      // The filter's name is part of the stored key, so filling "discover" leaves "recent" with no
      // entry and null as its result.
      await expect(api.getCachedReels('recent')).resolves.toBeNull();
    });
  });

  it('another status prints the status, the headers with the token as its length, and the body', async () => {
    setUp({ status: 503, body: { error: true, message: 'down' } }, { access_token: TOKEN, nsfw_enabled: true });
    await expect(api.getReels('recent', [], [], null, 0)).resolves.toBeNull();
    // The status is not quiet here: the failed answer is printed in four lines after the address.
    // The 15-character token appears as "15 characters", while the x-nsfw value is shown as it was
    // sent.
    expect(fake.lines.slice(1)).toEqual([
      '[Reels] Response Code: 503',
      '[Reels] HTTP Error: 503',
      `[Reels] Raw Headers: {x-auth-token: ${TOKEN.length} characters, x-nsfw: 1}`,
      '[Reels] Raw Body: {"error":true,"message":"down"}',
    ]);
    // Searches all the lines together, including the address line that the comparison above leaves
    // out.
    expect(fake.lines.join('\n')).not.toContain(TOKEN);
  });

  it.each<[string, RouteAnswer]>([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['reels that are not a list', { status: 200, body: { reels: { post_id: 1 } } }],
    ['posts that are not a list', { status: 200, body: { posts: 'none' } }],
  ])('%s is an error with its stack, and null', async (_case, answer) => {
    setUp(answer);
    await expect(api.getReels('recent', [], [], null, 0)).resolves.toBeNull();
    // A "reels" or "posts" member of the wrong type is treated like broken JSON, with an error and
    // its stack. That differs from `reels: null` and from an unknown shape, which give null
    // without an error line.
    expect(fake.lines.filter((line) => line.startsWith('[Reels] Parsing/Network Error: '))).toHaveLength(1);
    expect(fake.lines.filter((line) => line.startsWith('[Reels] Stack Trace: '))).toHaveLength(1);
    // The failure comes before the count is printed, so an error is not followed by "Parsed 0
    // reels".
    expect(fake.lines.some((line) => line.startsWith('[Reels] Parsed'))).toBe(false);
  });

  it('a network failure prints the error and its stack, never the token', async () => {
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
    await expect(api.getReels('recent', [], [], null, 0)).resolves.toBeNull();
    // Keeps only the start of each line up to the first ": ", because the error text and the stack
    // depend on the machine. No response code is among them, since no answer arrived.
    expect(fake.lines.map((line) => line.split(': ')[0])).toEqual(['[Reels] GET URL', '[Reels] Parsing/Network Error', '[Reels] Stack Trace']);
    expect(fake.lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('getCachedReels', () => {
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['nothing stored', {}, null, false],
    ['a stored list', { cached_reels_recent: '[{"post_id":1}]' }, [{ post_id: 1 }], false],
    ['a stored null', { cached_reels_recent: 'null' }, null, false],
    ['text that is not JSON', { cached_reels_recent: '[{' }, null, true],
    ['an object', { cached_reels_recent: '{"posts":[]}' }, null, true],
  ])('%s', async (_case, prefs, expected, printsError) => {
    // No server address is given, as a cached read needs nothing but the stored preferences.
    fake = installFakePlatform({ preferences: prefs });
    await expect(api.getCachedReels('recent')).resolves.toEqual(expected);
    // A missing entry and a stored null are ordinary and stay quiet; broken JSON and an object in
    // place of the list each print one error. All four give null.
    expect(fake.lines.filter((line) => line.startsWith('Get Cached Reels Error: '))).toHaveLength(printsError ? 1 : 0);
  });
});
