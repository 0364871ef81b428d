/*
 * Tests signing in with a password, signing up, and the demo Google sign-in, by injecting requests
 * and then looking at the members, hashes and tokens in the database. Each group builds its own
 * server in its own directory, so accounts made in one group are not seen in another. Within a
 * group they do persist, which is why the cases that create accounts use different usernames and
 * e-mails. Refusals by these endpoints come with status 200 and are told apart by the body; 400 is
 * kept for bodies that cannot be read as an object.
 */
import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/passwords';
import { findMemberByEmail, findMemberByToken, findMemberByUsername, findPasswordHash } from '../members/memberStore';
import { placeholderPicture } from '../members/userRecord';
import type { ServiceSettings } from '../settings';
import { buildTestServer, tempDirs } from '../testing/testService';
import { googleOffMessage, signInFailure, takenMessage } from './auth';

const dirs = tempDirs();
// Hooks at file level run after those inside the groups, so every server is closed before the
// directories are removed.
afterAll(() => dirs.cleanup());

const device = { device_type: 'A', device_os_version: 'Android 14', device_name: 'Mobile Device' };
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/** The 13 fields the app's registration sends, all texts. */
function signUpBody(changes: Record<string, string | undefined> = {}) {
  // The changes come last and win over the defaults. A change set to undefined is dropped when the
  // body is serialized to JSON, so the field is really missing from the request.
  return {
    username: 'newbie_1',
    email: 'newbie@example.org',
    password: 'secret-pass',
    first_name: 'newbie_1',
    last_name: 'User',
    gender: '1',
    birth_month: '1',
    birth_day: '1',
    birth_year: '1990',
    device_type: 'A',
    device_os_version: 'Android',
    device_name: 'Mobile Device',
    custom_user_group: '1',
    ...changes,
  };
}

/**
 * The parameters are unknown so that tests can send an object or nothing at all; undefined leaves
 * the field out of the JSON.
 */
function signIn(app: FastifyInstance, usernameEmail: unknown, password: unknown) {
  return app.inject({
    method: 'POST',
    url: '/apis/php/auth/signin',
    payload: { username_email: usernameEmail, password, ...device },
  });
}

function signUp(app: FastifyInstance, body: Record<string, string | undefined>) {
  return app.inject({ method: 'POST', url: '/apis/php/auth/signup', payload: body });
}

function googleSignIn(app: FastifyInstance, fields: Record<string, string>) {
  // URLSearchParams encodes the plus sign of the address as %2B. Written into the form by hand it
  // would be decoded as a space.
  const form = new URLSearchParams({
    id_token: 'demo-id-token',
    email: 'ana.silva+velmora@gmail.com',
    display_name: 'Ana Maria Silva',
    photo_url: '',
    ...device,
    ...fields,
  });
  return app.inject({ method: 'POST', url: '/connect/google', payload: form.toString(), headers: formHeaders });
}

describe('sign-in with a password', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildTestServer(dirs.make('signin'));
  });
  afterAll(() => app.close());

  // Every row must reach the same seeded member: case is ignored in both the username and the
  // e-mail, and spaces around the login are dropped.
  it.each([
    ['the username', 'demo'],
    ['the username in another case', 'DeMo'],
    ['the e-mail', 'demo@example.com'],
    ['the e-mail in another case', 'Demo@EXAMPLE.com'],
    ['the username with spaces around it', '  demo '],
  ])('signs in by %s with a new token and the user record', async (_case, login) => {
    const reply = await signIn(app, login, app.settings.demoPassword);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json();
    expect(body).toEqual({
      error: false,
      data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), user: expect.objectContaining({ user_name: 'demo' }) },
    });
    // Looking the token up shows that it was stored for this member, not just that it has the
    // right form.
    expect(findMemberByToken(app.db, body.data.token)?.username).toBe('demo');
  });

  // Both tokens come from the same credentials, so a sign-in must not hand out an earlier token
  // again.
  it('issues a different token on each sign-in', async () => {
    const first = (await signIn(app, 'demo', app.settings.demoPassword)).json();
    const second = (await signIn(app, 'demo', app.settings.demoPassword)).json();
    expect(first.data.token).not.toBe(second.data.token);
  });

  // An unknown member, a wrong password and a malformed field must be indistinguishable, otherwise
  // the reply would tell which accounts exist. Unlike the login name, the password is compared
  // with its case.
  it.each<[string, unknown, unknown]>([
    ['a wrong password', 'demo', 'not-the-password'],
    ['the password in another case', 'demo', 'VELMORA-DEMO'],
    ['an unknown member', 'nobody', 'velmora-demo'],
    ['an unknown e-mail', 'nobody@example.com', 'velmora-demo'],
    ['an empty password', 'demo', ''],
    ['an empty username', '', 'velmora-demo'],
    ['no password', 'demo', undefined],
    ['no username', undefined, 'velmora-demo'],
    ['a password that is not text', 'demo', { text: 'velmora-demo' }],
  ])('refuses %s with the same message and no token', async (_case, login, password) => {
    const reply = await signIn(app, login, password);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: true, message: signInFailure });
  });

  // The payloads are sent raw because signIn always serializes an object and could not produce
  // them. The list is valid JSON but not an object, and must be refused like the unreadable
  // bodies.
  it.each([
    ['broken JSON', '{"username_email":', { 'content-type': 'application/json' }],
    ['a JSON list', '["demo","velmora-demo"]', { 'content-type': 'application/json' }],
    ['an empty JSON body', '', { 'content-type': 'application/json' }],
  ])('answers %s with 400', async (_case, payload, headers) => {
    const reply = await app.inject({ method: 'POST', url: '/apis/php/auth/signin', payload, headers });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
  });
});

