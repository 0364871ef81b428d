/*
 * Runs the account calls of ApiService against a test server and a fake platform, then compares
 * the request that arrived, the value returned and what was stored or logged. A test first calls
 * setUp, or installs a fake platform itself, because the storage and log helpers read whatever
 * fake holds at that moment. One ApiService is shared by the tests, so their differing state has
 * to come from the platform and the server. The last group builds services in a separate module
 * registry, since loading the sign-in module has to fail there and nowhere else.
 */
import { createHmac } from 'node:crypto';

import { installFakePlatform, TEST_SIGNING_KEY, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { multipartFields, routeBy, unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import { USER_AGENT } from './request';

const TOKEN = 'secret-token-0123456789';
const PASSWORD = 'pa55-word!';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
const api = new ApiService();


/**
 * The server is reset before the new handler goes in, so requests seen later belong to this setup.
 * A test may call this twice: the second call replaces fake as well, and preferences from the
 * first do not carry over.
 */
function setUp(routes: Record<string, RouteAnswer>, preferences: Record<string, unknown> = {}) {
  server.reset();
  server.handler = routeBy(routes);
  fake = installFakePlatform({ apiBaseUrl: harness.baseUrl(), preferences });
}

/**
 * Preferences hold JSON text, so a value is parsed once here. An absent key gives undefined, which
 * keeps it apart from a stored null.
 */
const stored = (key: string) => {
  const raw = fake.preferences.stored.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
};
/**
 * The record is a JSON text stored as a string value, so it is encoded twice: stored() undoes the
 * outer layer and this parse the inner one. With no record stored, the parse throws and the test
 * fails.
 */
const storedUser = () => JSON.parse(stored('user_info') as string) as Record<string, unknown>;

/**
 * Checks the log lines gathered so far, so it has to run after the call under test has settled.
 */
function expectNoSecretInLines() {
  for (const line of fake.lines) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(PASSWORD);
  }
}

const signinOk = { status: 200, body: { error: false, data: { token: TOKEN, user: { user_id: 7, user_name: 'ana' } } } };

describe('login', () => {
  it('sends the JSON body in order, stores token and record, and prints only the token length', async () => {
    setUp({ '/apis/php/auth/signin': signinOk });
    await expect(api.login('ana@example.com', PASSWORD)).resolves.toBe(TOKEN);
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['user-agent']).toBe(USER_AGENT);
    // The entries are compared as a list because toEqual on two objects ignores key order, and the
    // order of the fields is part of what is checked.
    expect(Object.entries(JSON.parse(request.body))).toEqual([
      ['username_email', 'ana@example.com'],
      ['password', PASSWORD],
      ['device_type', 'A'],
      ['device_os_version', 'Android 14'],
      ['device_name', 'Mobile Device'],
    ]);
    expect(stored('access_token')).toBe(TOKEN);
    expect(storedUser()).toEqual({ user_id: 7, user_name: 'ana' });
    // TOKEN has 23 characters, so the expected line ends in "Token: 23" and shows the length
    // without the value.
    expect(fake.lines).toContain(`DEBUG: Login Success - Token: ${TOKEN.length}`);
    expect(fake.lines).toContain(`DEBUG: Login URL: ${harness.baseUrl()}/apis/php/auth/signin`);
    expectNoSecretInLines();
  });

  it.each([
    ['error true with a message', { status: 200, body: { error: true, message: 'Wrong password' } }, 'Login failed: Wrong password'],
    ['no message', { status: 200, body: { error: true } }, 'Login failed: Login failed'],
    ['status 500', { status: 500, body: { error: true } }, 'Login failed: Login failed with status: 500'],
    ['an HTML page', { status: 200, body: '<html>maintenance</html>' }, 'Login failed: '],
    ['a token that is not text', { status: 200, body: { data: { token: 12345, user: {} } } }, 'Login failed: '],
    ['a null token', { status: 200, body: { data: { token: null } } }, 'Login failed: Login failed'],
  ])('%s raises and stores nothing', async (_name, answer, message) => {
    setUp({ '/apis/php/auth/signin': answer });
    const failure = api.login('ana', PASSWORD);
    // toThrow with a string looks for a substring. The rows for the HTML page and the numeric
    // token can therefore give just the prefix "Login failed: " and leave the rest of the message
    // open.
    await expect(failure).rejects.toThrow(message);
    // A failed login must leave neither key behind; a token without a record, or the reverse,
    // would be a half-finished sign-in.
    expect(stored('access_token')).toBeUndefined();
    expect(stored('user_info')).toBeUndefined();
    expect(fake.lines.some((line) => line.startsWith('DEBUG: Exception - '))).toBe(true);
    expectNoSecretInLines();
  });

  it('no network raises too', async () => {
    // The platform is installed directly because setUp would point it at the running server, and
    // here the connection itself has to fail.
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl() });
    await expect(api.login('ana', PASSWORD)).rejects.toThrow(/^Login failed: /);
  });

  it('sends stored onboarding answers after the login, and nothing when there are none', async () => {
    const onboarding: RouteAnswer = { status: 200, body: { error: false } };
    // Covers three conversions at once: the interests are stored as JSON text and sent joined as
    // "Music,Padel", the number 81 is sent as the text "81", and the favorite that was not stored
    // is sent as an empty field.
    setUp(
      { '/apis/php/auth/signin': signinOk, '/api.php?do=update_onboarding_preferences': onboarding },
      { onboarding_goal: 'Spontaneous plans', onboarding_interests: JSON.stringify(['Music', 'Padel']), onboarding_country: 81 },
    );
    await api.login('ana', PASSWORD);
    // The sync is looked up by address because the login request is recorded too. If no sync was
    // sent, the value is undefined and the comparison below fails.
    const sync = server.requests.find((r) => r.url.includes('update_onboarding_preferences'));
    expect(sync && multipartFields(sync)).toEqual([
      ['access_token', TOKEN],
      ['goal', 'Spontaneous plans'],
      ['favorite', ''],
      ['interests', 'Music,Padel'],
      ['country', '81'],
    ]);
    expect(fake.lines).toContain('DEBUG: Successfully synced onboarding preferences');

    // The onboarding route stays available in this second round, so the single recorded request
    // shows that the sync was skipped for lack of answers, not for lack of a route.
    setUp({ '/apis/php/auth/signin': signinOk, '/api.php?do=update_onboarding_preferences': onboarding });
    await api.login('ana', PASSWORD);
    expect(server.requests.map((r) => r.url)).toEqual(['/apis/php/auth/signin']);
  });
});

