/*
 * Checks the member search against a test server: how the typed text is written into the address,
 * which headers stay off, and what different answers resolve to. A test first fixes the route's
 * answer through setUp or harness.setUp, which also replaces the shared `fake`; then it runs
 * api.search and reads server.requests or fake.lines. In these cases a list resolves to its
 * records, while other bodies and statuses resolve to null.
 */
import type { FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import type { RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const harness = serviceHarness();
const { server } = harness;
const api = new ApiService();
let fake: FakePlatform;

function setUp(answer: RouteAnswer) {
  // A token and the nsfw switch are stored here, so a header missing from a request was left off
  // rather than having nothing to carry.
  fake = harness.setUp({ '/api/search': answer }, { access_token: 'tok', nsfw_enabled: true });
}

describe('search', () => {
  it.each([
    ['a plain word', 'lina', 'lina'],
    ['leading and inner spaces', '  ana maria', '%20%20ana%20maria'],
    ['a percent sign', '100%', '100%25'],
    ['an ampersand and an equals sign', 'a&query=b', 'a%26query%3Db'],
    ['a hash', '#tag', '%23tag'],
    ['quotes', `"o'neil"`, '%22o%27neil%22'],
    ['a plus', 'c++', 'c%2B%2B'],
    ['emoji', '🎉ok', '%F0%9F%8E%89ok'],
    ['accents', 'Chloé', 'Chlo%C3%A9'],
  ])('sends %s as one encoded query value', async (_case, text, encoded) => {
    // The route answers with the query as a URL parser decodes it: '100%' must travel as 100%25
    // and come back as '100%'. The base is needed because request.url is only a path.
    setUp((request) => ({ status: 200, body: [{ seen: new URL(request.url, 'http://local').searchParams.get('query') }] }));
    await expect(api.search(text)).resolves.toEqual([{ seen: text }]);
    // encodeURIComponent leaves an apostrophe alone, so the expected %27 arises later, when the
    // address is parsed as a URL.
    expect(server.requests[0].url).toBe(`/api/search?query=${encoded}`);
  });

  it('sends no token and none of the other headers', async () => {
    setUp({ status: 200, body: [] });
    await api.search('lina');
    const { method, headers } = server.requests[0];
    expect(method).toBe('GET');
    for (const name of ['x-auth-token', 'authorization', 'x-nsfw', 'content-type', 'x-api-key', 'x-signature']) {
      expect(headers[name]).toBeUndefined();
    }
    expect(server.requests[0].url).not.toContain('access_token');
  });

  it.each<[string, RouteAnswer, unknown, string | null]>([
    ['a list', { status: 200, body: [{ user_id: 3 }, { user_id: '4' }] }, [{ user_id: 3 }, { user_id: '4' }], null],
    ['a list with elements that are not records', { status: 200, body: [{ user_id: 3 }, 7, null, 'x', [1]] }, [{ user_id: 3 }], null],
    ['an empty list', { status: 200, body: [] }, [], null],
    ['an object', { status: 200, body: { results: [] } }, null, null],
    ['null', { status: 200, body: null }, null, null],
    ['another status', { status: 500, body: [] }, null, null],
    ['HTML', { status: 200, body: '<html>' }, null, 'Search Error: '],
  ])('%s', async (_case, answer, expected, line) => {
    setUp(answer);
    await expect(api.search('lina')).resolves.toEqual(expected);
    // Without an expected line the log must be wholly empty; the HTML case needs exactly one line
    // with the prefix.
    if (line) expect(fake.lines.filter((l) => l.startsWith(line))).toHaveLength(1);
    else expect(fake.lines).toEqual([]);
  });

  it('goes out also without a stored token', async () => {
    fake = harness.setUp({ '/api/search': { status: 200, body: [{ user_id: 1 }] } });
    await expect(api.search('x')).resolves.toEqual([{ user_id: 1 }]);
    expect(server.requests).toHaveLength(1);
  });
});
