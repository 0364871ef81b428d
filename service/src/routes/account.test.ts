/*
 * Tests the account endpoints end to end: requests are injected into one in-process server, and
 * some tests then read the database to see what was stored. That server, the demo member and a
 * token for them are set up once and shared by all the tests. Rows written by one test stay for
 * the ones after it, so tests that store something use their own member or push id. Tables that
 * need the demo token hold functions, because it.each reads them before the setup has run.
 */
import { createHmac } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { issueToken, revokeToken } from '../auth/tokens';
import { findMemberById, findMemberByUsername, type Member } from '../members/memberStore';
import { placeholderPicture } from '../members/userRecord';
import { multipartBody } from '../testing/multipart';
import { buildTestServer, tempDirs, testKeys } from '../testing/testService';
import { invalidTokenMessage } from './account';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: Member;
let demoToken: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('account'));
  // ready() finishes loading the plugins before the next lines read app.db directly. Injected
  // requests would boot the app themselves, but none has been made yet.
  await app.ready();
  demo = memberNamed('demo');
  demoToken = issueToken(app.db, demo.id);
});
afterAll(async () => {
  // The server stops before its directory is removed, so it is no longer running when its files
  // disappear.
  await app.close();
  dirs.cleanup();
});

function memberNamed(username: string): Member {
  const member = findMemberByUsername(app.db, username);
  // Failing here names the absent member, instead of letting a null surface later as an unrelated
  // type error.
  if (!member) throw new Error(`seed member ${username} missing`);
  return member;
}

/**
 * The complete body of a 401. It is built from the exported message, so a change of wording needs
 * no edit here.
 */
const unauthorized = { error: true, message: invalidTokenMessage };

/**
 * Called without an argument it sends no headers at all, which is the signed-out case.
 */
function userInfo(headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: '/api.php?do=get_user_info', headers });
}

describe('get_user_info', () => {
  it('answers the member of the x-auth-token header with the whole record', async () => {
    const reply = await userInfo({ 'x-auth-token': demoToken });
    expect(reply.statusCode).toBe(200);
    // The reply carries an e-mail address and a balance, so caches must not keep it.
    expect(reply.headers['cache-control']).toBe('no-store');
    // toEqual compares the whole record, so an added, missing or retyped field fails. The types
    // are deliberately uneven: the balance is text with two decimals, the points are a number,
    // verified is the text '1' and subscribed is a boolean.
    expect(reply.json()).toEqual({
      error: false,
      user: {
        user_id: demo.id,
        user_name: 'demo',
        user_email: 'demo@example.com',
        user_firstname: 'Demo',
        user_lastname: 'Member',
        user_fullname: 'Demo Member',
        user_gender: 'female',
        user_biography: demo.about,
        user_picture: 'content/uploads/demo/avatars/avatar-4.jpg',
        user_cover: 'content/uploads/demo/photos/photo-1.jpg',
        user_points: 1250,
        user_wallet_balance: '75.00',
        user_eggs: 300,
        user_live_messages_counter: 3,
        user_verified: '1',
        user_subscribed: false,
        user_website: 'https://example.com/demo',
        user_country: 0,
      },
    });
  });

  // This member takes the other branches of the record: unverified gives '0', a zero balance still
  // has two decimals, and the picture falls back to the placeholder.
  it('keeps the mixed value types and leaves secrets out', async () => {
    const token = issueToken(app.db, memberNamed('noor.rahman').id);
    const { user } = (await userInfo({ 'x-auth-token': token })).json();
    expect(user).toMatchObject({
      user_id: expect.any(Number),
      user_verified: '0',
      user_subscribed: false,
      user_wallet_balance: '0.00',
      user_points: expect.any(Number),
      user_picture: placeholderPicture,
      user_cover: 'content/uploads/demo/photos/photo-5.jpg',
    });
    // Two separate checks: no key may sound like a secret, and the token just used may not appear
    // as a value under a harmless-looking key either.
    const keys = Object.keys(user).join(' ');
    expect(keys).not.toMatch(/password|hash|token/i);
    expect(JSON.stringify(user)).not.toContain(token);
  });

  // The unknown token has the form of a real one, 64 hexadecimal digits, but was never issued. A
  // missing, an empty and an unknown token must all give the same body.
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['an empty token', { 'x-auth-token': '' }],
    ['an unknown token', { 'x-auth-token': 'f'.repeat(64) }],
  ])('refuses %s with 401', async (_case, headers) => {
    const reply = await userInfo(headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(unauthorized);
  });

  it('refuses a token once it is revoked', async () => {
    // A token of its own, because revoking the shared demoToken would break the tests that follow.
    // The 200 before the revocation proves that the later 401 comes from the revocation and not
    // from a token that never worked.
    const token = issueToken(app.db, demo.id);
    expect((await userInfo({ 'x-auth-token': token })).statusCode).toBe(200);
    revokeToken(app.db, token);
    expect((await userInfo({ 'x-auth-token': token })).statusCode).toBe(401);
  });
});

