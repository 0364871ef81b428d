/*
 * Drives the chat endpoints over injected HTTP requests and checks both the answers and what ends
 * up in the database. Each test gets its own server, because reading marks messages as read and
 * sending reorders the list, which would upset the exact counts expected elsewhere. Small helpers
 * build requests, parse replies and look up seeded ids, and they use the current app, so they work
 * only once beforeEach has run. The tests go from seeded data through sending to a table of
 * refused requests, each compared against a database snapshot, and end with the setting that makes
 * sends fail.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { conversationNotFound, emptyMessage, maxMessageLength, messagesUnavailable } from './chats';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: string;
let lina: string;

// The tokens belong to this server's database, so they are made again whenever the server is.
beforeEach(async () => {
  app = buildTestServer(dirs.make('chats'));
  await app.ready();
  demo = tokenFor(app, 'demo');
  lina = tokenFor(app, 'lina.haddad');
});
afterEach(() => app.close());
// The directories go last, after afterEach has closed the server of the final test.
afterAll(() => dirs.cleanup());

/**
 * Hides TypeScript's built-in Record within this module, so Record takes no type arguments here.
 */
type Record = { [key: string]: unknown };

/**
 * Ids are looked up by username at call time, so no test depends on the numbers that seeding hands
 * out.
 */
const idOf = (username: string) => memberNamed(app, username).id;

/** The requests as the app sends them: the token in x-auth-token only. */
const get = (url: string, token?: string): InjectOptions => ({ method: 'GET', url, headers: token ? { 'x-auth-token': token } : {} });
/**
 * An object covers ordinary forms; a ready-made string is sent as it is, which lets a test repeat
 * a field, something an object cannot express.
 */
function send(fields: string | { [name: string]: string }, token?: string): InjectOptions {
  return {
    method: 'POST',
    url: '/api/send_message',
    payload: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-auth-token': token } : {}) },
  };
}

/**
 * Parses every reply as JSON, so an error answer with any other kind of body fails the test too.
 */
async function answer(request: InjectOptions) {
  const reply = await app.inject(request);
  return { status: reply.statusCode, body: reply.json() as unknown };
}

/**
 * Checking the status here makes a refused request fail as such, not as a puzzling mismatch in the
 * list.
 */
async function conversations(token = demo): Promise<Record[]> {
  const reply = await answer(get('/api/get_conversations', token));
  expect(reply.status).toBe(200);
  return reply.body as Record[];
}

/**
 * This call is not a plain read: it also marks the conversation as read for the token's member, so
 * its place among the unread checks matters.
 */
async function messages(conversationId: unknown, token = demo): Promise<Record[]> {
  const reply = await answer(get(`/api/get_messages?conversation_id=${conversationId}`, token));
  expect(reply.status).toBe(200);
  return reply.body as Record[];
}

/**
 * Fetches the list anew on each call, so it shows the current seen flag; the result is undefined
 * when the member has no conversation with that username.
 */
const conversationWith = async (username: string, token = demo) =>
  (await conversations(token)).find((conversation) => conversation.username === username);

/**
 * The badge comes from the user info endpoint, not from the chat list, so comparing the two shows
 * that they agree.
 */
const unreadCounter = async (token: string) =>
  ((await answer(get('/api.php?do=get_user_info', token))).body as { user: Record }).user.user_live_messages_counter;

function seededConversation(one: string, other: string): number {
  // The query expects the smaller id first: members 12 and 5 are looked up as 5, 12. The numeric
  // comparison is needed because a plain sort compares as text and would leave 12 before 5.
  const [a, b] = [idOf(one), idOf(other)].sort((x, y) => x - y);
  // pluck() gives the bare id, not a row object. The cast hides that a pair without a conversation
  // would give undefined.
  return app.db.prepare('SELECT id FROM conversations WHERE first_member_id = ? AND second_member_id = ?').pluck().get(a, b) as number;
}

/** The conversation of two seeded members that the demo member is not part of. */
const othersConversation = () => seededConversation('lina.haddad', 'marco.bellini');

