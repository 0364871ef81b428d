/*
 * Checks the four post actions of `ApiService` against a test server: the form each one sends, how
 * its answer becomes true or false, and which lines it prints. The `operations` table lets the
 * shared rules run once per action, while the differences in path, fields and content type are
 * spelled out in their own table. A test sets `fake` through `setUp` or by installing a platform
 * before it runs an action, since the stored token and the printed lines belong to that platform.
 */
import { installFakePlatform, recordTimeouts, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const TOKEN = 'tok-4f9a1c';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
const api = new ApiService();


/**
 * Stores a token unless told otherwise, because these actions send nothing without one.
 */
function setUp(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = { access_token: TOKEN }) {
  fake = harness.setUp(routes, stored);
}

const form = (body: string) => [...new URLSearchParams(body).entries()];

type Operation = { name: string; path: string; run: () => Promise<boolean> };
/**
 * Each `run` has its arguments built in, so the shared tests can call it without knowing the
 * action. `path` is the route under which a test files the answer for that action.
 */
const operations: Operation[] = [
  { name: 'postAction', path: '/api/save_post', run: () => api.postAction('save_post', '12') },
  { name: 'editPost', path: '/api/edit_post', run: () => api.editPost('12', 'New text') },
  { name: 'reportPost', path: '/api/report_post', run: () => api.reportPost('12') },
  { name: 'sharePost', path: '/api/share_post', run: () => api.sharePost('12') },
];

describe('post action requests', () => {
  const FORM = 'application/x-www-form-urlencoded';
  it.each<[string, () => Promise<boolean>, string, [string, string][], string]>([
    ['postAction', () => api.postAction('boost_post', '12'), `/api/boost_post?access_token=${TOKEN}`, [['post_id', '12']], FORM],
    ['editPost', () => api.editPost('12', 'Hello & bye'), `/api/edit_post?access_token=${TOKEN}`, [['post_id', '12'], ['message', 'Hello & bye']], FORM],
    ['reportPost', () => api.reportPost('12'), `/api/report_post?access_token=${TOKEN}`, [['post_id', '12']], `${FORM}; charset=utf-8`],
    ['sharePost', () => api.sharePost('12'), `/api/share_post?access_token=${TOKEN}`, [['post_id', '12']], `${FORM}; charset=utf-8`],
  ])('%s posts its form with the token in the query and the header', async (_name, run, url, fields, contentType) => {
    // The route is filed without its query: "/api/edit_post?access_token=…" is cut at "?" and
    // becomes "/api/edit_post".
    setUp({ [url.split('?')[0]]: { status: 200, body: { error: false } } });
    await expect(run()).resolves.toBe(true);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(url);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    // Follows the `explicitContentType` flag of `formPost`: true for postAction and editPost gives
    // the plain form type, false for reportPost and sharePost gives the one with the charset.
    expect(request.headers['content-type']).toBe(contentType);
    // "Hello & bye" has to come back as one value; an unencoded "&" would split the message into
    // two fields.
    expect(form(request.body)).toEqual(fields);
  });

  it.each(operations)('$name without a stored token sends nothing and fails', async ({ run }) => {
    setUp({}, {});
    await expect(run()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it.each(operations)('$name has no time-out of its own', async ({ run }) => {
    // No route is needed, since the test looks at the time-out and ignores the result of `run`.
    setUp({});
    const timeouts = recordTimeouts(fake);
    await run();
    // One entry shows that one request was started, and `undefined` that it carried no limit,
    // unlike the 15 seconds of the payment calls.
    expect(timeouts).toEqual([undefined]);
  });
});

describe('post action answers', () => {
  const answers: [string, RouteAnswer, boolean][] = [
    ['error false', { status: 200, body: { error: false } }, true],
    ['no error member', { status: 200, body: { message: 'ok' } }, true],
    ['error as the text "true"', { status: 200, body: { error: 'true' } }, true],
    ['error true', { status: 200, body: { error: true, message: 'Not yours' } }, false],
    ['status 500 with error false', { status: 500, body: { error: false } }, false],
    ['status 201', { status: 201, body: {} }, false],
    ['an HTML page', { status: 200, body: '<html>oops</html>' }, false],
    ['a JSON list', { status: 200, body: [] }, false],
  ];
  // Crosses the 4 operations with the 8 answers into 32 cases, so a new row in either table is
  // tried against the whole of the other.
  const cases = operations.flatMap((operation) => answers.map(([label, answer, ok]) => ({ ...operation, label, answer, ok })));

  it.each(cases)('$name: $label → $ok', async ({ path, run, answer, ok }) => {
    setUp({ [path]: answer });
    // The text "true" is not the boolean true, so that answer still counts as accepted. Status 201
    // fails just as 500 does, whatever the body.
    await expect(run()).resolves.toBe(ok);
  });

  it.each(operations)('$name: a network failure is false', async ({ run }) => {
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
    await expect(run()).resolves.toBe(false);
  });
});

describe('post action lines', () => {
  it('postAction prints every answer and the error of a broken one', async () => {
    setUp({ '/api/pin_post': { status: 403, body: { error: true } } });
    await api.postAction('pin_post', '5');
    // The status adds no line of its own, because `otherStatus` is quiet; the line from
    // `linesAfter` is the one trace of the 403.
    expect(fake.lines).toEqual(['Action [pin_post] on Post [5] -> 403: {"error":true}']);
    setUp({ '/api/pin_post': { status: 200, body: 'nope' } });
    await api.postAction('pin_post', '5');
    // The answer's line comes before the error's, so the text that could not be read stands right
    // above the reason.
    expect(fake.lines[0]).toBe('Action [pin_post] on Post [5] -> 200: nope');
    expect(fake.lines[1]).toMatch(/^Post Action \[pin_post\] Error: /);
  });

  it('sharePost prints its answer; editPost and reportPost print their labels on failure', async () => {
    setUp({ '/api/share_post': { status: 200, body: { error: false } } });
    await api.sharePost('5');
    expect(fake.lines).toEqual(['sharePost response: 200 - {"error":false}']);
    // Neither of these actions has `linesAfter`, so a broken answer leaves just its labelled
    // error, in the order of the calls.
    setUp({ '/api/edit_post': { status: 200, body: '<p>' }, '/api/report_post': { status: 200, body: '<p>' } });
    await api.editPost('5', 'x');
    await api.reportPost('5');
    expect(fake.lines[0]).toMatch(/^Edit Post Error: /);
    expect(fake.lines[1]).toMatch(/^Report Post Error: /);
  });

  it('an answer that mentions a token is printed by its length only', async () => {
    const body = { error: false, token: TOKEN };
    setUp({ '/api/share_post': { status: 200, body }, '/api/hide_post': { status: 200, body } });
    await api.sharePost('5');
    await api.postAction('hide_post', '5');
    // Measured from the same object the server sends, so the expected count follows the token's
    // length.
    const length = JSON.stringify(body).length;
    expect(fake.lines).toEqual([`sharePost response: 200 - ${length} characters`, `Action [hide_post] on Post [5] -> 200: ${length} characters`]);
    // `linesAfter` inserts the body as it receives it, so the endpoints rely on the text being
    // shortened before it reaches them.
    for (const line of fake.lines) expect(line).not.toContain(TOKEN);
  });
});
