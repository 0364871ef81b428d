/*
 * Checks ApiService.scrapeLink: the form it posts, the bodies it accepts as a preview and the
 * failures it logs. setUp fixes the reply of the scraper route and the stored preferences, and
 * errorLines then picks the call's own error lines from the log. A network failure is tested
 * apart, with an address that cannot be reached.
 */
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const harness = serviceHarness();
const { server } = harness;
const api = new ApiService();
let fake: FakePlatform;
/**
 * Holds "?", "=" and "&" on purpose: sent without encoding, the "&d=e" part would be read as a
 * second form field.
 */
const link = 'https://news.example.org/a?b=c&d=e';
const errorLines = () => fake.lines.filter((line) => line.startsWith('Scrape Link Error: '));

function setUp(answer: RouteAnswer, stored: Record<string, unknown> = { access_token: 'tok' }) {
  fake = harness.setUp({ '/api/scraper': answer }, stored);
}

describe('scrapeLink', () => {
  it('posts the address as the form field "query" with the token in the query and the header', async () => {
    setUp({ status: 200, body: { source_title: 'T' } });
    await api.scrapeLink(link);
    const [request] = server.requests;
    expect([request.method, request.url, request.headers['x-auth-token']]).toEqual(['POST', '/api/scraper?access_token=tok', 'tok']);
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Decoding the body and comparing all of it proves that the address survives whole and that
    // "query" is the only field, with no token among the fields.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({ query: link });
  });

  it('without a stored token gives null and sends nothing', async () => {
    setUp({ status: 200, body: { source_title: 'T' } }, {});
    await expect(api.scrapeLink(link)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  const preview = { source_title: 'Green roofs', source_host: 'news.example.org', source_thumbnail: 'https://x/y.jpg' };
  // The last column is the number of error lines. A refusal by the service, a list or a 500 gives
  // null without a line; only the undecodable body logs one. A preview with "error" false is
  // returned whole, that member included.
  it.each<[string, RouteAnswer, unknown, number]>([
    ['a preview', { status: 200, body: preview }, preview, 0],
    ['error false', { status: 200, body: { ...preview, error: false } }, { ...preview, error: false }, 0],
    ['error true', { status: 200, body: { error: true, message: 'Blocked address' } }, null, 0],
    ['a list', { status: 200, body: [preview] }, null, 0],
    ['another status', { status: 500, body: preview }, null, 0],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null, 1],
  ])('%s', async (_case, answer, expected, lines) => {
    setUp(answer);
    await expect(api.scrapeLink(link)).resolves.toEqual(expected);
    expect(errorLines()).toHaveLength(lines);
  });

  it('prints a network failure once, without the token', async () => {
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: 'secret-token-value' } });
    await expect(api.scrapeLink(link)).resolves.toBeNull();
    expect(errorLines()).toHaveLength(1);
    // The token is also part of this request's address, so an error text quoting the address would
    // reveal it.
    expect(fake.lines.join('\n')).not.toContain('secret-token-value');
  });
});