describe('the OneSignal registration', () => {
  const url = '/apis/php/user/onesignal';
  // The signature is the hex HMAC-SHA256 of the timestamp text, keyed with the UTF-8 bytes of the
  // key. The key parameter lets a test sign correctly with a wrong key.
  const sign = (timestamp: string, key = testKeys.signingKey) =>
    createHmac('sha256', Buffer.from(key, 'utf8')).update(timestamp).digest('hex');

  /** The headers the app sends: the four security headers, then the bearer token. */
  function headers(changes: Record<string, string | undefined> = {}): Record<string, string> {
    // The same text goes into x-timestamp and into the signature. A test that changes only one of
    // the two therefore breaks the match, which is why the stale case below replaces both.
    const timestamp = String(Math.floor(Date.now() / 1000));
    const all: Record<string, string | undefined> = {
      'content-type': 'application/json',
      'x-api-key': testKeys.apiKey,
      'x-timestamp': timestamp,
      'x-signature': sign(timestamp),
      authorization: `Bearer ${demoToken}`,
      ...changes,
    };
    // A change set to undefined removes its header instead of sending the word "undefined". The
    // type guard narrows the values, so the result is a plain record of texts.
    return Object.fromEntries(Object.entries(all).filter((entry): entry is [string, string] => entry[1] !== undefined));
  }

  // Gives undefined when no row has this push id, which is how the refusal tests see that nothing
  // was stored.
  const owner = (onesignalId: string) =>
    app.db.prepare('SELECT user_id FROM push_subscriptions WHERE onesignal_id = ?').get(onesignalId);

  it('stores the push id for the bearer member', async () => {
    const reply = await app.inject({ method: 'POST', url, headers: headers(), payload: { onesignal_id: 'sub-1' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: false, message: 'OneSignal ID updated' });
    expect(owner('sub-1')).toEqual({ user_id: demo.id });
  });

  // The first request registers the id for demo, the second sends the same id with another
  // member's token. The owner must change, so the first member's registration does not survive.
  it('moves a push id to the member who signs in on that device', async () => {
    const other = memberNamed('kenji.mori');
    const otherToken = issueToken(app.db, other.id);
    await app.inject({ method: 'POST', url, headers: headers(), payload: { onesignal_id: 'sub-shared' } });
    const reply = await app.inject({
      method: 'POST',
      url,
      headers: headers({ authorization: `Bearer ${otherToken}` }),
      payload: { onesignal_id: 'sub-shared' },
    });
    expect(reply.statusCode).toBe(200);
    expect(owner('sub-shared')).toEqual({ user_id: other.id });
  });

  const now = () => String(Math.floor(Date.now() / 1000));
  // One hour in the past. It is computed once, while the tests are being collected, and can only
  // get older by the time it is used.
  const stale = String(Math.floor(Date.now() / 1000) - 3600);
  type Changes = Record<string, string | undefined>;
  // Each row breaks one thing and leaves the rest valid. The stale timestamp is signed correctly,
  // so only its age can refuse it. The row with both a bad signature and no bearer token pins the
  // order of the checks: it must answer 403, not 401.
  it.each<[string, () => Changes, number]>([
    ['a stale timestamp', () => ({ 'x-timestamp': stale, 'x-signature': sign(stale) }), 403],
    ['a signature made with another key', () => ({ 'x-signature': sign(now(), 'c4'.repeat(32)) }), 403],
    ['a wrong API key', () => ({ 'x-api-key': 'd5'.repeat(24) }), 403],
    ['no signature headers', () => ({ 'x-api-key': undefined, 'x-timestamp': undefined, 'x-signature': undefined }), 403],
    ['a bad signature and no bearer token', () => ({ 'x-signature': '0'.repeat(64), authorization: undefined }), 403],
    ['no bearer token', () => ({ authorization: undefined }), 401],
    ['an unknown bearer token', () => ({ authorization: `Bearer ${'e'.repeat(64)}` }), 401],
    ['the token in x-auth-token instead of a bearer header', () => ({ authorization: undefined, 'x-auth-token': demoToken }), 401],
  ])('refuses %s', async (_case, changes, status) => {
    const reply = await app.inject({ method: 'POST', url, headers: headers(changes()), payload: { onesignal_id: 'sub-refused' } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
    // All rows use this push id, so if one of them stored it, the rows after it would fail here
    // too.
    expect(owner('sub-refused')).toBeUndefined();
  });

  // The blank id is refused because it is empty once trimmed, and 129 characters is one more than
  // the limit. The list is valid JSON, so it gets past the parser and has to be refused by the
  // handler.
  it.each<[string, unknown]>([
    ['an empty push id', { onesignal_id: '' }],
    ['a blank push id', { onesignal_id: '  ' }],
    ['no push id', {}],
    ['a push id that is not text', { onesignal_id: 42 }],
    ['a push id too long', { onesignal_id: 'x'.repeat(129) }],
    ['a JSON list', ['sub-1']],
  ])('answers %s with 400', async (_case, payload) => {
    const reply = await app.inject({ method: 'POST', url, headers: headers(), payload: JSON.stringify(payload) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
  });
});

describe('update_onboarding_preferences', () => {
  const url = '/api.php?do=update_onboarding_preferences';
  // The country is text because form fields carry only text; the stored row is expected to hold
  // the number 225.
  const answers = { goal: 'Spontaneous plans', favorite: 'coffee', interests: 'Music,Padel,Coffee', country: '225' };

  const stored = (memberId: number) =>
    app.db
      .prepare('SELECT goal, favorite, interests, country FROM onboarding_preferences WHERE user_id = ?')
      .get(memberId);

  // Both encodings must lead to the same stored answers. Each row has its own member, so a row
  // written by one encoding cannot make the other pass. The function returns the payload together
  // with its headers, ready to be spread into the request.
  it.each<[string, string, (fields: Record<string, string>) => InjectOptions]>([
    ['multipart', 'lina.haddad', (fields) => multipartBody(fields)],
    [
      'a form',
      'marco.bellini',
      (fields) => ({
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    ],
  ])('stores the answers sent as %s and shows the country in the record', async (_case, username, body) => {
    const member = memberNamed(username);
    const token = issueToken(app.db, member.id);
    // These requests carry the token as the access_token field of the body, not in a header.
    const reply = await app.inject({ method: 'POST', url, ...body({ access_token: token, ...answers }) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: false });
    expect(stored(member.id)).toEqual({ ...answers, country: 225 });
    // The country is written in two places, with the answers and on the member, and this reads the
    // second one through the user record.
    expect((await userInfo({ 'x-auth-token': token })).json().user.user_country).toBe(225);
  });

  // The first send leaves 225 in both places. The second sends '0', so the answers now say 0 while
  // the member keeps 225. The empty favorite does replace 'coffee': only the country has this
  // exception.
  it('replaces earlier answers, and an unanswered country keeps the known one', async () => {
    const member = memberNamed('amara.okafor');
    const token = issueToken(app.db, member.id);
    const send = (fields: Record<string, string>) =>
      app.inject({ method: 'POST', url, ...multipartBody({ access_token: token, ...fields }) });
    await send(answers);
    const reply = await send({ goal: 'Organizing activities yourself', favorite: '', interests: 'Art', country: '0' });
    expect(reply.json()).toEqual({ error: false });
    expect(stored(member.id)).toEqual({ goal: 'Organizing activities yourself', favorite: '', interests: 'Art', country: 0 });
    expect(findMemberById(app.db, member.id)?.country_id).toBe(225);
  });

  // The goal of 201 characters is one over the limit. In the last three rows the token is valid,
  // so the 400 comes from the field itself.
  it.each<[string, () => Record<string, string>, number]>([
    ['no token', () => answers, 401],
    ['an unknown token', () => ({ access_token: 'f'.repeat(64), ...answers }), 401],
    ['a country that is not a number', () => ({ access_token: demoToken, ...answers, country: 'Sweden' }), 400],
    ['a negative country', () => ({ access_token: demoToken, ...answers, country: '-5' }), 400],
    ['a goal too long', () => ({ access_token: demoToken, ...answers, goal: 'g'.repeat(201) }), 400],
  ])('refuses %s', async (_case, fields, status) => {
    const reply = await app.inject({ method: 'POST', url, ...multipartBody(fields()) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
    // This holds only while no test in the file saves answers for demo, which is why the storing
    // tests above use other members.
    expect(stored(demo.id)).toBeUndefined();
  });
});

describe('get_unlocked_posts', () => {
  const list = (token?: string) =>
    app.inject({ method: 'GET', url: '/api.php?do=get_unlocked_posts', headers: token ? { 'x-auth-token': token } : {} });

  it('lists nothing for the seeded demo member', async () => {
    const reply = await list(demoToken);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: false, ids: [] });
  });

  // Post 15 is inserted first but created later (200 against 100), so [12, 15] shows that
  // insertion order does not count. The other member's post 99 is the oldest and would come first
  // if the query did not filter by member.
  it("lists the member's own unlocked posts as numbers, oldest first", async () => {
    const member = memberNamed('priya.nair');
    const other = memberNamed('tom.becker');
    const unlock = app.db.prepare('INSERT INTO unlocked_posts (user_id, post_id, price_type, created) VALUES (?, ?, ?, ?)');
    unlock.run(member.id, 15, 'points', 200);
    unlock.run(member.id, 12, 'wallet', 100);
    unlock.run(other.id, 99, 'wallet', 50);
    const reply = await list(issueToken(app.db, member.id));
    expect(reply.json()).toEqual({ error: false, ids: [12, 15] });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses %s with 401', async (_case, token) => {
    const reply = await list(token);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(unauthorized);
  });
});
