/*
 * Runs the three wallet calls through ApiService and checks them from both ends: the request the
 * test server received, and the result and log lines the caller gets. A test first calls `setUp`
 * or `offline`, which puts a new platform into the shared `fake`; recorders and line checks then
 * read that one, so the order matters. The tables feed in answers of different shapes to fix where
 * a refusal, a bad status and an unreadable body part ways. The last group builds its own service
 * inside a separate module registry and leaves `fake` alone.
 */
import { installFakePlatform, recordTimeouts, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import { isStrictSuccess } from './request';

const TOKEN = 'tok-wallet-5f1c';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
/**
 * Built once, before any `setUp` has run, so each call has to pick up the address and token
 * current at that moment.
 */
const api = new ApiService();

const HISTORY = '/api.php?do=wallet_transactions';
const CONVERT = '/api.php?do=convert-eggs';
const WITHDRAW = '/api.php?do=wallet_withdraw';

/**
 * Signed in by default; passing `{}` as `stored` gives the signed-out case.
 */
function setUp(routes: Record<string, RouteAnswer>, stored: Record<string, unknown> = { access_token: TOKEN }) {
  fake = harness.setUp(routes, stored);
}

/**
 * The token stays stored, so the call gets past the token check and fails at the connection
 * instead.
 */
async function offline() {
  fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
}

/**
 * Compares the filtered lines with an empty list, so a failing test shows the offending lines
 * themselves.
 */
const noLineMentionsTheToken = () => expect(fake.lines.filter((line) => line.includes(TOKEN))).toEqual([]);

describe('getWalletHistory', () => {
  it('asks with the token in the header only, without a time-out', async () => {
    setUp({ [HISTORY]: { status: 200, body: { transactions: [] } } });
    const timeouts = recordTimeouts(fake);
    await api.getWalletHistory();
    const [request] = server.requests;
    // The whole URL is compared, so a token appended to the query would fail here.
    expect([request.method, request.url]).toEqual(['GET', HISTORY]);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    // One entry that is undefined: a request was made and it carried no time-out. An empty list
    // would not pass.
    expect(timeouts).toEqual([undefined]);
  });

  const row = { amount: '-49.00', type: 'out', title: 'Bought a post' };
  // Null means no list could be read, which differs from the empty list of a wallet without
  // transactions. In the mixed list only `row` survives: the text, the number, null and the nested
  // array are all dropped. The status 500 case carries a good list and still gives null, because
  // the status decides before the body is read.
  it.each<[string, RouteAnswer, unknown]>([
    ['an object with "transactions"', { status: 200, body: { error: false, transactions: [row] } }, [row]],
    ['a bare list', { status: 200, body: [row] }, [row]],
    ['"transactions" null', { status: 200, body: { transactions: null } }, null],
    ['"transactions" that is not a list', { status: 200, body: { transactions: { 0: row } } }, null],
    ['an object without "transactions"', { status: 200, body: { error: false } }, null],
    ['a list with entries that are not objects', { status: 200, body: [row, 'x', 3, null, [row]] }, [row]],
    ['status 500', { status: 500, body: { transactions: [row] } }, null],
    ['an HTML page', { status: 200, body: '<html>' }, null],
  ])('%s', async (_case, answer, result) => {
    setUp({ [HISTORY]: answer });
    await expect(api.getWalletHistory()).resolves.toEqual(result);
  });

  it('without a token asks nothing; failures print the one label, another status prints nothing', async () => {
    setUp({}, {});
    await expect(api.getWalletHistory()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);

    setUp({ [HISTORY]: { status: 503, body: {} } });
    await api.getWalletHistory();
    // These lines belong to the platform of the second `setUp`, so they cover the 503 call alone.
    expect(fake.lines).toEqual([]);

    await offline();
    await expect(api.getWalletHistory()).resolves.toBeNull();
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0]).toMatch(/^Error fetching wallet history: /);
  });
});

