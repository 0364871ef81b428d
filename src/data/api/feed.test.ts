/*
 * These tests follow a feed page from its query string through the request, its retries and the
 * answer checks into the stored cache, then check how cached pages are read and patched. Most use
 * the test server; the retry tests replace the fake platform's http with a script and move a fake
 * clock. The variable fake holds the platform of the current test, so it must be set before
 * storedJson or scriptHttp is used. Cached pages are compared through the stored preferences, not
 * through the feed code.
 */
import { preferences } from '../../platform/platform';
import type { HttpRequest } from '../../platform/types';
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { feedQuery, getNewsfeed } from './feed';
import { getCachedNewsfeed, updateAuthorInCache, updateItemInCache } from './feedCache';

const TOKEN = 'feed-token-123';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;

// The retry tests switch to fake timers; left on, they would stall later tests that wait for real
// time.
afterEach(() => jest.useRealTimers());

/**
 * The extra fields are spread last, so they can replace posts or has_more as well as add to them.
 */
const page = (ids: (number | string)[], extra: Record<string, unknown> = {}) => ({
  posts: ids.map((id) => ({ post_id: id, likes: 1 })),
  has_more: true,
  ...extra,
});

function setUp(body: unknown, status = 200, stored: Record<string, unknown> = { access_token: TOKEN }) {
  fake = harness.setUp({ '/mobile-api/newsfeed.php': { status, body } }, stored);
}

/**
 * The value is encoded twice: the page is saved as JSON text, and the store encodes that text
 * again as a JSON string. The first parse gives back the text, the second the page. A key never
 * written gives undefined.
 */
const storedJson = (key: string) => {
  const raw = fake.preferences.stored.get(key);
  return raw === undefined ? undefined : (JSON.parse(JSON.parse(raw) as string) as unknown);
};

describe('query', () => {
  // Zero offsets, empty or null ids are left out rather than sent blank: 'popular' at 40 with
  // maxId '' gives just offset, type and limit. The order of the parameters is fixed too, since
  // whole strings are compared.
  it.each([
    ['newsfeed', 0, {}, 'type=newsfeed&limit=20'],
    ['newsfeed', 20, { maxId: '981' }, 'offset=20&max_id=981&type=newsfeed&limit=20'],
    ['posts_group', 0, { userId: '77' }, 'type=posts_group&user_id=77&limit=20'],
    ['popular', 40, { maxId: '', userId: null }, 'offset=40&type=popular&limit=20'],
  ])('%s at %p with %j', (type, offset, options, expected) => {
    expect(feedQuery(type, offset, options)).toBe(expected);
  });

  it('sends exactly the token, NSFW and browser headers', async () => {
    setUp(page([1]), 200, { access_token: TOKEN, nsfw_enabled: true });
    await getNewsfeed('newsfeed', 0);
    const [request] = server.requests;
    expect(request.url).toBe('/mobile-api/newsfeed.php?action=get_posts&type=newsfeed&limit=20');
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(request.headers['x-nsfw']).toBe('1');
    expect(request.headers['user-agent']).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0/);
    // The line tells only that a token exists and how long it is, here 14 characters; the loop
    // below checks that no line holds the token itself.
    expect(fake.lines[0]).toBe(`[newsfeed] Authorization token status: Present (Length: ${TOKEN.length})`);
    for (const line of fake.lines) expect(line).not.toContain(TOKEN);
  });

  it('without a token sends nothing', async () => {
    setUp(page([1]), 200, {});
    await expect(getNewsfeed('newsfeed', 0)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(fake.lines).toEqual(['[newsfeed] Authorization token status: Missing']);
  });
});

