/*
 * These tests run the comment calls of ApiService against a local test server and a fake platform,
 * checking the request sent, the value returned, the lines printed and what stays in the comments
 * cache. A test sets its routes and stored preferences through setUp, makes one call, then reads
 * server.requests and fake.lines. Loading comments works with or without a token, while adding one
 * needs it. The cache outlives a single test, so it is emptied before each one.
 */
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const TOKEN = 'tok-c0mm3nt';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
const api = new ApiService();

// The cache is static, so without this a list kept under post 44 by one test would still be there
// in the next.
beforeEach(() => ApiService.commentsCache.clear());

function setUp(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = { access_token: TOKEN }) {
  fake = harness.setUp(routes, stored);
}

const comments = [
  { comment_id: 1, text: 'First' },
  { comment_id: 2, text_plain: 'Second' },
];

describe('getComments', () => {
  // The token is optional for this call: with empty preferences the request still goes out, and
  // the missing header reads as undefined.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['with a token, in the header', { access_token: TOKEN }, TOKEN],
    ['without a token, with no token header', {}, undefined],
  ])('asks %s, with the post id unchanged, and keeps the list', async (_case, stored, header) => {
    setUp({ '/api.php?do=get_comments': { status: 200, body: comments } }, stored);
    await expect(api.getComments('44')).resolves.toEqual(comments);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api.php?do=get_comments&post_id=44');
    expect(request.headers['x-auth-token']).toBe(header);
    expect(ApiService.commentsCache.get('44')).toEqual(comments);
  });

  it('skips entries of the list that are not objects', async () => {
    // Four entries go in and one comes out: the text, the null and the number are dropped without
    // failing the whole list.
    setUp({ '/api.php?do=get_comments': { status: 200, body: [comments[0], 'spam', null, 3] } });
    await expect(api.getComments('44')).resolves.toEqual([comments[0]]);
  });

  it.each<[string, RouteAnswer]>([
    ['an object instead of a list', { status: 200, body: { comments } }],
    ['status 500', { status: 500, body: comments }],
    ['an HTML page', { status: 200, body: '<html>' }],
  ])('%s gives null and leaves the cached list', async (_case, answer) => {
    // The seeded list has one comment and the served bodies carry two, so a wrongly kept answer
    // would show in the last check.
    ApiService.commentsCache.set('44', [comments[0]]);
    setUp({ '/api.php?do=get_comments': answer });
    await expect(api.getComments('44')).resolves.toBeNull();
    expect(ApiService.commentsCache.get('44')).toEqual([comments[0]]);
  });

  it('a network failure prints its label', async () => {
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl() });
    await expect(api.getComments('44')).resolves.toBeNull();
    expect(fake.lines[0]).toMatch(/^Get Comments Error: /);
  });
});

describe('addComment', () => {
  it('posts the post id and the text with the token in the query and header, and prints the answer', async () => {
    setUp({ '/api.php?do=post_comment': { status: 200, body: { error: false, comment_id: 5 } } });
    await expect(api.addComment('44', 'Nice & "bold"')).resolves.toEqual({ error: false, comment_id: 5 });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/api.php?do=post_comment&access_token=${TOKEN}`);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    // Parsing the form body undoes its encoding, so the ampersand and quotes must survive the
    // trip. Comparing all entries also fixes the field order and rules out extra fields.
    expect([...new URLSearchParams(request.body).entries()]).toEqual([
      ['post_id', '44'],
      ['message', 'Nice & "bold"'],
    ]);
    expect(fake.lines).toEqual(['addComment response: 200 - {"error":false,"comment_id":5}']);
  });

  // Only the boolean true refuses a comment; the text "true" passes. A list or a non-JSON body is
  // a failure with its own line, whereas a refusal or a 403 has no such line listed here.
  it.each<[string, RouteAnswer, boolean, RegExp | null]>([
    ['no error member', { status: 200, body: { message: 'Posted' } }, true, null],
    ['error as the text "true"', { status: 200, body: { error: 'true' } }, true, null],
    ['error true', { status: 200, body: { error: true, message: 'Too fast' } }, false, null],
    ['status 403', { status: 403, body: { error: false } }, false, null],
    ['a JSON list', { status: 200, body: [] }, false, /^Add Comment Error: /],
    ['not JSON', { status: 200, body: 'ok' }, false, /^Add Comment Error: /],
  ])('%s → accepted %p', async (_case, answer, accepted, errorLine) => {
    setUp({ '/api.php?do=post_comment': answer });
    const result = await api.addComment('44', 'Hi');
    expect(result !== null).toBe(accepted);
    // Index 1, because the response line is printed first, even when reading the body then fails.
    if (errorLine) expect(fake.lines[1]).toMatch(errorLine);
  });

  it('without a token sends nothing; a token in the answer is not printed', async () => {
    setUp({}, {});
    await expect(api.addComment('44', 'Hi')).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    // The second setUp assigns a new fake, so the loop below looks at the lines of this answer.
    setUp({ '/api.php?do=post_comment': { status: 200, body: { error: false, access_token: TOKEN } } });
    await api.addComment('44', 'Hi');
    for (const line of fake.lines) expect(line).not.toContain(TOKEN);
  });
});