describe('convertEggs', () => {
  it('posts nothing but the token header, within 15 s', async () => {
    setUp({ [CONVERT]: { status: 200, body: { error: false, message: 'Converted' } } });
    const timeouts = recordTimeouts(fake);
    await expect(api.convertEggs()).resolves.toEqual({ error: false, message: 'Converted' });
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual(['POST', CONVERT, '']);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(timeouts).toEqual([15_000]);
  });

  // The answer is handed over as it came; only "error" exactly false is a conversion.
  it.each<[string, RouteAnswer, boolean, unknown]>([
    ['error false', { status: 200, body: { error: false, message: 'Done' } }, true, 'Done'],
    ['error true with a message', { status: 200, body: { error: true, message: 'Too few eggs' } }, false, 'Too few eggs'],
    ['no "error" at all', { status: 200, body: { message: 'Converted' } }, false, 'Converted'],
    ['"error" as the text false', { status: 200, body: { error: 'false' } }, false, undefined],
    ['status 500', { status: 500, body: { error: false } }, false, 'Server error 500'],
  ])('%s', async (_case, answer, success, message) => {
    setUp({ [CONVERT]: answer });
    const result = await api.convertEggs();
    // Both a missing "error" and the text 'false' come back as the service sent them, without a
    // failure map, so telling success apart is left to this strict check. The status 500 body says
    // `error: false`, yet it fails because its body is never taken as the answer.
    expect(isStrictSuccess(result)).toBe(success);
    expect(result.message).toBe(message);
  });

  it.each<[string, RouteAnswer]>([
    ['not JSON', { status: 200, body: 'Converted!' }],
    ['a JSON list', { status: 200, body: [{ error: false }] }],
  ])('an answer that is %s fails with the error as its message and one line', async (_case, answer) => {
    setUp({ [CONVERT]: answer });
    const result = await api.convertEggs();
    expect(result.error).toBe(true);
    // Tying the line to the returned message proves both carry the same reason without fixing the
    // parser's own wording.
    expect(fake.lines).toEqual([`Convert Eggs Error: ${String(result.message)}`]);
  });

  it('without a token: "Not logged in", nothing sent; offline: the error', async () => {
    setUp({}, {});
    await expect(api.convertEggs()).resolves.toEqual({ error: true, message: 'Not logged in' });
    expect(server.requests).toHaveLength(0);
    // Replaces `fake`, so the line check below sees just the offline call.
    await offline();
    const result = await api.convertEggs();
    expect(result.error).toBe(true);
    expect(fake.lines).toEqual([`Convert Eggs Error: ${String(result.message)}`]);
  });
});