describe('answers', () => {
  // The seeded page with post 9 must survive each of these answers. The "error true" case carries
  // a post as well, which shows that the flag outweighs the content.
  it.each([
    ['status 500', 500, { posts: [] }],
    ['an empty body', 200, '   '],
    ['HTML', 200, '<html><body>Bad gateway</body></html>'],
    ['a JSON array', 200, [{ post_id: 1 }]],
    ['error true', 200, { error: true, message: 'nope', posts: [{ post_id: 1 }] }],
  ])('%s gives null and leaves the cache as it was', async (_name, status, body) => {
    setUp(body, status, { access_token: TOKEN, cached_newsfeed: JSON.stringify(page([9])) });
    await expect(getNewsfeed('newsfeed', 0)).resolves.toBeNull();
    expect(storedJson('cached_newsfeed')).toEqual(page([9]));
    // One request: an answer that arrived but cannot be used is not tried again.
    expect(server.requests).toHaveLength(1);
  });

  // Beyond being an object without an error, the answer's shape is not checked. It is returned and
  // stored as received, so has_more stays the text "true" and entries that are not posts remain in
  // the list.
  it.each([
    ['posts absent', { has_more: 'true' }],
    ['posts null', { posts: null }],
    ['posts of non-objects', { posts: [1, 'x', null] }],
  ])('%s is still a page, cached and returned', async (_name, body) => {
    setUp(body);
    await expect(getNewsfeed('newsfeed', 0)).resolves.toEqual(body);
    expect(storedJson('cached_newsfeed')).toEqual(body);
  });

  it.each([
    ['newsfeed', 0, null, 'cached_newsfeed'],
    ['popular', 0, null, 'cached_popular_posts'],
    ['discover', 0, null, 'cached_discover_posts'],
  ])('the first page of %s goes to %s', async (type, offset, maxId, key) => {
    setUp(page([1, 2]));
    await getNewsfeed(type, offset, { maxId });
    expect(storedJson(key)).toEqual(page([1, 2]));
  });

  // An empty maxId at offset 0 still prevents caching, although the query leaves it out just like
  // null. Group and page feeds are not cached even on their first page, so they cannot overwrite
  // the newsfeed's entry.
  it.each([
    ['a next page', 'popular', 20, '981'],
    ['an empty maxId', 'newsfeed', 0, ''],
    ['a group feed', 'posts_group', 0, null],
    ['a page feed', 'posts_page', 0, null],
  ])('%s writes no cache', async (_name, type, offset, maxId) => {
    setUp(page([1]), 200, { access_token: TOKEN, cached_newsfeed: JSON.stringify(page([9])) });
    await getNewsfeed(type, offset, { maxId, userId: type.startsWith('posts_') ? '77' : null });
    expect(storedJson('cached_newsfeed')).toEqual(page([9]));
    expect(fake.preferences.stored.has('cached_popular_posts')).toBe(false);
  });

  describe('lines of a page', () => {
    const globals = globalThis as { __DEV__?: boolean };
    const wasDev = globals.__DEV__;
    // __DEV__ is global, so the value found at the start is put back for the tests that follow.
    afterEach(() => (globals.__DEV__ = wasDev));
    const body = { posts: [{ post_id: 1, image: 'a.jpg', photos: [{}, {}] }, 'not a post', { post_id: 2, video: 'b.mp4' }] };
    // Posts keep their position in the received list: the text at index 1 gets no line, yet the
    // next post is still #2. The parsed count of 3 includes that text.
    const postLines = [
      '[newsfeed] Post #0 Media URLs - Image: a.jpg | Video: null | Audio: null | PhotosCount: 2',
      '[newsfeed] Post #2 Media URLs - Image: null | Video: b.mp4 | Audio: null | PhotosCount: null',
    ];

    it.each([
      ['a development build', true, postLines],
      ['a release build', false, []],
    ])('%s prints the count, and a line per post only in development', async (_name, isDev, expected) => {
      globals.__DEV__ = isDev;
      setUp(body);
      await expect(getNewsfeed('newsfeed', 0)).resolves.toEqual(body);
      expect(fake.lines).toContain('[newsfeed] GET_NEWSFEED Parsed post count: 3');
      expect(fake.lines.filter((line) => line.includes(' Media URLs - '))).toEqual(expected);
    });
  });

  it('cuts a long malformed body to 200 characters in its line', async () => {
    // The body is 301 characters long; the 200 kept are the brace and 199 of the x's.
    setUp(`{${'x'.repeat(300)}`);
    await getNewsfeed('newsfeed', 0);
    const snippet = fake.lines.find((line) => line.includes('Raw malformed body snippet: '));
    expect(snippet).toBe(`[newsfeed] Raw malformed body snippet: {${'x'.repeat(199)}`);
  });
});

describe('retries', () => {
  // Each call takes the next outcome in order, and the returned array grows as requests arrive. It
  // replaces http on the current fake, so setUp has to come first.
  function scriptHttp(outcomes: ('fail' | 'ok' | 500)[]) {
    const calls: HttpRequest[] = [];
    fake.http = {
      send: async (request) => {
        calls.push(request);
        const outcome = outcomes[calls.length - 1];
        if (outcome === 'fail') throw new Error('Request timed out after 15000 ms');
        return { status: outcome === 500 ? 500 : 200, text: JSON.stringify(page([1])) };
      },
    };
    return calls;
  }

  // Each round moves the clock by 499 + 1 = 500 ms, one retry pause. The async form also lets
  // pending promises run, so the next attempt can start and set its own timer. With too few rounds
  // the work would never settle.
  async function runWithFakeTimers<T>(work: Promise<T>, pauses: number): Promise<T> {
    for (let i = 0; i < pauses; i += 1) {
      await jest.advanceTimersByTimeAsync(499);
      await jest.advanceTimersByTimeAsync(1);
    }
    return work;
  }

  it('two time-outs then an answer: the answer, after two pauses of 500 ms', async () => {
    jest.useFakeTimers();
    setUp(null);
    const calls = scriptHttp(['fail', 'fail', 'ok']);
    // The run is not awaited yet, so the count can be checked while the first pause is still on:
    // one request has gone out and the second has not.
    const result = runWithFakeTimers(getNewsfeed('newsfeed', 0), 2);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    await expect(result).resolves.toEqual(page([1]));
    expect(calls).toHaveLength(3);
    expect(calls.every((call) => call.timeoutMs === 15_000)).toBe(true);
    // Two retries remain after the first failure, which makes three attempts in all.
    expect(fake.lines).toContain('[newsfeed] API Request failed or timed out. Retries remaining: 2. Error: Request timed out after 15000 ms');
  });

  it('three failures give null', async () => {
    jest.useFakeTimers();
    setUp(null);
    // The fourth outcome is a trap: one attempt too many would return a page instead of null. Two
    // pauses are enough because none follows the last failure.
    const calls = scriptHttp(['fail', 'fail', 'fail', 'ok']);
    await expect(runWithFakeTimers(getNewsfeed('newsfeed', 0), 2)).resolves.toBeNull();
    expect(calls).toHaveLength(3);
    expect(fake.lines).toContain('[newsfeed] API request failed completely after 3 attempts.');
  });

  it('a 500 is not retried', async () => {
    setUp(null);
    // A status 500 is an answer, not a failed request; a retry would reach 'ok' and return a page.
    const calls = scriptHttp([500, 'ok']);
    await expect(getNewsfeed('newsfeed', 0)).resolves.toBeNull();
    expect(calls).toHaveLength(1);
  });
});