describe('register', () => {
  it('sends the 13 fields in order', async () => {
    setUp({ '/apis/php/auth/signup': { status: 200, body: { status: 'success' } } });
    await expect(api.register('ana', 'ana@example.com', PASSWORD)).resolves.toBe(true);
    // All values travel as text, numbers included. The user name doubles as first_name, and
    // device_os_version is plain "Android" here while login sends "Android 14".
    expect(Object.entries(JSON.parse(server.requests[0].body))).toEqual([
      ['username', 'ana'],
      ['email', 'ana@example.com'],
      ['password', PASSWORD],
      ['first_name', 'ana'],
      ['last_name', 'User'],
      ['gender', '1'],
      ['birth_month', '1'],
      ['birth_day', '1'],
      ['birth_year', '1990'],
      ['device_type', 'A'],
      ['device_os_version', 'Android'],
      ['device_name', 'Mobile Device'],
      ['custom_user_group', '1'],
    ]);
    expect(server.requests[0].headers['user-agent']).toBe(USER_AGENT);
  });

  // Registration resolves to false where login would raise. Acceptance needs both a good HTTP
  // status and the exact text "success": "SUCCESS" is refused, and so is "success" under status
  // 500. An empty or non-JSON body counts as a refusal as well.
  it.each([
    [{ status: 200, body: { status: 'error', message: 'taken' } }, false],
    [{ status: 200, body: { status: 'success' } }, true],
    [{ status: 200, body: { status: 'SUCCESS' } }, false],
    [{ status: 500, body: { status: 'success' } }, false],
    [{ status: 200, body: '<html></html>' }, false],
    [{ status: 200, body: '' }, false],
  ])('%j → %p', async (answer, expected) => {
    setUp({ '/apis/php/auth/signup': answer });
    await expect(api.register('ana', 'a@b.c', PASSWORD)).resolves.toBe(expected);
    expectNoSecretInLines();
  });

  it('never prints an answer that carries a token', async () => {
    setUp({ '/apis/php/auth/signup': { status: 200, body: { status: 'success', token: TOKEN } } });
    await api.register('ana', 'a@b.c', PASSWORD);
    expectNoSecretInLines();
  });
});

