/*
 * Checks the four chat calls of ApiService against a test server and a fake platform. A shared
 * table first runs them through the common failures: no token, a bad status, a body that is not
 * JSON and no network. Later groups look at each call's address, form fields and reading of the
 * answer. Each test sets up its own routes and preferences before calling, since the recorded
 * requests and log lines are read from that setup.
 */
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const TOKEN = 'tok-ch4t';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
const api = new ApiService();

/**
 * A token is stored by default; a test for a signed-out member has to pass an empty object
 * explicitly, because leaving the argument out brings the token back.
 */
function setUp(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = { access_token: TOKEN }) {
  fake = harness.setUp(routes, stored);
}

/**
 * Ids are a number in one entry and text in the other, so comparing with this list also shows that
 * they are handed on unconverted.
 */
const conversations = [
  { conversation_id: 7, name: 'Lina', seen: '0' },
  { conversation_id: '9', name: 'Marco', seen: '1' },
];
const messages = [
  { user_id: 3, message: 'Hi' },
  { user_id: '1', message_decoded: 'Hello' },
];

/**
 * Wrapping a call in a function delays it until the test runs. Called directly in the table, it
 * would start before any server route or platform was set.
 */
type Call = () => Promise<unknown>;

/** Each operation, how it is called, the path it asks and what it gives for a failure. */
const operations: [string, Call, string, string, unknown][] = [
  ['getConversations', () => api.getConversations(), '/api/get_conversations', 'Get Conversations Error: ', null],
  ['getMessages', () => api.getMessages('7'), '/api/get_messages', 'Get Messages Error: ', null],
  ['sendMessage', () => api.sendMessage('7', 'Hi', '3'), '/api/send_message', 'Send Message Error: ', false],
  ['getConversationId', () => api.getConversationId('3'), '/api/get_conversation_id', 'Get Conversation ID Error: ', null],
];

describe('every chat operation', () => {
  // A missing token is an ordinary state, not an error: the neutral result comes back with no
  // request and no log line.
  it.each(operations)('%s: without a token sends nothing', async (_name, call, _path, _label, neutral) => {
    setUp({}, {});
    await expect(call()).resolves.toBe(neutral);
    expect(server.requests).toHaveLength(0);
    expect(fake.lines).toEqual([]);
  });

  it.each(operations)('%s: sends the token only in x-auth-token', async (_name, call, path) => {
    // An empty object is enough here, since the request is under test and the result is ignored.
    setUp({ [path]: { status: 200, body: {} } });
    await call();
    const [request] = server.requests;
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(request.url).not.toContain('access_token');
    expect(request.body).not.toContain(TOKEN);
  });

  it.each(operations)('%s: another status gives the neutral result without a line', async (_name, call, path, _label, neutral) => {
    // The body is a valid list on purpose. The status is decisive, so even getConversations must
    // give null instead of these entries.
    setUp({ [path]: { status: 500, body: conversations } });
    await expect(call()).resolves.toBe(neutral);
    expect(fake.lines).toEqual([]);
  });

  it.each(operations)('%s: a body that is not JSON prints its label', async (_name, call, path, label, neutral) => {
    setUp({ [path]: { status: 200, body: '<html>' } });
    await expect(call()).resolves.toBe(neutral);
    // Exactly one line is expected, and just its start is compared because the error text after
    // the label depends on the parser.
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0].startsWith(label)).toBe(true);
  });

  it.each(operations)('%s: a network failure prints its label', async (_name, call, _path, label, neutral) => {
    // The token is stored here as well; without it the call would end early and never reach the
    // failing network.
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
    await expect(call()).resolves.toBe(neutral);
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0].startsWith(label)).toBe(true);
  });
});

// The route is keyed by the path alone, while the expected url includes the query. The id "c-7&x"
// shows that nothing is percent-encoded: the address ends in conversation_id=c-7&x.
describe.each<[string, () => Promise<unknown>, string, string, unknown[]]>([
  ['getConversations', () => api.getConversations(), '/api/get_conversations', '/api/get_conversations', conversations],
  ['getMessages', () => api.getMessages('c-7&x'), '/api/get_messages', '/api/get_messages?conversation_id=c-7&x', messages],
])('%s', (_name, call, path, url, list) => {
  it('GETs the address with the id appended unchanged and gives the list in order', async () => {
    setUp({ [path]: { status: 200, body: list } });
    await expect(call()).resolves.toEqual(list);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', url]]);
  });

  // Texts are sent as they are: JSON of a text and of null.
  it.each<[string, unknown]>([
    ['an object', { error: false, data: list }],
    ['a JSON text', '"ok"'],
    ['null', 'null'],
  ])('%s instead of a list gives null without a line', async (_case, body) => {
    // These bodies are valid JSON of the wrong shape, which gives null silently, unlike a body
    // that cannot be parsed. A list inside "data" is not unwrapped.
    setUp({ [path]: { status: 200, body } });
    await expect(call()).resolves.toBeNull();
    expect(fake.lines).toEqual([]);
  });

  it('keeps only the objects of the list, in their order', async () => {
    // The nested empty list is dropped along with the text, the null and the number, so an array
    // does not count as an object here.
    setUp({ [path]: { status: 200, body: [list[0], 'spam', null, 4, [], list[1]] } });
    await expect(call()).resolves.toEqual(list);
  });
});