describe('sign-up', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildTestServer(dirs.make('signup'));
  });
  afterAll(() => app.close());

  it('creates the account without signing in, then the account signs in', async () => {
    const reply = await signUp(app, signUpBody());
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'success', message: 'Account created' });

    const member = findMemberByUsername(app.db, 'newbie_1');
    // Shows how the texts are converted: gender '1' becomes 'male', and month '1', day '1', year
    // '1990' become the zero-padded '1990-01-01'.
    expect(member).toMatchObject({
      email: 'newbie@example.org',
      first_name: 'newbie_1',
      last_name: 'User',
      gender: 'male',
      birthday: '1990-01-01',
      verified: 0,
      points: 0,
    });
    // The fallbacks satisfy the type checker. If the member or the hash is missing, the empty text
    // fails the next expectation.
    const hash = findPasswordHash(app.db, member?.id ?? -1) ?? '';
    expect(hash).toMatch(/^scrypt:/);
    await expect(verifyPassword('secret-pass', hash)).resolves.toBe(true);
    // Creating an account issues no token; the first one comes from the separate sign-in below.
    const tokens = app.db.prepare('SELECT token FROM access_tokens WHERE user_id = ?').all(member?.id);
    expect(tokens).toEqual([]);

    // Signing in with the e-mail in another case shows that the new account follows the same rule
    // as the seeded ones.
    const signedIn = (await signIn(app, 'NEWBIE@example.org', 'secret-pass')).json();
    expect(signedIn.data.user).toMatchObject({ user_name: 'newbie_1', user_fullname: 'newbie_1 User' });
  });

  // Only one field collides in each row. The username rows have an unused e-mail and the e-mail
  // rows an unused username, so the refusal can have only one cause.
  it.each([
    ['a taken username', { username: 'demo', email: 'other1@example.org' }],
    ['a taken username in another case', { username: 'LINA.haddad', email: 'other2@example.org' }],
    ['a taken e-mail', { username: 'fresh_name', email: 'demo@example.com' }],
    ['a taken e-mail in another case', { username: 'fresh_name', email: 'DEMO@Example.COM' }],
  ])('refuses %s', async (_case, changes) => {
    const reply = await signUp(app, signUpBody(changes));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'error', message: takenMessage });
    // Matters for the two e-mail rows, which send this username: the refusal must come without a
    // member being created.
    expect(findMemberByUsername(app.db, 'fresh_name')).toBeNull();
  });

  // Each row spoils one aspect of an otherwise valid body, and the pattern checks that the message
  // names that field. Lengths 2 and 33 lie just outside the accepted 3 to 32, and 5 just below the
  // shortest password of 6. 31 February needs a real calendar check, because a JavaScript Date
  // would silently roll it over into March.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['a username of 2 characters', { username: 'ab' }, /username/i],
    ['a username of 33 characters', { username: 'a'.repeat(33) }, /username/i],
    ['a username with a space', { username: 'new bie' }, /username/i],
    ['a username with an @', { username: 'new@bie' }, /username/i],
    ['a username with a dash', { username: 'new-bie' }, /username/i],
    ['no username', { username: undefined }, /username/i],
    ['an e-mail without @', { email: 'newbie.example.org' }, /email/i],
    ['an e-mail without a domain dot', { email: 'newbie@example' }, /email/i],
    ['an e-mail with a space', { email: 'new bie@example.org' }, /email/i],
    ['no e-mail', { email: undefined }, /email/i],
    ['a password of 5 characters', { password: '12345' }, /password/i],
    ['no password', { password: undefined }, /password/i],
    ['a birthday of 31 February', { birth_month: '2', birth_day: '31' }, /birthday/i],
    ['a birth month of 13', { birth_month: '13' }, /birthday/i],
    ['a birth year in the future', { birth_year: String(new Date().getUTCFullYear() + 1) }, /birthday/i],
    ['a birth year that is not a number', { birth_year: 'nineteen' }, /birthday/i],
  ])('refuses %s', async (_case, changes, message) => {
    // The row's changes come last, so they replace the valid username or e-mail given here.
    const body = signUpBody({ username: 'valid_name', email: 'valid@example.org', ...changes });
    const reply = await signUp(app, body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'error', message: expect.stringMatching(message) });
    expect(findMemberByUsername(app.db, 'valid_name')).toBeNull();
  });

  // The accepted side of the limits above: 3 and 32 characters for the username, 6 for the
  // password. 'constructor' is a property that every plain object inherits, so a careless table
  // lookup would return a function instead of the empty gender. The last value of each row lists
  // only the stored fields that the row is about.
  it.each<[string, Record<string, string | undefined>, Record<string, string>]>([
    ['the shortest username and password', { username: 'a.b', password: '123456' }, { birthday: '1990-01-01' }],
    ['the longest username', { username: 'x'.repeat(32) }, { gender: 'male' }],
    ['no birthday', { username: 'no_birthday', birth_month: undefined, birth_day: undefined, birth_year: undefined }, { birthday: '' }],
    ['29 February of a leap year', { username: 'leap', birth_month: '2', birth_day: '29', birth_year: '2000' }, { birthday: '2000-02-29' }],
    ['gender 2', { username: 'gender_two', gender: '2' }, { gender: 'female' }],
    ['an unknown gender', { username: 'gender_unknown', gender: 'x' }, { gender: '' }],
    ['a gender naming an object property', { username: 'gender_proto', gender: 'constructor' }, { gender: '' }],
    ['names with spaces around them', { username: 'spaced', first_name: ' Ana ', last_name: ' Lopes ' }, { first_name: 'Ana', last_name: 'Lopes' }],
  ])('accepts %s', async (_case, changes, stored) => {
    // Each row sets a username; the fallback is there for the type, which allows undefined.
    const username = changes.username ?? '';
    // The e-mail is built from the username, so no row is refused for an address used by an
    // earlier one.
    const reply = await signUp(app, signUpBody({ ...changes, email: `${username}@example.net` }));
    expect(reply.json()).toEqual({ status: 'success', message: 'Account created' });
    expect(findMemberByUsername(app.db, username)).toMatchObject({ username, ...stored });
  });

  it('answers broken JSON with 400', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/apis/php/auth/signup',
      payload: '{"username":',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(400);
    // An unreadable body gets the error form, not the status form that sign-up uses for its own
    // answers.
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
  });
});