describe('loginWithGoogle', () => {
  const googleOk: RouteAnswer = { status: 200, body: { data: { token: TOKEN, user: { user_id: '9', user_picture: 'photos/g.jpg' } } } };

  // A null photo still produces a photo_url field, with empty text. The relative user_picture
  // "photos/g.jpg" is stored as profile_picture with the server address and /content/uploads/ in
  // front.
  it('posts the form in order with an empty photo and records the full picture', async () => {
    setUp({ '/connect/google': googleOk });
    await expect(api.loginWithGoogle('Ana B', 'ana@example.com', 'id-token', null)).resolves.toBe(TOKEN);
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['id_token', 'id-token'],
      ['email', 'ana@example.com'],
      ['display_name', 'Ana B'],
      ['photo_url', ''],
      ['device_type', 'A'],
      ['device_os_version', 'Android 14'],
      ['device_name', 'Mobile Device'],
    ]);
    expect(storedUser().profile_picture).toBe(`${harness.baseUrl()}/content/uploads/photos/g.jpg`);
    expect(stored('access_token')).toBe(TOKEN);
    expectNoSecretInLines();
  });

  // Failures resolve to null instead of raising. The 403 row carries a usable token on purpose:
  // the status outweighs the body, so that token must not be stored.
  it.each([
    ['an empty body', { status: 200, body: '' }],
    ['no token', { status: 200, body: { error: true, message: 'nope' } }],
    ['status 403', { status: 403, body: { data: { token: TOKEN } } }],
  ])('%s gives null and stores nothing', async (_name, answer) => {
    setUp({ '/connect/google': answer });
    await expect(api.loginWithGoogle('', 'a@b.c', 'id', 'https://x/p.jpg')).resolves.toBeNull();
    expect(stored('access_token')).toBeUndefined();
  });
});