describe('sendMessage', () => {
  it.each<[string, string, string | undefined, [string, string][]]>([
    ['the text, the conversation and the member', '7', '3', [['message', 'Hi & <b>bye</b>'], ['conversation_id', '7'], ['user_id', '3']]],
    ['no conversation id when it is empty', '', '3', [['message', 'Hi & <b>bye</b>'], ['user_id', '3']]],
    ['no member id when none is given', '7', undefined, [['message', 'Hi & <b>bye</b>'], ['conversation_id', '7']]],
    ['no member id when it is empty', '7', '', [['message', 'Hi & <b>bye</b>'], ['conversation_id', '7']]],
  ])('posts a form of %s, in that order', async (_case, conversationId, userId, fields) => {
    // Empty or absent ids leave their field out altogether instead of sending it blank; the
    // remaining fields keep the order message, conversation_id, user_id.
    setUp({ '/api/send_message': { status: 200, body: { error: false } } });
    await expect(api.sendMessage(conversationId, 'Hi & <b>bye</b>', userId)).resolves.toBe(true);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/send_message']);
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Parsing the form decodes it, so the & and the tags in the message must come back exactly as
    // they were passed in.
    expect([...new URLSearchParams(request.body).entries()]).toEqual(fields);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['error false is accepted', { error: false }, true, false],
    ['no error member is accepted', { message_id: 4 }, true, false],
    ['error as the text "true" is accepted', { error: 'true' }, true, false],
    ['error true is refused', { error: true, message: 'Too long' }, false, false],
    ['a JSON list is refused with a line', [], false, true],
  ])('%s', async (_case, body, accepted, printsLine) => {
    setUp({ '/api/send_message': { status: 200, body } });
    await expect(api.sendMessage('7', 'Hi')).resolves.toBe(accepted);
    // Mapping the lines to booleans checks their number and their label together: [true] means one
    // labelled line, [] means silence.
    expect(fake.lines.map((line) => line.startsWith('Send Message Error: '))).toEqual(printsLine ? [true] : []);
  });
});

describe('getConversationId', () => {
  it('GETs the address with the member id appended unchanged', async () => {
    setUp({ '/api/get_conversation_id': { status: 200, body: { conversation_id: 12 } } });
    await expect(api.getConversationId('3')).resolves.toBe('12');
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', '/api/get_conversation_id?user_id=3']]);
  });

  // Numbers and texts become the id as text, while false must not turn into the text "false". An
  // error of true outweighs a usable id, so 12 beside it still gives null.
  it.each<[string, unknown, string | null]>([
    ['a number gives its text', { error: false, conversation_id: 12 }, '12'],
    ['a text gives it', { conversation_id: 'c12' }, 'c12'],
    ['false gives null, not the text false', { error: false, conversation_id: false }, null],
    ['null gives null', { error: false, conversation_id: null }, null],
    ['absent gives null', { error: false }, null],
    ['an object gives null', { conversation_id: { id: 1 } }, null],
    ['12 beside error true gives null', { error: true, conversation_id: 12 }, null],
  ])('a conversation_id of %s', async (_case, body, id) => {
    setUp({ '/api/get_conversation_id': { status: 200, body } });
    await expect(api.getConversationId('3')).resolves.toBe(id);
  });
});

it('no line of any chat operation shows the token, also when an answer carries it', async () => {
  setUp({
    '/api/get_conversations': { status: 200, body: '<html>' },
    '/api/send_message': { status: 200, body: `not json ${TOKEN}` },
    '/api/get_conversation_id': { status: 500, body: { access_token: TOKEN } },
  });
  await api.getConversations();
  await api.sendMessage('7', 'Hi');
  await api.getConversationId('3');
  // Without this check the loop below would pass on an empty list and prove nothing. The first two
  // calls are the ones that log; the status 500 stays silent.
  expect(fake.lines.length).toBeGreaterThan(0);
  for (const line of fake.lines) expect(line).not.toContain(TOKEN);
});