describe('the demo Google sign-in', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    // The demo Google sign-in is off by default, so this group has to switch it on.
    app = buildTestServer(dirs.make('google'), { overrides: { demoGoogle: true } });
  });
  afterAll(() => app.close());

  it('creates the member once, then signs the same member in again', async () => {
    const first = await googleSignIn(app, {});
    expect(first.statusCode).toBe(200);
    const firstBody = first.json();
    expect(firstBody).toEqual({
      error: false,
      data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), user: expect.any(Object) },
    });
    // The username is the part before the @ without the plus sign and what follows it. The display
    // name is split at its first space, so 'Maria Silva' stays together as the last name. The
    // empty photo gives the placeholder.
    expect(firstBody.data.user).toMatchObject({
      user_name: 'ana.silva',
      user_email: 'ana.silva+velmora@gmail.com',
      user_firstname: 'Ana',
      user_lastname: 'Maria Silva',
      user_picture: placeholderPicture,
    });

    // The address differs only in case, so it finds the same member. The other display name must
    // not overwrite the stored one: the record stays equal and only the token is new.
    const second = (await googleSignIn(app, { email: 'ANA.SILVA+velmora@gmail.com', display_name: 'Someone Else' })).json();
    expect(second.data.user).toEqual(firstBody.data.user);
    expect(second.data.token).not.toBe(firstBody.data.token);
  });

  // The request still carries the default display name, so the seeded first name in the reply
  // shows that an existing record is left as it was.
  it('signs an existing password member in by e-mail', async () => {
    const body = (await googleSignIn(app, { email: 'lina.haddad@example.com' })).json();
    expect(body.data.user).toMatchObject({ user_name: 'lina.haddad', user_firstname: 'Lina' });
  });

  // The username rules, with their numbers: 'demo' is taken and becomes 'demo2'; 'jo' is under the
  // minimum of three characters and is extended to 'jomember'; the apostrophe and the dash are
  // removed. Without a display name the local part serves as the first name. A photo is kept only
  // if it is a web address, which a javascript: text is not.
  it.each([
    ['a web photo', { email: 'photo1@gmail.com', photo_url: 'https://lh3.example.com/a/photo.jpg' }, { user_picture: 'https://lh3.example.com/a/photo.jpg' }],
    ['a photo that is not a web address', { email: 'photo2@gmail.com', photo_url: 'javascript:alert(1)' }, { user_picture: placeholderPicture }],
    ['a taken username', { email: 'demo@gmail.com' }, { user_name: 'demo2' }],
    ['a short local part', { email: 'jo@gmail.com' }, { user_name: 'jomember' }],
    ['odd characters in the local part', { email: 'o\'brien-k@gmail.com' }, { user_name: 'obrienk' }],
    ['no display name', { email: 'quiet.one@gmail.com', display_name: '' }, { user_firstname: 'quiet.one', user_lastname: '' }],
  ])('creates a member from %s', async (_case, fields, expected) => {
    const body = (await googleSignIn(app, fields)).json();
    expect(body.error).toBe(false);
    expect(body.data.user).toMatchObject(expected);
  });

  // The account can be entered only through Google. Neither an empty password nor the stored hash
  // text itself, sent as the password, may open it.
  it('gives the created member a password that never matches', async () => {
    const body = (await googleSignIn(app, { email: 'nopass@gmail.com' })).json();
    const hash = findPasswordHash(app.db, body.data.user.user_id) ?? '';
    await expect(verifyPassword('', hash)).resolves.toBe(false);
    expect((await signIn(app, 'nopass@gmail.com', hash)).json()).toEqual({ error: true, message: signInFailure });
  });

  // A token of spaces counts as missing, so the texts are trimmed before the check. Each row
  // spoils one field and expects the exact message for it.
  it.each([
    ['no identity token', { id_token: '', email: 'who1@gmail.com' }, 'Missing Google identity token'],
    ['a blank identity token', { id_token: '   ', email: 'who2@gmail.com' }, 'Missing Google identity token'],
    ['no e-mail', { email: '' }, 'A valid email is required'],
    ['an e-mail that is not one', { email: 'not-an-email' }, 'A valid email is required'],
  ])('refuses %s and creates no member', async (_case, fields, message) => {
    const reply = await googleSignIn(app, fields);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: true, message });
    expect(findMemberByEmail(app.db, fields.email)).toBeNull();
  });
});

describe('the Google sign-in switched off', () => {
  // The first row passes no override and so tests the default itself. The second sets the setting
  // directly; the environment variable in its title is not read here.
  it.each<[string, Partial<ServiceSettings>]>([
    ['by default', {}],
    ['by VELMORA_DEMO_GOOGLE=0', { demoGoogle: false }],
  ])('%s refuses even a complete request and creates no member', async (_case, overrides) => {
    const app = buildTestServer(dirs.make('google-off'), { overrides });
    try {
      // The request is complete and its address unused, so it would create a member if the feature
      // were on. Only the switch can refuse it.
      const reply = await googleSignIn(app, { email: 'someone.new@gmail.com' });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ error: true, message: googleOffMessage });
      expect(findMemberByEmail(app.db, 'someone.new@gmail.com')).toBeNull();
    } finally {
      await app.close();
    }
  });
});