describe('user info', () => {
  const storedRecord = { user_id: 7, profile_picture: 'https://cdn.example/me.jpg', user_points: 5 };

  // Fresh values win and the picture alone is filled in: user_points goes from 5 to 9, while
  // profile_picture comes from the stored record because the answer has none. The merged record is
  // both returned and stored.
  it('stores the fresh record and carries the stored picture over to one without', async () => {
    setUp(
      { '/api.php?do=get_user_info': { status: 200, body: { user: { user_id: 7, user_points: 9 } } } },
      { access_token: TOKEN, user_info: JSON.stringify(storedRecord) },
    );
    const record = await api.getUserInfo(TOKEN);
    expect(record).toEqual({ user_id: 7, user_points: 9, profile_picture: 'https://cdn.example/me.jpg' });
    expect(storedUser()).toEqual(record);
    expect(server.requests[0].headers['x-auth-token']).toBe(TOKEN);
    expect(server.requests[0].headers['user-agent']).toBe(USER_AGENT);
  });

  // A null answer marks the outage row. In the other rows userFromAnswer gives null or the status
  // is refused, so getUserInfo falls back to the stored record. The "error true" row has a user
  // with id 1, which must not replace the stored id 7.
  it.each([
    ['an outage', null],
    ['status 500', { status: 500, body: {} }],
    ['error true', { status: 200, body: { error: true, user: { user_id: 1 } } }],
    ['success without a user', { status: 200, body: { error: false } }],
    ['a user that is a list', { status: 200, body: { user: [1] } }],
  ])('%s returns the stored record and leaves it as it was', async (_name, answer) => {
    setUp(answer ? { '/api.php?do=get_user_info': answer } : {}, { access_token: TOKEN, user_info: JSON.stringify(storedRecord) });
    // For the outage, this replaces the platform that setUp just installed, with the same
    // preferences but an unreachable address. It must come before the snapshot below, which reads
    // from the current fake.
    if (!answer) fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN, user_info: JSON.stringify(storedRecord) } });
    // The raw text is kept, not the parsed record, so even a rewrite with equal content but
    // another key order would be noticed.
    const before = fake.preferences.stored.get('user_info');
    await expect(api.getUserInfo(TOKEN)).resolves.toEqual(storedRecord);
    expect(fake.preferences.stored.get('user_info')).toBe(before);
  });

  // No access_token is stored, which is the state after a logout, while the token is still passed
  // as an argument. The caller gets the record, but writing it would leave user data behind for a
  // signed-out member.
  it('an answer that lands after logout is not stored', async () => {
    setUp({ '/api.php?do=get_user_info': { status: 200, body: { user: { user_id: 7 } } } });
    await expect(api.getUserInfo(TOKEN)).resolves.toEqual({ user_id: 7 });
    expect(stored('user_info')).toBeUndefined();
  });

  // The picture already starts with /content/uploads/, so just the server address is put in front
  // and the folder is not repeated. The original picture field stays beside the new
  // profile_picture.
  it('for a login: the full picture is recorded, and there is no stored fallback', async () => {
    setUp({ '/api.php?do=get_user_info': { status: 200, body: { user: { user_id: 7, picture: '/content/uploads/a.png' } } } }, { access_token: TOKEN });
    expect(await api.getUserInfoForLogin(TOKEN)).toEqual({
      user_id: 7,
      picture: '/content/uploads/a.png',
      profile_picture: `${harness.baseUrl()}/content/uploads/a.png`,
    });

    // A stored record is present here, so the null result shows that this variant ignores it,
    // unlike getUserInfo.
    setUp({ '/api.php?do=get_user_info': { status: 500, body: {} } }, { access_token: TOKEN, user_info: JSON.stringify(storedRecord) });
    expect(await api.getUserInfoForLogin(TOKEN)).toBeNull();
    expect(fake.lines).toEqual(['Get User Info For Login Error: HTTP status 500']);
  });
});

