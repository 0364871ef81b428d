/*
 * These tests cover the group and page calls of ApiService: two that list and two that create,
 * each pair run through one shared table of cases. A case serves one route, makes the call, then
 * compares the request, the result and the printed lines. The lists fail to null and the creations
 * to false. Both kinds need a stored token and send nothing without it, and no printed line may
 * reveal a token.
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
 * The const assertion keeps each name a literal type, which lets api[name]() type-check below.
 */
const lists = [
  { name: 'getGroups', route: '/api.php?do=get_groups', key: 'groups', line: 'Error fetching groups: ' },
  { name: 'getPages', route: '/api.php?do=get_pages', key: 'pages', line: 'Error fetching pages: ' },
] as const;

describe.each(lists)('$name', ({ name, route, key, line }) => {
  const call = () => api[name]();
  const setUp = (answer: RouteAnswer, stored: Record<string, unknown> = { access_token: 'tok' }) => {
    fake = harness.setUp({ [route]: answer }, stored);
  };

  it('asks for every entry with the token header only', async () => {
    setUp({ status: 200, body: { [key]: [] } });
    await call();
    const [request] = server.requests;
    // The route in the table lacks "&all=true", which the call itself adds. Comparing the full URL
    // also shows that the token is not in the query.
    expect([request.method, request.url, request.headers['x-auth-token']]).toEqual(['GET', `${route}&all=true`, 'tok']);
  });

  it('without a stored token gives null at once and sends nothing', async () => {
    // The route would answer with an empty list, so null rather than [] shows that the call
    // stopped before the network.
    setUp({ status: 200, body: { [key]: [] } }, {});
    await expect(call()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The last column says whether a failure line is expected. Only the non-JSON body prints one; a
  // wrong shape or another status gives null quietly. The nested [3] is dropped because a list is
  // not a record.
  it.each<[string, RouteAnswer, unknown, boolean]>([
    ['the list under its key', { status: 200, body: { error: false, [key]: [{ id: 1 }, { id: '2' }] } }, [{ id: 1 }, { id: '2' }], false],
    ['elements that are not records left out', { status: 200, body: { [key]: [{ id: 1 }, null, 7, 'x', [3]] } }, [{ id: 1 }], false],
    ['an empty list', { status: 200, body: { [key]: [] } }, [], false],
    ['the key holding null', { status: 200, body: { [key]: null } }, null, false],
    ['the key holding an object', { status: 200, body: { [key]: { id: 1 } } }, null, false],
    ['no such key', { status: 200, body: { error: true, message: 'No' } }, null, false],
    ['a bare list', { status: 200, body: [{ id: 1 }] }, null, false],
    ['another status', { status: 500, body: { [key]: [{ id: 1 }] } }, null, false],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null, true],
  ])('reads %s', async (_case, answer, expected, printsLine) => {
    setUp(answer);
    await expect(call()).resolves.toEqual(expected);
    expect(fake.lines.filter((l) => l.startsWith(line))).toHaveLength(printsLine ? 1 : 0);
  });

  it('prints a network failure once, without the token', async () => {
    // A token must be stored here, or the call would end before it reached the network. Its long
    // value cannot turn up by chance in a line, as the short 'tok' would inside the word "token".
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: 'secret-token-value' } });
    await expect(call()).resolves.toBeNull();
    expect(fake.lines.filter((l) => l.startsWith(line))).toHaveLength(1);
    expect(fake.lines.join('\n')).not.toContain('secret-token-value');
  });
});

const creations = [
  {
    name: 'createGroup',
    route: '/api.php?do=create_group',
    // Arguments come as description, privacy, title, username, but the body lists title, username,
    // privacy, description. All are strings, so the compiler would miss most swaps; the exact body
    // below catches them.
    call: () => api.createGroup('About us', 'closed', 'Night Owls', 'night.owls'),
    body: '{"title":"Night Owls","username":"night.owls","privacy":"closed","description":"About us"}',
    response: 'Create Group Response: ',
    error: 'Create Group Error: ',
  },
  {
    name: 'createPage',
    route: '/api.php?do=create_page',
    // The empty description must still be sent as "", not left out of the body.
    call: () => api.createPage('', 'Demo Studio', 'demo.studio'),
    body: '{"title":"Demo Studio","username":"demo.studio","description":""}',
    response: 'Create Page Response: ',
    error: 'Create Page Error: ',
  },
];

describe.each(creations)('$name', ({ route, call, body, response, error }) => {
  const setUp = (answer: RouteAnswer, stored: Record<string, unknown> = { access_token: 'tok' }) => {
    fake = harness.setUp({ [route]: answer }, stored);
  };

  it('posts the JSON fields in order, the token in the query and the header', async () => {
    setUp({ status: 200, body: { error: false } });
    await expect(call()).resolves.toBe(true);
    const [request] = server.requests;
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect([request.method, request.url, request.headers['content-type'], request.headers['x-auth-token'], request.body]).toEqual([
      'POST',
      `${route}&access_token=tok`,
      'application/json',
      'tok',
      body,
    ]);
  });

  it('without a stored token gives false and sends nothing', async () => {
    setUp({ status: 200, body: { error: false } }, {});
    await expect(call()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // The lines are compared as a whole: each of these answers prints its response line and nothing
  // more. The 409 is printed too, then gives false without an error line.
  it.each<[string, RouteAnswer, boolean, string[]]>([
    ['an object without error', { status: 200, body: { group_id: 7 } }, true, [`${response}200 - {"group_id":7}`]],
    ['error false', { status: 200, body: { error: false } }, true, [`${response}200 - {"error":false}`]],
    ['error as the text "true"', { status: 200, body: { error: 'true' } }, true, [`${response}200 - {"error":"true"}`]],
    ['error true', { status: 200, body: { error: true, message: 'Taken' } }, false, [`${response}200 - {"error":true,"message":"Taken"}`]],
    ['a refusal status', { status: 409, body: { error: true, message: 'Taken' } }, false, [`${response}409 - {"error":true,"message":"Taken"}`]],
  ])('answers %s', async (_case, answer, expected, lines) => {
    setUp(answer);
    await expect(call()).resolves.toBe(expected);
    expect(fake.lines).toEqual(lines);
  });

  it('counts a body that is not JSON as a failure with its error line', async () => {
    setUp({ status: 200, body: 'oops' });
    await expect(call()).resolves.toBe(false);
    // Filtering by the error label leaves out the response line, which is printed for this answer
    // as well.
    expect(fake.lines.filter((l) => l.startsWith(error))).toHaveLength(1);
  });

  it('prints only the length of an answer that mentions a token', async () => {
    // The answer is a success that carries a token of its own, not the stored one, so hiding only
    // the stored value would not be enough.
    setUp({ status: 200, body: { error: false, access_token: 'leaked-value' } });
    await call();
    expect(fake.lines.join('\n')).not.toContain('leaked-value');
  });
});