describe('cached pages', () => {
  const cached = (value: unknown) => JSON.stringify(value);

  // A null type falls back to the newsfeed's entry.
  it.each([
    [null, 'cached_newsfeed'],
    ['popular', 'cached_popular_posts'],
    ['discover', 'cached_discover_posts'],
  ])('%p reads %s', async (type, key) => {
    fake = installFakePlatform({ preferences: { [key]: cached(page([4])) } });
    await expect(getCachedNewsfeed(type)).resolves.toEqual(page([4]));
  });

  // The last two entries are valid JSON but not objects, and they count as damaged just like the
  // broken text.
  it.each([['{broken'], [cached([1, 2])], [cached('text')]])('a damaged entry %s gives null', async (raw) => {
    fake = installFakePlatform({ preferences: { cached_newsfeed: raw } });
    await expect(getCachedNewsfeed('newsfeed')).resolves.toBeNull();
    expect(fake.lines[0]).toMatch(/^Get Cached Newsfeed Error: /);
  });

  // Ids are compared as text, so '5' matches both the number 5 and the text '5', under either
  // field name. The reels entry is patched too, while a stored bare list is left alone even though
  // it holds post 5.
  it('patches every matching post by post_id or id, in every page, and skips pages without a match', async () => {
    fake = installFakePlatform({
      preferences: {
        cached_newsfeed: cached({ posts: [{ id: 5 }, { post_id: '5', likes: 1 }, { post_id: 6 }] }),
        cached_popular_posts: cached({ posts: [{ post_id: 7 }] }),
        cached_discover_posts: cached([{ post_id: 5 }]),
        cached_reels: cached({ posts: [{ post_id: 5 }] }),
      },
    });
    // The raw stored text is kept for comparison, so even a change of formatting would show.
    const untouched = fake.preferences.stored.get('cached_popular_posts');
    await updateItemInCache('5', 'i_react', true);
    expect(storedJson('cached_newsfeed')).toEqual({ posts: [{ id: 5, i_react: true }, { post_id: '5', likes: 1, i_react: true }, { post_id: 6 }] });
    expect(storedJson('cached_reels')).toEqual({ posts: [{ post_id: 5, i_react: true }] });
    expect(fake.preferences.stored.get('cached_popular_posts')).toBe(untouched);
    expect(storedJson('cached_discover_posts')).toEqual([{ post_id: 5 }]);
  });

  it('two patches started back to back keep both changes, even while writes are slow', async () => {
    fake = installFakePlatform({ preferences: { cached_newsfeed: cached({ posts: [{ post_id: 1, likes: 3 }] }) } });
    await preferences();
    fake.preferences.holdWrites = true;
    const first = updateItemInCache('1', 'i_react', true);
    const second = updateItemInCache('1', 'likes', 4);
    // Waits until both patches have a write pending and neither has finished. The second must
    // therefore build on the first one's result before it is saved. If it waited for that write to
    // end, this loop would never stop.
    while (fake.preferences.heldWrites < 2) await new Promise((resolve) => setImmediate(resolve));
    fake.preferences.releaseWrites();
    await Promise.all([first, second]);
    // Had the second patch started from the stored page, its write would have lost i_react.
    expect(storedJson('cached_newsfeed')).toEqual({ posts: [{ post_id: 1, likes: 4, i_react: true }] });
  });

  // The author is matched by author_id or user_id, as text. The old '0' becomes a real true, the
  // flag is added where it was absent, and author 4's post stays as it was.
  it('rewrites the author flag as a boolean on every post by the author', async () => {
    fake = installFakePlatform({
      preferences: { cached_newsfeed: cached({ posts: [{ author_id: 3, author_following: '0' }, { user_id: '3' }, { author_id: 4 }] }) },
    });
    await updateAuthorInCache('3', true);
    expect(storedJson('cached_newsfeed')).toEqual({
      posts: [{ author_id: 3, author_following: true }, { user_id: '3', author_following: true }, { author_id: 4 }],
    });
  });

});
