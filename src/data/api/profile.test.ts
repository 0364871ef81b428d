/*
 * Checks profile lookups by name and by id, the posts and photos of a profile, and the rule for
 * the verified badge. The network tests go through `ApiService` and a test server, then look at
 * the request, the result, the printed lines and the shared profile cache. That cache is static,
 * so it is emptied before each test.
 */
import type { FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import type { RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import { isVerified } from './profile';

const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
const api = new ApiService();

// Entries left by an earlier test would break the checks of the cache's exact keys and size below.
beforeEach(() => ApiService.profileCache.clear());

function setUp(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = { access_token: 'tok' }) {
  fake = harness.setUp(routes, stored);
}

describe('profiles', () => {
  const ana = { user_id: 12, username: 'ana', name: 'Ana' };

  it('asks by trimmed name, caches under the name and the id', async () => {
    setUp({ '/api.php?do=get_profile': { status: 200, body: ana } });
    await expect(api.getProfile('  ana ')).resolves.toEqual(ana);
    expect(server.requests[0].url).toBe('/api.php?do=get_profile&username=ana');
    expect(server.requests[0].headers['x-auth-token']).toBe('tok');
    expect(ApiService.profileCache.get('ana')).toEqual(ana);
    // The record's `user_id` is the number 12, but its cache key is the text "12"; a lookup with
    // the number would miss it.
    expect(ApiService.profileCache.get('12')).toEqual(ana);
  });

  it('by id caches only under the id; names are percent-encoded', async () => {
    setUp({ '/api.php?do=get_profile': { status: 200, body: ana } }, {});
    await api.getProfileById('12');
    // The token is optional for profiles: without one the request still goes out, just without the
    // header.
    expect(server.requests[0].headers['x-auth-token']).toBeUndefined();
    // "ana" is in the record but not among the keys, because a lookup by id files the record only
    // under the id asked for.
    expect([...ApiService.profileCache.keys()]).toEqual(['12']);
    await api.getProfile('a&b c');
    // In a query "&" becomes "%26" and the space "+"; a bare "&" would end the name after "a".
    expect(server.requests[1].url).toBe('/api.php?do=get_profile&username=a%26b+c');
  });

  it.each([
    ['spaces only', '   ', null],
  ])('%s sends nothing', async (_name, name) => {
    setUp({});
    await expect(api.getProfile(name)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['error true', { status: 200, body: { error: true, message: 'No such member' } }, 'Get Profile API Error: No such member'],
    ['status 404', { status: 404, body: {} }, null],
    ['HTML', { status: 200, body: '<html>' }, 'Get Profile Error: '],
  ])('%s gives null and leaves the cache', async (_name, answer, line) => {
    setUp({ '/api.php?do=get_profile': answer });
    await expect(api.getProfile('ana')).resolves.toBeNull();
    expect(ApiService.profileCache.size).toBe(0);
    // A null `line` marks the case that makes no claim about printing, which is status 404.
    if (line) expect(fake.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it.each([
    [250, 200],
    [200, 200],
  ])('a body of %p characters is printed with %p', async (length, printed) => {
    const body = { user_id: 1, pad: '' };
    // The padding is sized from the body with an empty `pad`: that JSON text has 22 characters, so
    // a length of 250 takes 228 more.
    body.pad = 'x'.repeat(length - JSON.stringify(body).length);
    setUp({ '/api.php?do=get_profile': { status: 200, body } });
    await api.getProfile('ana');
    const line = fake.lines[0];
    // Removes the fixed start so that only the body's part is counted: 250 characters are cut to
    // 200, and exactly 200 stay whole.
    expect(line.slice('Get Profile [ana] 200: '.length)).toHaveLength(printed);
  });
});

describe('profile posts', () => {
  it.each([
    ['an object with posts', { posts: [{ post_id: 1 }] }, [{ post_id: 1 }]],
    ['a bare array', [{ post_id: 2 }], [{ post_id: 2 }]],
    ['an object without posts', { items: [] }, null],
    ['posts null', { posts: null }, null],
  ])('%s', async (_name, body, expected) => {
    // The switch is stored as on, so the "1" checked below shows that the posts call passes it
    // along.
    setUp({ '/mobile-api/newsfeed.php': { status: 200, body } }, { access_token: 'tok', nsfw_enabled: true });
    // An object without a usable "posts" gives null rather than an empty list, so callers can tell
    // it from a profile with no posts.
    await expect(api.getProfilePosts('12')).resolves.toEqual(expected);
    expect(server.requests[0].url).toBe('/mobile-api/newsfeed.php?action=get_posts&type=posts_profile&user_id=12');
    expect(server.requests[0].headers['x-nsfw']).toBe('1');
  });

  it('photos ask with the filter, without x-nsfw, and print the call', async () => {
    setUp({ '/mobile-api/newsfeed.php': { status: 200, body: { posts: [] } } });
    await expect(api.getProfilePhotos('12')).resolves.toEqual([]);
    expect(server.requests[0].url).toBe('/mobile-api/newsfeed.php?action=get_posts&type=posts_profile&user_id=12&filter=photos');
    // The header is absent rather than "0", because the photos call sets `nsfw` to false.
    expect(server.requests[0].headers['x-nsfw']).toBeUndefined();
    expect(fake.lines).toEqual([
      `PHOTO API CALL [GET] => ${harness.baseUrl()}/mobile-api/newsfeed.php?action=get_posts&type=posts_profile&user_id=12&filter=photos`,
      'PHOTO API RESPONSE CODE => 200',
    ]);
  });
});

describe('isVerified', () => {
  it.each([
    [null, false],
    [{ author_verified: 1 }, true],
    [{ user_verified: '1' }, true],
    [{ user_subscribed: true }, true],
    [{ verified: 'yes' }, false],
    [{ verified: '0', publisher: { user_subscribed: true } }, true],
    [{ publisher: 'page' }, false],
    [{ verified: false, author_subscribed: 'true' }, false],
  ])('%j → %p', (record, expected) => {
    // The number 1, the text "1" and true count as flags, while "yes" and the text "true" do not.
    // A "0" on the record does not stop the publisher's flag from counting, and a publisher that
    // is mere text is passed over.
    expect(isVerified(record)).toBe(expected);
  });
});