describe('requestWithdrawal', () => {
  it('posts the three fields in order as typed, with the plain form type, within 20 s', async () => {
    setUp({ [WITHDRAW]: { status: 200, body: { error: false, message: 'Filed' } } });
    const timeouts = recordTimeouts(fake);
    // The ampersand and the spaces would break the form if sent unescaped: "Bank & Co" would split
    // into two fields.
    await api.requestWithdrawal('50.00', 'Bank & Co', 'IBAN PT50 0002');
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', WITHDRAW]);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Decoded pairs kept as a list, so order and duplicates count too, and '50.00' must not shrink
    // to '50'.
    expect([...new URLSearchParams(request.body).entries()]).toEqual([
      ['amount', '50.00'],
      ['method', 'Bank & Co'],
      ['method_value', 'IBAN PT50 0002'],
    ]);
    expect(timeouts).toEqual([20_000]);
  });

  it('prints what it sends, the status and the body, never the token', async () => {
    setUp({ [WITHDRAW]: { status: 200, body: { error: false, message: 'Filed' } } });
    await api.requestWithdrawal('60', 'PayPal', 'me@example.com');
    expect(fake.lines).toEqual([
      '[Withdrawal] Sending: amount=60 method=PayPal details=me@example.com',
      '[Withdrawal] Status: 200',
      '[Withdrawal] Body: {"error":false,"message":"Filed"}',
    ]);
    noLineMentionsTheToken();
  });

  it('a body that carries a token is printed as its length only', async () => {
    const body = { error: false, access_token: TOKEN };
    setUp({ [WITHDRAW]: { status: 200, body } });
    await api.requestWithdrawal('60', 'PayPal', 'me@example.com');
    // The third line, after Sending and Status. The body here is 48 characters of JSON, so the
    // line reads "Body: 48 characters".
    expect(fake.lines[2]).toBe(`[Withdrawal] Body: ${JSON.stringify(body).length} characters`);
    noLineMentionsTheToken();
  });

  it.each<[string, RouteAnswer, unknown]>([
    ['error false without a message', { status: 200, body: { error: false } }, { error: false }],
    ['a refusal', { status: 200, body: { error: true, message: 'Insufficient balance' } }, { error: true, message: 'Insufficient balance' }],
    ['status 502', { status: 502, body: { error: false } }, { error: true, message: 'Server error (502). Please try again.' }],
  ])('%s', async (_case, answer, result) => {
    // The 502 body claims `error: false`, but the status wins and gives the local message. A
    // success without a message is passed on with none added.
    setUp({ [WITHDRAW]: answer });
    await expect(api.requestWithdrawal('60', 'PayPal', 'me@example.com')).resolves.toEqual(result);
  });

  it.each<[string, RouteAnswer]>([
    ['not JSON', { status: 200, body: 'OK' }],
    ['a JSON list', { status: 200, body: [] }],
  ])('an answer that is %s is a network error with the exception line', async (_case, answer) => {
    setUp({ [WITHDRAW]: answer });
    const result = await api.requestWithdrawal('60', 'PayPal', 'me@example.com');
    expect(result.error).toBe(true);
    expect(result.message).toMatch(/^Network error: ./);
    // The last line, since Sending, Status and Body come before it. Cutting the 15 characters of
    // "Network error: " leaves the bare reason, which the log repeats under its own label.
    expect(fake.lines.at(-1)).toBe(`[Withdrawal] Exception: ${String(result.message).slice('Network error: '.length)}`);
  });

  it('without a token sends and prints nothing; offline it prints the exception', async () => {
    setUp({}, {});
    await expect(api.requestWithdrawal('60', 'PayPal', 'x')).resolves.toEqual({
      error: true,
      message: 'Not logged in. Please login again.',
    });
    expect(server.requests).toHaveLength(0);
    // The Sending line depends on a token being there, so a signed-out call leaves no trace of the
    // details.
    expect(fake.lines).toEqual([]);

    await offline();
    const result = await api.requestWithdrawal('60', 'PayPal', 'x');
    expect(result.message).toMatch(/^Network error: /);
    // Announced before the connection is tried, so it appears even though nothing arrives.
    expect(fake.lines[0]).toBe('[Withdrawal] Sending: amount=60 method=PayPal details=x');
    expect(fake.lines.at(-1)).toMatch(/^\[Withdrawal\] Exception: /);
  });
});

describe('when the wallet code cannot be loaded', () => {
  it.each<[string, (service: ApiService) => Promise<unknown>, unknown]>([
    ['the history is null', (service) => service.getWalletHistory(), null],
    ['a conversion fails with the reason', (service) => service.convertEggs(), { error: true, message: 'chunk lost' }],
    [
      'a withdrawal fails as a network error',
      (service) => service.requestWithdrawal('60', 'PayPal', 'x'),
      { error: true, message: 'Network error: chunk lost' },
    ],
  ])('%s, with one line', async (_case, call, result) => {
    let service = api;
    let lines: string[] = [];
    // A module registry of its own, where the wallet module fails to load.
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not hoisted, so it must come before the service is
      // required below.
      jest.doMock('./wallet', () => {
        throw new Error('chunk lost');
      });
      // Required again inside this registry, because the outer copy would set up different module
      // instances from those the isolated service uses.
      const isolated = jest.requireActual<typeof import('../../testing/fakePlatform')>('../../testing/fakePlatform');
      lines = isolated.installFakePlatform({ preferences: { access_token: TOKEN } }).lines;
      service = new (jest.requireActual<typeof import('../ApiService')>('../ApiService').ApiService)();
    });
    await expect(call(service)).resolves.toEqual(result);
    // The load failure has one shared label in place of each call's own, and the withdrawal does
    // not announce a Sending line.
    expect(lines).toEqual(['Wallet unavailable: chunk lost']);
    // The mock outlives the `isolateModules` block, so it is lifted once the call has settled.
    jest.dontMock('./wallet');
  });
});