describe('push subscription registration', () => {
  it('signs the request and sends the bearer token', async () => {
    setUp({ '/apis/php/user/onesignal': { status: 200, body: { error: false } } }, { access_token: TOKEN });
    // The clock is in milliseconds and the header in whole seconds: 1,766,145,600,000 becomes
    // "1766145600". The signature is the hex HMAC-SHA256 of that text alone; the body is not part
    // of it.
    fake.setNow(1_766_145_600_000);
    await expect(api.updateOnesignalId('sub-1')).resolves.toBe(true);
    const { headers, body } = server.requests[0];
    expect(headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(headers['x-timestamp']).toBe('1766145600');
    expect(headers['x-signature']).toBe(createHmac('sha256', TEST_SIGNING_KEY).update('1766145600').digest('hex'));
    expect(headers['content-type']).toBe('application/json');
    expect(JSON.parse(body)).toEqual({ onesignal_id: 'sub-1' });
  });

  // The last column is the number of requests expected: without a token the call stops before the
  // network, while a 403 is known only after one request.
  it.each([
    ['no token', {}, 200, false, 0],
    ['status 403', { access_token: TOKEN }, 403, false, 1],
  ])('%s → false', async (_name, prefs, status, expected, requests) => {
    setUp({ '/apis/php/user/onesignal': { status, body: {} } }, prefs);
    await expect(api.updateOnesignalId('sub-1')).resolves.toBe(expected);
    expect(server.requests).toHaveLength(requests);
  });
});

describe('unlocked posts', () => {
  it.each([
    [{ ids: [1, '2'] }, ['1', '2']],
    [{ unlocked_post_ids: [12, '15'] }, ['12', '15']],
    [{ ids: null, unlocked_post_ids: [3] }, ['3']],
    [{ error: 0, ids: [1] }, []],
    [{ error: 'false', ids: [1] }, []],
    [{ error: null, ids: [1] }, ['1']],
    [{ error: false, ids: [1] }, ['1']],
    [{ ids: 'nope' }, []],
    [{ ids: [4, { toString: 1 }, ['5'], null, '6'] }, ['4', '6']],
    [[1, 2], []],
  ])('%j → %j', async (body, expected) => {
    // Ids come back as text. A null ids falls through to unlocked_post_ids, and an error of 0 or
    // "false" already counts as failure. In the mixed list, the object, the nested list and the
    // null are dropped without losing 4 and 6; the object's toString is not callable, so a plain
    // String() on it would throw.
    setUp({ '/api.php?do=get_unlocked_posts': { status: 200, body } }, { access_token: TOKEN });
    await expect(api.getUnlockedPosts()).resolves.toEqual(expected);
  });

  it('without a token asks nothing', async () => {
    setUp({ '/api.php?do=get_unlocked_posts': { status: 200, body: { ids: [1] } } });
    await expect(api.getUnlockedPosts()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('when the sign-in code cannot be loaded', () => {
  function isolatedService(): { service: ApiService; lines: string[] } {
    // The starting values satisfy the compiler, which cannot tell that the callback below runs
    // before the return.
    let service = api;
    let lines: string[] = [];
    // A module registry of its own, where the sign-in module fails to load.
    jest.isolateModules(() => {
      // doMock is not hoisted, unlike jest.mock, so it applies from this point on and has to
      // precede the loading of ApiService.
      jest.doMock('./signIn', () => {
        throw new Error('chunk lost');
      });
      // The fake platform is loaded from the same isolated registry as the service. Installing it
      // through the import at the top would set up a different module instance, which this service
      // does not see.
      const isolated = jest.requireActual<typeof import('../../testing/fakePlatform')>('../../testing/fakePlatform');
      lines = isolated.installFakePlatform().lines;
      service = new (jest.requireActual<typeof import('../ApiService')>('../ApiService').ApiService)();
    });
    return { service, lines };
  }
  // Drops the mock registration so that later module loads get the real sign-in module again.
  afterEach(() => jest.dontMock('./signIn'));

  it('a login raises, as a failed login does', async () => {
    const { service, lines } = isolatedService();
    await expect(service.login('ana', PASSWORD)).rejects.toThrow('chunk lost');
    expect(lines).toEqual(['Sign-in unavailable: chunk lost']);
  });

  // These calls report failure by their result, so the load error must turn into each one's usual
  // neutral value, with a single line logged instead of a raised error.
  it.each<[string, (service: ApiService) => Promise<unknown>, unknown]>([
    ['a registration is refused', (service) => service.register('ana', 'ana@example.org', PASSWORD), false],
    ['a Google sign-in gives no token', (service) => service.loginWithGoogle('Ana', 'ana@example.org', 'id-token', null), null],
    ['the push registration is not sent', (service) => service.updateOnesignalId('sub-1'), false],
  ])('%s, with one line', async (_case, call, result) => {
    const { service, lines } = isolatedService();
    await expect(call(service)).resolves.toEqual(result);
    expect(lines).toEqual(['Sign-in unavailable: chunk lost']);
  });
});
