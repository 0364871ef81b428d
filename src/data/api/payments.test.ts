/*
 * Runs the balance, purchase and tip calls of `ApiService` against a test server and checks both
 * ends: the request that arrives and the result handed back. `setUp` supplies the routes and the
 * stored token and sets the shared `fake`, so a test calls it, or installs a platform itself,
 * before making its call. The three results differ in strictness: a balance falls back to zeros, a
 * purchase needs "error" to be exactly false, and a tip also accepts an answer without "error".
 */
import { installFakePlatform, recordTimeouts, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import { isPurchaseSuccess } from './payments';

const TOKEN = 'tok-77aa';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
const api = new ApiService();

/**
 * Keeps the platform the harness returns, because the tests read the printed lines and record
 * time-outs through it. Passing `{}` as `stored` is the case of a member without a token.
 */
function setUp(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = { access_token: TOKEN }) {
  fake = harness.setUp(routes, stored);
}

/**
 * Decodes a form body into ordered pairs, so a comparison also covers field order and repeated
 * names, which a plain object would lose: "post_id=9&amount=2.50" gives
 * [["post_id","9"],["amount","2.50"]].
 */
const form = (body: string) => [...new URLSearchParams(body).entries()];

describe('getUserBalance', () => {
  it('asks for the user info with the token in the header, within 15 s', async () => {
    setUp({ '/api.php?do=get_user_info': { status: 200, body: { user: { user_wallet_balance: '120.50', user_points: '900' } } } });
    // Needs the platform that `setUp` has just assigned, and has to start before the call whose
    // time-out it records.
    const timeouts = recordTimeouts(fake);
    // Both amounts arrive as text and `balanceOf` parses them, so "120.50" is expected as the
    // number 120.5.
    await expect(api.getUserBalance()).resolves.toEqual({ wallet: 120.5, points: 900 });
    expect(server.requests[0].url).toBe('/api.php?do=get_user_info');
    expect(server.requests[0].headers['x-auth-token']).toBe(TOKEN);
    expect(server.requests[0].headers['user-agent']).not.toMatch(/Windows NT/);
    expect(timeouts).toEqual([15_000]);
  });

  it.each<[string, RouteAnswer, { wallet: number; points: number }]>([
    ['numbers as JSON numbers', { status: 200, body: { user: { user_wallet_balance: 7, user_points: 42 } } }, { wallet: 7, points: 42 }],
    ['missing keys', { status: 200, body: { user: {} } }, { wallet: 0, points: 0 }],
    ['texts that are not numbers', { status: 200, body: { user: { user_wallet_balance: 'n/a', user_points: '12abc' } } }, { wallet: 0, points: 0 }],
    ['points with a fraction', { status: 200, body: { user: { user_wallet_balance: ' 3.25 ', user_points: '12.5' } } }, { wallet: 3.25, points: 0 }],
    ['no user object', { status: 200, body: { error: false } }, { wallet: 0, points: 0 }],
    ['user null', { status: 200, body: { user: null } }, { wallet: 0, points: 0 }],
    ['status 500', { status: 500, body: { user: { user_wallet_balance: '9' } } }, { wallet: 0, points: 0 }],
    ['an HTML page', { status: 200, body: '<html>' }, { wallet: 0, points: 0 }],
  ])('%s', async (_case, answer, balance) => {
    setUp({ '/api.php?do=get_user_info': answer });
    // Each amount falls back to 0 on its own: with a fraction in the points, " 3.25 " still gives
    // 3.25 while "12.5" is no integer and gives 0. With status 500 the body's "9" is not used at
    // all.
    await expect(api.getUserBalance()).resolves.toEqual(balance);
  });

  it('without a token asks nothing; a network failure prints its label', async () => {
    setUp({}, {});
    await expect(api.getUserBalance()).resolves.toEqual({ wallet: 0, points: 0 });
    expect(server.requests).toHaveLength(0);
    // Here a token is stored, so the call gets as far as the network and fails there, unlike the
    // tokenless call above.
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
    await expect(api.getUserBalance()).resolves.toEqual({ wallet: 0, points: 0 });
    expect(fake.lines[0]).toMatch(/^Get Balance Error: /);
  });
});

describe('purchasePost', () => {
  it.each<[string, 'points' | 'wallet', string]>([
    ['eggs', 'points', 'egg_points'],
    ['the wallet', 'wallet', 'wallet'],
  ])('buying with %s sends payment_type %s, token in the header only, within 15 s', async (_case, type, wire) => {
    setUp({ '/api.php?do=content/unlock': { status: 200, body: { error: false } } });
    const timeouts = recordTimeouts(fake);
    await api.purchasePost('31', type);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api.php?do=content/unlock');
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    // 'points' is the app's word and goes out as "egg_points", while 'wallet' goes unchanged. The
    // list is the whole body, so a token added to the form would fail here.
    expect(form(request.body)).toEqual([
      ['content_id', '31'],
      ['payment_type', wire],
    ]);
    expect(timeouts).toEqual([15_000]);
  });

  // Money is strict: only "error" exactly false is a purchase.
  it.each<[string, RouteAnswer, boolean, string | undefined]>([
    ['error false with the post', { status: 200, body: { error: false, post: { post_id: 31 } } }, true, undefined],
    ['error true with a message', { status: 200, body: { error: true, message: 'Insufficient eggs' } }, false, 'Insufficient eggs'],
    ['error as the text "false"', { status: 200, body: { error: 'false' } }, false, undefined],
    ['error 0', { status: 200, body: { error: 0 } }, false, undefined],
    ['error missing', { status: 200, body: { message: 'Unlocked' } }, false, 'Unlocked'],
    ['status 402', { status: 402, body: { error: false } }, false, 'Server error 402'],
  ])('%s', async (_case, answer, success, message) => {
    setUp({ '/api.php?do=content/unlock': answer });
    // The promise resolves for refused purchases too, so success has to be judged from the
    // returned map. In the 402 case the body says `error: false`, yet the status decides and gives
    // the message.
    const result = await api.purchasePost('31', 'wallet');
    expect(isPurchaseSuccess(result)).toBe(success);
    expect(result.message).toBe(message);
  });

  it.each<[string, RouteAnswer]>([
    ['not JSON', { status: 200, body: '<html>ok</html>' }],
    ['a JSON list', { status: 200, body: [{ error: false }] }],
  ])('an answer that is %s is a failure with the error as its message', async (_case, answer) => {
    setUp({ '/api.php?do=content/unlock': answer });
    const result = await api.purchasePost('31', 'wallet');
    // The list is valid JSON and gets as far as `read`, which throws because it is not a record;
    // the page already fails as JSON. Both end as a failure map instead of a rejected promise.
    expect(result.error).toBe(true);
    expect(typeof result.message).toBe('string');
    // The caller's message and the printed line carry the same error text, and nothing else is
    // printed.
    expect(fake.lines).toEqual([`Purchase Post Error: ${String(result.message)}`]);
  });

  it('without a token: "Not logged in", nothing sent; a network failure: its error', async () => {
    setUp({}, {});
    // A missing token comes back as a map with a message rather than null, so callers can test it
    // with `isPurchaseSuccess` like any other answer.
    await expect(api.purchasePost('31', 'points')).resolves.toEqual({ error: true, message: 'Not logged in' });
    expect(server.requests).toHaveLength(0);
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
    const result = await api.purchasePost('31', 'points');
    expect(result.error).toBe(true);
    expect(fake.lines[0]).toMatch(/^Purchase Post Error: /);
  });
});

describe('sendTip', () => {
  it('sends the amount as typed, token in the header, within 15 s', async () => {
    setUp({ '/api.php?do=send_tip': { status: 200, body: { error: false } } });
    const timeouts = recordTimeouts(fake);
    // The amount stays text all the way: turned into a number, "2.50" would go out as "2.5" and
    // the form check below would fail.
    await expect(api.sendTip('9', '2.50')).resolves.toBe(true);
    const [request] = server.requests;
    expect(request.url).toBe('/api.php?do=send_tip');
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(form(request.body)).toEqual([
      ['post_id', '9'],
      ['amount', '2.50'],
    ]);
    expect(timeouts).toEqual([15_000]);
  });

  it.each<[string, RouteAnswer, boolean]>([
    ['error false', { status: 200, body: { error: false } }, true],
    ['no error member', { status: 200, body: {} }, true],
    ['error true', { status: 200, body: { error: true, message: 'Low balance' } }, false],
    ['status 500', { status: 500, body: { error: false } }, false],
    ['a body that is not JSON', { status: 200, body: 'Thanks!' }, false],
  ])('%s → %p', async (_case, answer, accepted) => {
    setUp({ '/api.php?do=send_tip': answer });
    // Tips are read less strictly than purchases: `{}` counts as accepted here, while a purchase
    // without "error" has failed. Status 500 is refused even though its body says `error: false`.
    await expect(api.sendTip('9', '5')).resolves.toBe(accepted);
  });

  it('without a token sends nothing; a broken answer prints its label', async () => {
    setUp({}, {});
    await expect(api.sendTip('9', '5')).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    // Assigns `fake` anew with a token stored, so `lines[0]` below belongs to this call and not to
    // the tokenless one above.
    setUp({ '/api.php?do=send_tip': { status: 200, body: 'Thanks!' } });
    await api.sendTip('9', '5');
    expect(fake.lines[0]).toMatch(/^Send Tip Error: /);
  });
});