describe('the seeded conversations', () => {
  it("are the demo member's own five, latest first, three unread, which the badge counts", async () => {
    const list = await conversations();
    // The flags are the texts '0' and '1', not booleans, and the three '0' entries are what the
    // counter below must match.
    expect(list.map((c) => [c.username, c.seen])).toEqual([
      ['lina.haddad', '0'],
      ['marco.bellini', '0'],
      ['amara.okafor', '0'],
      ['kenji.mori', '1'],
      ['sofia.lindqvist', '1'],
    ]);
    expect(list[0]).toMatchObject({
      name: 'Lina Haddad',
      user_id: idOf('lina.haddad'),
      is_anonymous: false,
      last_message_text: 'Walk at 7 tomorrow? I found a rooftop 📸',
      last_message_time: '12 minutes ago',
    });
    // The conversation id stays a number although the seen flag beside it is a text.
    expect(typeof list[0].conversation_id).toBe('number');
    expect(String(list[0].picture)).toMatch(/^content\/uploads\//);
    expect(await unreadCounter(demo)).toBe(3);
  });

  it('give their messages oldest first, markup as text beside its escaped form, and reading them marks them read', async () => {
    // Holds the entry as it was before reading, which is why the seen flag is fetched again
    // further down.
    const marco = (await conversationWith('marco.bellini'))!;
    const shown = await messages(marco.conversation_id);
    expect(shown.map((m) => [m.user_id, m.message_decoded])).toEqual([
      [idOf('demo'), 'How is the tiny app going?'],
      [idOf('marco.bellini'), 'Tea & <b>biscotti</b> while it builds. <script>alert(1)</script> stays a text, promise.'],
    ]);
    // The same message with &, < and > turned into entities, while message_decoded above keeps the
    // characters as written.
    expect(shown[1].message).toBe('Tea &amp; &lt;b&gt;biscotti&lt;/b&gt; while it builds. &lt;script&gt;alert(1)&lt;/script&gt; stays a text, promise.');
    expect((await conversationWith('marco.bellini'))!.seen).toBe('1');
    // One of the three unread conversations has been read, so the badge falls from 3 to 2.
    expect(await unreadCounter(demo)).toBe(2);
  });
});

describe('sending', () => {
  it('adds to a conversation by its id; the other member then finds it unread at the top, and reads it in order', async () => {
    const demoSide = (await conversationWith('sofia.lindqvist'))!;
    // The outer spaces are there to be trimmed, so the later checks compare with text.trim(); the
    // emoji must survive the form encoding.
    const text = '  See you at the pier 🌊  ';
    const reply = await answer(send({ message: text, conversation_id: String(demoSide.conversation_id) }, demo));
    expect(reply).toMatchObject({ status: 200, body: { error: false, conversation_id: demoSide.conversation_id } });

    const sofia = tokenFor(app, 'sofia.lindqvist');
    // Taking the first entry checks the order as well: the new message must have moved this
    // conversation to the top for the receiver.
    const [top] = await conversations(sofia);
    expect(top).toMatchObject({ username: 'demo', seen: '0', last_message_text: text.trim(), last_message_time: 'Just now' });
    expect(await unreadCounter(sofia)).toBe(1);
    const shown = await messages(top.conversation_id, sofia);
    // The two seeded messages come first and the new one last, so sending appended to the existing
    // conversation.
    expect(shown.map((m) => m.message_decoded)).toEqual(['Is the water still cold?', 'Always. That is the point 🥶', text.trim()]);
    expect(await unreadCounter(sofia)).toBe(0);
    // The writer has read what they wrote.
    expect((await conversationWith('sofia.lindqvist'))!.seen).toBe('1');
  });

  it('to a member without a conversation makes one, which get_conversation_id then names and later sends reuse', async () => {
    const diego = idOf('diego.ramos');
    // A pair that has not written yet is a normal answer, status 200 with false in place of the
    // id, not a 404.
    expect(await answer(get(`/api/get_conversation_id?user_id=${diego}`, demo))).toEqual({ status: 200, body: { error: false, conversation_id: false } });

    const first = await answer(send({ message: 'Hola Diego!', user_id: String(diego) }, demo));
    expect(first.status).toBe(200);
    const { conversation_id: created } = first.body as Record;
    expect(await answer(get(`/api/get_conversation_id?user_id=${diego}`, demo))).toEqual({ status: 200, body: { error: false, conversation_id: created } });
    // Seen from the other side it is the same conversation.
    expect((await answer(get(`/api/get_conversation_id?user_id=${idOf('demo')}`, tokenFor(app, 'diego.ramos')))).body).toEqual({
      error: false,
      conversation_id: created,
    });

    // Names only the member again, not the conversation, so the server itself has to find the
    // existing one.
    const again = await answer(send({ message: 'Are you free on Sunday?', user_id: String(diego) }, demo));
    expect((again.body as Record).conversation_id).toBe(created);
    expect((await messages(created)).map((m) => m.message_decoded)).toEqual(['Hola Diego!', 'Are you free on Sunday?']);
    // A second conversation for the same pair would show up here as a second entry.
    expect((await conversations()).filter((c) => c.username === 'diego.ramos')).toHaveLength(1);
  });

  it('keeps HTML and script as the text written', async () => {
    const text = `<img src=x onerror="alert('x')"> & <script>document.cookie</script>`;
    const reply = await answer(send({ message: text, user_id: String(idOf('noor.rahman')) }, demo));
    // The answer to a send carries both forms at once: the decoded text unchanged and an escaped
    // one without a single <.
    expect((reply.body as { message: Record }).message).toMatchObject({ message_decoded: text, message: expect.not.stringContaining('<') });
    // The list preview holds the raw text, not the escaped form.
    expect((await conversationWith('noor.rahman'))!.last_message_text).toBe(text);
  });

  it('with a conversation id and the matching member id is fine', async () => {
    const kenji = (await conversationWith('kenji.mori'))!;
    // Both ids may be sent together as long as they agree; the table below has the case where they
    // do not.
    const reply = await answer(send({ message: 'Ok!', conversation_id: String(kenji.conversation_id), user_id: String(idOf('kenji.mori')) }, demo));
    expect(reply.status).toBe(200);
  });
});

describe('hostile requests', () => {
  // Title, expected status, request and expected message, where null means that the wording is not
  // checked. The request is a function because the table is built before beforeEach has set app
  // and demo.
  type Case = [string, number, () => InjectOptions, string | null];
  // One character over the limit, 2001 in all, so this is the shortest text that must be refused.
  const huge = 'x'.repeat(maxMessageLength + 1);
  // Malformed or missing ids expect 400, while well-formed ids that lead nowhere expect 404. Other
  // members' conversations must give the same status and text as an unknown one. The two JSON rows
  // replace both payload and headers of send, so the object goes out as JSON and not as a form.
  const cases: Case[] = [
    ['no token: the list', 401, () => get('/api/get_conversations'), invalidTokenMessage],
    ['no token: messages', 401, () => get(`/api/get_messages?conversation_id=${othersConversation()}`), invalidTokenMessage],
    ['no token: a send', 401, () => send({ message: 'Hi', user_id: String(idOf('diego.ramos')) }), invalidTokenMessage],
    ['no token: a conversation id', 401, () => get(`/api/get_conversation_id?user_id=${idOf('diego.ramos')}`), invalidTokenMessage],
    ['an unknown token', 401, () => get('/api/get_conversations', 'f'.repeat(64)), invalidTokenMessage],
    ["reading other members' conversation", 404, () => get(`/api/get_messages?conversation_id=${othersConversation()}`, demo), conversationNotFound],
    ["writing into other members' conversation", 404, () => send({ message: 'Hi', conversation_id: String(othersConversation()) }, demo), conversationNotFound],
    [
      "writing into other members' conversation, naming one of them",
      404,
      () => send({ message: 'Hi', conversation_id: String(othersConversation()), user_id: String(idOf('lina.haddad')) }, demo),
      conversationNotFound,
    ],
    ['an unknown conversation', 404, () => get('/api/get_messages?conversation_id=999999', demo), conversationNotFound],
    ['messages without an id', 400, () => get('/api/get_messages', demo), null],
    ['messages of id false', 400, () => get('/api/get_messages?conversation_id=false', demo), null],
    ['messages of two ids', 400, () => get('/api/get_messages?conversation_id=1&conversation_id=2', demo), null],
    ['messages of an id with SQL', 400, () => get(`/api/get_messages?conversation_id=${encodeURIComponent('1 OR 1=1')}`, demo), null],
    ['a send of id false', 400, () => send({ message: 'Hi', conversation_id: 'false' }, demo), null],
    ['a send of two conversation ids', 400, () => send('message=Hi&conversation_id=1&conversation_id=2', demo), null],
    ['a send of two member ids', 400, () => send(`message=Hi&user_id=${idOf('diego.ramos')}&user_id=${idOf('tom.becker')}`, demo), null],
    ['a send of a JSON list id', 400, () => ({ ...send('', demo), payload: { message: 'Hi', conversation_id: [1] }, headers: { 'x-auth-token': demo } }), null],
    ['a send of a JSON false id', 400, () => ({ ...send('', demo), payload: { message: 'Hi', user_id: false }, headers: { 'x-auth-token': demo } }), null],
    ['a send naming nobody', 400, () => send({ message: 'Hi' }, demo), null],
    ['a send to oneself', 400, () => send({ message: 'Hi', user_id: String(idOf('demo')) }, demo), null],
    ['a send to an unknown member', 404, () => send({ message: 'Hi', user_id: '999999' }, demo), null],
    [
      'a send into an own conversation naming another member',
      400,
      () => send({ message: 'Hi', conversation_id: String(seededConversation('demo', 'lina.haddad')), user_id: String(idOf('tom.becker')) }, demo),
      null,
    ],
    ['an empty message', 400, () => send({ message: '', user_id: String(idOf('diego.ramos')) }, demo), emptyMessage],
    ['a message of spaces', 400, () => send({ message: ' \n\t ', user_id: String(idOf('diego.ramos')) }, demo), emptyMessage],
    ['a message that is not a text', 400, () => send(`message=a&message=b&user_id=${idOf('diego.ramos')}`, demo), emptyMessage],
    ['a huge message', 400, () => send({ message: huge, user_id: String(idOf('diego.ramos')) }, demo), null],
    ['sending by GET', 405, () => get(`/api/send_message?message=Hi&user_id=${idOf('diego.ramos')}`, demo), null],
    ['the conversation id of id false', 400, () => get('/api/get_conversation_id?user_id=false', demo), null],
    ['the conversation id without a member', 400, () => get('/api/get_conversation_id', demo), null],
    ['the conversation id with oneself', 400, () => get(`/api/get_conversation_id?user_id=${idOf('demo')}`, demo), null],
    ['the conversation id with an unknown member', 404, () => get('/api/get_conversation_id?user_id=999999', demo), null],
  ];

  it.each(cases)('%s answers %i and changes nothing', async (_case, status, request, message) => {
    // The demo token was already issued in beforeEach, so creating it cannot appear as a change
    // between the two snapshots.
    const before = databaseSnapshot(app.db);
    const reply = await answer(request());
    expect(reply.status).toBe(status);
    // With null the message key is left out of the expectation, so any wording passes.
    expect(reply.body).toMatchObject({ error: true, ...(message === null ? {} : { message }) });
    expect(databaseSnapshot(app.db)).toBe(before);
  });

  it("never lists other members' conversations or their texts", async () => {
    // Searching the whole list as one text catches a leak in any field, not just in the preview.
    const texts = JSON.stringify(await conversations());
    expect(texts).not.toContain('surprise');
    // The counterpart: lina does see her conversation with marco, so it exists and is missing
    // above only because demo is not part of it.
    expect((await conversations(lina)).map((c) => c.username)).toEqual(expect.arrayContaining(['demo', 'marco.bellini']));
  });
});

describe('the refusal switch', () => {
  it('answers 500 to a valid send and stores nothing, after the token check', async () => {
    // Needs a server of its own, since the setting is given at build time. afterEach closes only
    // app, so the finally block closes this one even when an expectation fails.
    const refusing = buildTestServer(dirs.make('chats-refused'), { overrides: { refuseMessages: true } });
    try {
      await refusing.ready();
      // Issued before the snapshot, so that a stored token does not count as a change.
      const token = tokenFor(refusing, 'demo');
      const before = databaseSnapshot(refusing.db);
      // The member id is looked up in this server, as idOf would ask the other one.
      const refused = await refusing.inject(send({ message: 'Hi', user_id: String(memberNamed(refusing, 'diego.ramos').id) }, token));
      expect([refused.statusCode, refused.json()]).toEqual([500, { error: true, message: messagesUnavailable }]);
      // Without a token the answer is 401 and not 500, because memberCall authenticates before
      // sendMessage looks at the setting.
      expect((await refusing.inject(send({ message: 'Hi', user_id: '2' }))).statusCode).toBe(401);
      expect(databaseSnapshot(refusing.db)).toBe(before);
      // Reading still works.
      expect((await refusing.inject(get('/api/get_conversations', token))).statusCode).toBe(200);
    } finally {
      await refusing.close();
    }
  });
});
