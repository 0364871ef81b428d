/*
 * Drives `callService` against a test HTTP server and a fake platform, then compares what arrived
 * on the wire, what was returned and which lines were logged. Before each case the server is reset
 * to a 200 answer and a fresh platform with a stored token is installed; a case that needs other
 * preferences or another base URL installs its own over it. The retry cases replace the platform's
 * transport and never reach the server, while the cases on keeping results hold the answer back to
 * change the stored token in between. The last groups check the envelope helpers directly and the
 * signed headers of `ApiService` under a set clock.
 */
import { createHmac } from 'node:crypto';

import { installFakePlatform, TEST_API_KEY, TEST_SIGNING_KEY, type FakePlatform } from '../../testing/fakePlatform';
import { preferences } from '../../platform/platform';
import { TestServer, json, unreachableBaseUrl } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import { describeError } from '../../core/json';
import {
  USER_AGENT,
  callService,
  envelopeMessage,
  failureMap,
  isEnvelopeFailure,
  isStrictSuccess,
  type Endpoint,
  type RetryRule,
  type ServiceCall,
  type TokenPlacement,
  type TokenRule,
} from './request';

/**
 * Letters, digits and an underscore need no URL encoding, so raw addresses can be compared with
 * it. It does not contain the word "token", so `printableBody` would not hide a body that holds
 * only this value.
 */
const TOKEN = 'tok_abcdef123456';
const server = new TestServer();
/**
 * Assigned only once the server has started, which is after the `it.each` tables are built. A
 * table row must therefore use it inside a function, not directly.
 */
let base: string;
/**
 * Holds the logged lines of the platform it refers to. A case that installs another platform and
 * then checks `lines` has to reassign it.
 */
let fake: FakePlatform;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Cases index `server.requests` from 0, so requests of an earlier case must not remain.
  server.reset();
  server.answer(200, { ok: true });
  fake = installFakePlatform({ apiBaseUrl: base, preferences: { access_token: TOKEN } });
});

/**
 * Hands the decoded body back unchanged, so a result shows exactly what `callService` passed to
 * its reader.
 */
const read = (body: unknown) => body;
/** Sends a call for what goes on the wire only. */
const send = (call: ServiceCall) => callService({ call, label: 'L: ', neutral: null, read });

describe('token placement', () => {
  // The third column picks the token out of the received request. It runs inside the test, when
  // `base` is set; the relative request URL needs it to be parsed.
  const cases: [string, TokenPlacement[], (r: (typeof server.requests)[0]) => unknown][] = [
    ['query', ['query'], (r) => new URL(r.url, base).searchParams.get('access_token')],
    ['header', ['header'], (r) => r.headers['x-auth-token']],
    ['bearer', ['bearer'], (r) => r.headers.authorization?.replace(/^Bearer /, '')],
    ['form field', ['form'], (r) => new URLSearchParams(r.body).get('access_token')],
  ];

  it.each(cases)('%s carries the stored token unchanged', async (_name, placements, where) => {
    // One POST with a form body serves the four placements, because the "form" placement merges
    // the token into the fields of a form or multipart body and would be lost without one.
    await callService({
      call: { method: 'POST', path: '/api.php?do=x', token: { placements, required: true }, body: { kind: 'form', fields: { a: '1' } } },
      label: 'X Error: ',
      neutral: null,
      read,
    });
    expect(where(server.requests[0])).toBe(TOKEN);
  });

  it('query and header travel together, each only where asked', async () => {
    await send({ method: 'GET', path: '/api.php?do=react_post', token: { placements: ['query', 'header'], required: true } });
    const [request] = server.requests;
    // The path already has a "?", so the token is joined with "&".
    expect(request.url).toBe(`/api.php?do=react_post&access_token=${TOKEN}`);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    // The bearer header was not among the placements, so it must be absent rather than empty.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('starts the query when the path has none', async () => {
    await send({ method: 'GET', path: '/api/share_post', token: { placements: ['query'], required: true } });
    expect(server.requests[0].url).toBe(`/api/share_post?access_token=${TOKEN}`);
  });

  it('reads the token at the start of every call, so a new login is used at once', async () => {
    const call: ServiceCall = { method: 'GET', path: '/p', token: { placements: ['header'], required: true } };
    await send(call);
    // Changes the store between two sends of the same call object; a token remembered from the
    // first send would show up twice below.
    await (await preferences()).setString('access_token', 'second');
    await send(call);
    expect(server.requests.map((r) => r.headers['x-auth-token'])).toEqual([TOKEN, 'second']);
  });

  it('a token given by the caller wins over the stored one', async () => {
    await send({ method: 'GET', path: '/p', token: { placements: ['header'], required: true, given: 'fresh' } });
    expect(server.requests[0].headers['x-auth-token']).toBe('fresh');
  });

  it('with no token a required call sends nothing and returns its neutral result', async () => {
    fake = installFakePlatform({ apiBaseUrl: base });
    const result = await callService({
      call: { method: 'POST', path: '/p', token: { placements: ['query', 'header'], required: true } },
      label: 'L: ',
      neutral: false,
      // Differs from the neutral `false`, so the result also proves that the reader did not run.
      read: () => true,
    });
    expect(result).toBe(false);
    expect(server.requests).toHaveLength(0);
    // A missing token returns before the request and without a label line, unlike a thrown error.
    expect(fake.lines).toEqual([]);
  });

  it('with no token an optional call goes out without it', async () => {
    fake = installFakePlatform({ apiBaseUrl: base });
    await send({ method: 'GET', path: '/reels?x=1', token: { placements: ['query', 'header'], required: false } });
    // The placements are still listed in the rule, but `send` drops them when there is no token,
    // so the query gets no empty `access_token`.
    expect(server.requests[0].url).toBe('/reels?x=1');
    expect(server.requests[0].headers['x-auth-token']).toBeUndefined();
  });
});

describe('common headers and bodies', () => {
  // `undefined` stands for a preference that was never stored; it must count as off, since only a
  // stored `true` gives "1".
  it.each([
    [true, '1'],
    [false, '0'],
    [undefined, '0'],
  ])('x-nsfw with the switch %p is %p', async (nsfw, expected) => {
    // The new platform is not assigned to `fake`, because this case looks only at the received
    // request and not at the lines.
    installFakePlatform({ apiBaseUrl: base, preferences: nsfw === undefined ? {} : { nsfw_enabled: nsfw } });
    await send({ method: 'GET', path: '/f', token: null, nsfw: true });
    expect(server.requests[0].headers['x-nsfw']).toBe(expected);
  });

  it('sends the desktop User-Agent only when asked', async () => {
    await send({ method: 'GET', path: '/a', token: null, userAgent: true });
    await send({ method: 'GET', path: '/b', token: null });
    expect(server.requests[0].headers['user-agent']).toBe(USER_AGENT);
    // The transport may add a User-Agent of its own, so the check is for a different value and not
    // for a missing header.
    expect(server.requests[1].headers['user-agent']).not.toBe(USER_AGENT);
    expect(server.requests[1].headers['x-nsfw']).toBeUndefined();
  });

  it('encodes JSON, form and multipart bodies with their content types', async () => {
    await send({ method: 'POST', path: '/j', token: null, body: { kind: 'json', value: { username: 'ana', n: 1 } } });
    // The space, "&" and "=" would split or change the field if it were joined unencoded.
    // `explicitContentType` selects the type without "; charset=utf-8", which the exact comparison
    // below depends on.
    await send({ method: 'POST', path: '/f', token: null, body: { kind: 'form', fields: { text: 'a b&c=d' }, explicitContentType: true } });
    await send({
      method: 'POST',
      path: '/m',
      token: { placements: ['form'], required: true },
      body: { kind: 'multipart', fields: { goal: 'friends' } },
    });
    const [jsonRequest, formRequest, multipartRequest] = server.requests;
    expect(jsonRequest.headers['content-type']).toBe('application/json');
    expect(JSON.parse(jsonRequest.body)).toEqual({ username: 'ana', n: 1 });
    expect(formRequest.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(formRequest.body).get('text')).toBe('a b&c=d');
    // The boundary is generated with the body, so only the start of the header can be fixed.
    // `send` sets no Content-Type for multipart; doing so would lose the boundary.
    expect(multipartRequest.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart part a blank line separates the headers from the value, hence the two line
    // breaks between name and text.
    expect(multipartRequest.body).toContain('name="goal"\r\n\r\nfriends');
    expect(multipartRequest.body).toContain(`name="access_token"\r\n\r\n${TOKEN}`);
  });
});

describe('failures become the neutral result with one fixed line', () => {
  const call: ServiceCall = { method: 'GET', path: '/api.php?do=get_user_info', token: { placements: ['header'], required: true } };

  // Only 200 counts as success, so 201 fails although its body is valid JSON. An empty body fails
  // as well, since it cannot be parsed.
  it.each([
    ['status 500', () => server.answer(500, { error: true })],
    ['status 201', () => server.answer(201, { ok: true })],
    ['HTML body', () => server.answer(200, '<html>oops</html>')],
    ['empty body', () => server.answer(200, '')],
  ])('%s', async (_name, arrange) => {
    // Runs inside the test because `beforeEach` sets the default answer first and would overwrite
    // one set while the table is built.
    arrange();
    const result = await callService({ call, label: 'Get User Info Error: ', neutral: 'neutral', read: () => 'read' });
    expect(result).toBe('neutral');
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0]).toMatch(/^Get User Info Error: /);
  });

  it('a reader that rejects the shape', async () => {
    const result = await callService({
      call,
      label: 'Get User Info Error: ',
      neutral: null,
      // The reader runs inside the same try block as the request, so its error is logged with the
      // label and does not reject the call.
      read: () => {
        throw new Error('no user');
      },
    });
    expect(result).toBeNull();
    expect(fake.lines).toEqual(['Get User Info Error: no user']);
  });

  it('no network', async () => {
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
    const result = await callService({ call, label: 'Get User Info Error: ', neutral: null, read });
    expect(result).toBeNull();
    expect(fake.lines).toHaveLength(1);
    // The error text depends on the platform's network layer, so only the label is compared.
    expect(fake.lines[0]).toMatch(/^Get User Info Error: /);
  });

  it('a time-out abandons the request', async () => {
    // Answers after 1000 ms, far beyond the 50 ms limit set below, so the time-out is reached
    // first even on a slow machine.
    server.handler = (_request, response) => setTimeout(() => json(response, 200, {}), 1000);
    const result = await callService({ call: { ...call, timeoutMs: 50 }, label: 'Get User Info Error: ', neutral: 'neutral', read });
    expect(result).toBe('neutral');
    expect(fake.lines).toEqual(['Get User Info Error: Request timed out after 50 ms']);
  });

  it('never prints the token, even when the service echoes it', async () => {
    server.answer(500, { token: TOKEN });
    await send({ ...call, token: { placements: ['query', 'header'], required: true } });
    // This body lacks the word "token", so hiding by `printableBody` would not help. The token
    // stays out of the line because `decodeJson` replaces the parser's message, which could quote
    // the body, with a length.
    server.answer(200, `<p>${TOKEN}</p>`);
    await send({ ...call, token: { placements: ['query', 'header'], required: true } });
    // One line for each of the two calls; without this check the loop below would pass on an empty
    // list.
    expect(fake.lines).toHaveLength(2);
    for (const line of fake.lines) expect(line).not.toContain(TOKEN);
  });
});

describe('endpoint options', () => {
  // The token goes into the query too, so an address printed with it would be noticed in the
  // expected lines.
  const call: ServiceCall = { method: 'GET', path: '/api.php?do=x', token: { placements: ['query', 'header'], required: true } };
  // Embedding the decoded body in the result tells a run reader from the neutral result and shows
  // what it was given: "read {}" for an empty object, "read undefined" for an ignored body.
  const plain: Endpoint<string> = { call, label: 'X Error: ', neutral: 'neutral', read: (body) => `read ${JSON.stringify(body)}` };
  const printed = ({ status, body, length }: { status: number; body: string; length: number }) => [`${status} ${body} ${length}`];
  // 28 characters long: 10 before the token, 16 for the token and 2 after it. The key "token" is
  // what makes `printableBody` print the length instead.
  const echoed = JSON.stringify({ token: TOKEN });

  // The columns are name, answer of the server, endpoint, expected result and expected lines. The
  // lines come from a function of the base URL, which is not yet known when the table is built.
  it.each<[string, [number, unknown], Endpoint<string>, string, (base: string) => string[]]>([
    [
      'lines before tell the address without the token, and the token only by its length',
      [200, {}],
      { ...plain, linesBefore: ({ address, tokenLength }) => [`${address} (${tokenLength})`] },
      'read {}',
      (at) => [`${at}/api.php?do=x (${TOKEN.length})`],
    ],
    [
      'lines after show a body that mentions a token only by its length',
      [200, { token: TOKEN }],
      { ...plain, linesAfter: printed },
      `read ${echoed}`,
      () => [`200 ${echoed.length} characters ${echoed.length}`],
    ],
    [
      'lines after show any other body as it is, before the status is judged',
      [500, { ok: 1 }],
      { ...plain, linesAfter: printed },
      'neutral',
      () => ['500 {"ok":1} 8', 'X Error: HTTP status 500'],
    ],
    ['another status, quiet: the neutral result without a line', [503, {}], { ...plain, otherStatus: 'quiet' }, 'neutral', () => []],
    ['another status with its own result', [404, 'gone'], { ...plain, otherStatus: ({ status, body }) => `other ${status} ${body}` }, 'other 404 gone', () => []],
    [
      'a step that throws is a failure with the label line',
      [404, {}],
      {
        ...plain,
        // A handler for other statuses replaces the default "HTTP status 404" line, so when it
        // throws only its own error is logged.
        otherStatus: () => {
          throw new Error('refused');
        },
      },
      'neutral',
      () => ['X Error: refused'],
    ],
    ['a body that is not JSON with its own result', [200, 'plain'], { ...plain, notJson: ({ length }) => `not JSON, ${length}` }, 'not JSON, 5', () => []],
    [
      'a body that is not JSON, by default: a failure told by its length, never quoted',
      [200, `${TOKEN}!`],
      plain,
      'neutral',
      () => [`X Error: The answer is not JSON (${TOKEN.length + 1} characters)`],
    ],
    ['an ignored body is not decoded', [200, 'OK'], { ...plain, answer: 'ignored' }, 'read undefined', () => []],
    [
      'a builder makes the call first',
      [200, {}],
      { ...plain, call: async () => ({ ...call, path: '/api.php?do=built' }), linesBefore: ({ address }) => [address] },
      'read {}',
      (at) => [`${at}/api.php?do=built`],
    ],
    [
      'a builder that fails sends nothing and prints the label line',
      [200, {}],
      {
        ...plain,
        // The builder is awaited before the preferences are read and the request is sent, so its
        // rejection goes straight to the shared catch block.
        call: async () => {
          throw new Error('no device id');
        },
      },
      'neutral',
      () => ['X Error: no device id'],
    ],
  ])('%s', async (_name, [status, body], endpoint, result, lines) => {
    server.answer(status, body);
    await expect(callService(endpoint)).resolves.toBe(result);
    // Compares the whole list, so a surplus line or a changed order fails as well.
    expect(fake.lines).toEqual(lines(base));
  });

  it.each<[string, () => void, unknown]>([
    ['no token', () => (fake = installFakePlatform({ apiBaseUrl: base })), { error: true, message: 'Not logged in' }],
    ['another status', () => server.answer(402, {}), { error: true, message: 'Server error 402' }],
    ['a body that is not JSON', () => server.answer(200, 'oops'), { error: true, message: 'The answer is not JSON (4 characters)' }],
  ])('a neutral result made from the failure: %s', async (_name, arrange, expected) => {
    arrange();
    // "quiet" suppresses only the log line. The failure still carries its status, from which
    // `failureMap` makes "Server error 402".
    await expect(callService<unknown>({ call, label: 'X Error: ', neutral: failureMap, otherStatus: 'quiet', read })).resolves.toEqual(expected);
  });

  // The raised text and the logged line are worded separately: a 500 is logged as "HTTP status
  // 500" but raised as "Server error 500". A missing token is raised without being logged.
  it.each<[string, () => void, string, string[]]>([
    ['another status', () => server.answer(500, {}), 'Login failed: Server error 500', ['X Error: HTTP status 500']],
    ['a body that is not JSON', () => server.answer(200, ''), 'Login failed: The answer is not JSON (0 characters)', ['X Error: The answer is not JSON (0 characters)']],
    ['no token', () => (fake = installFakePlatform({ apiBaseUrl: base })), 'Login failed: Not logged in', []],
  ])('an endpoint that raises: %s', async (_name, arrange, message, lines) => {
    arrange();
    // Given an Error object, `toThrow` compares the full message; a plain string would already
    // match a part of it.
    await expect(callService({ call, label: 'X Error: ', raises: 'Login failed: ', read })).rejects.toThrow(new Error(message));
    expect(fake.lines).toEqual(lines);
  });

  it('an endpoint that raises resolves to what it read', async () => {
    await expect(callService({ call, label: 'X Error: ', raises: 'Login failed: ', read })).resolves.toEqual({ ok: true });
  });
});

describe('retries', () => {
  // `attempts` counts the first try too, so 3 means at most two repeats. The zero pause keeps the
  // cases fast.
  const rule: RetryRule = {
    attempts: 3,
    pauseMs: 0,
    // `remaining` is `attempts` minus the number of the failed try, so three failures report 2, 1
    // and 0.
    failedLine: (remaining, error) => `failed, ${remaining} left: ${describeError(error)}`,
    exhaustedLine: 'gave up',
  };

  /** Answers each attempt in turn: a network failure, or an answer with this status. */
  function script(outcomes: ('down' | number)[]): () => number {
    let attempts = 0;
    // Replaces the transport of the current platform only; the next `beforeEach` installs a new
    // one, so the script does not leak into later cases.
    fake.http = {
      send: async () => {
        const outcome = outcomes[attempts];
        attempts += 1;
        // Rejecting is what triggers a retry; a status, even 500, resolves and ends the loop.
        if (outcome === 'down') throw new Error('down');
        return { status: outcome, text: '{}' };
      },
    };
    // Returns a function rather than the number, because the count is still 0 when the script is
    // set up.
    return () => attempts;
  }

  // The last column is the number of sends. The outcome left over after three failures, a 200,
  // would turn the result into "read" if a fourth try were made; the 200 after the 500 does the
  // same for a status that was retried.
  it.each<[string, RetryRule | undefined, ('down' | number)[], string, string[], number]>([
    ['an answer at once', rule, [200], 'read', [], 1],
    ['two failures, then an answer', rule, ['down', 'down', 200], 'read', ['failed, 2 left: down', 'failed, 1 left: down'], 3],
    [
      'three failures: the neutral result without the label line',
      rule,
      ['down', 'down', 'down', 200],
      'neutral',
      ['failed, 2 left: down', 'failed, 1 left: down', 'failed, 0 left: down', 'gave up'],
      3,
    ],
    ['another status ends the retrying', rule, [500, 200], 'neutral', ['X Error: HTTP status 500'], 1],
    ['without a rule a failure is not tried again', undefined, ['down', 200], 'neutral', ['X Error: down'], 1],
  ])('%s', async (_name, retry, outcomes, result, lines, attempts) => {
    const made = script(outcomes);
    const endpoint: Endpoint<string> = { call: { method: 'GET', path: '/f', token: null }, label: 'X Error: ', neutral: 'neutral', read: () => 'read', retry };
    await expect(callService(endpoint)).resolves.toBe(result);
    expect(fake.lines).toEqual(lines);
    expect(made()).toBe(attempts);
  });
});

describe('what an answer keeps', () => {
  const required: TokenRule = { placements: ['header'], required: true };
  const optional: TokenRule = { placements: ['header'], required: false };

  // The columns are name, whether the result is kept, stored preferences, token rule, overrides of
  // the endpoint, and what happens while the answer is under way. A result is kept only if the
  // stored token at the end equals the one the call started with, where none at both ends also
  // counts as equal.
  it.each<[string, boolean, Record<string, unknown>, TokenRule, Partial<Pick<Endpoint<string | null>, 'read' | 'otherStatus'>>, (() => Promise<void>) | null]>([
    ['a result read while the token is unchanged', true, { access_token: TOKEN }, required, {}, null],
    ['a null result', false, { access_token: TOKEN }, required, { read: () => null }, null],
    ['the result of another status', false, { access_token: TOKEN }, required, { otherStatus: () => 'other' }, null],
    ['a token given by the caller that is not the stored one', false, { access_token: TOKEN }, { ...required, given: 'fresh' }, {}, null],
    ['a token given by the caller that is stored', true, { access_token: 'fresh' }, { ...required, given: 'fresh' }, {}, null],
    ['an optional call without a token, while none is stored', true, {}, optional, {}, null],
    ['an optional call without a token, when a member signed in meanwhile', false, {}, optional, {}, async () => (await preferences()).setString('access_token', TOKEN)],
    ['an optional call with a token, after a logout meanwhile', false, { access_token: TOKEN }, optional, {}, async () => (await preferences()).remove('access_token')],
  ])('%s: kept %p', async (_name, isKept, stored, token, extra, meanwhile) => {
    fake = installFakePlatform({ apiBaseUrl: base, preferences: stored });
    // `otherStatus` is called only for a status other than 200, so the row that overrides it needs
    // a failing answer.
    server.answer(extra.otherStatus ? 500 : 200, {});
    const kept: unknown[] = [];
    // Must come before the call, or the answer could land before the stored token is changed.
    const held = server.hold();
    // Not awaited yet: the answer is held until `release`, so waiting here would never end.
    const answer = callService<string | null>({
      call: { method: 'GET', path: '/p', token },
      label: 'X Error: ',
      neutral: null,
      read: () => 'read',
      // `void` drops the number that `push` returns, which `keep` is not declared to give.
      keep: (result) => void kept.push(result),
      ...extra,
    });
    // Once the request has arrived, the call has already noted its owner's token, so the change on
    // the next line falls between sending and keeping.
    await held.arrived;
    await meanwhile?.();
    held.release();
    await answer;
    expect(kept).toEqual(isKept ? ['read'] : []);
  });
});

describe('envelope', () => {
  // The two checks are not opposites: `{}` and `{ error: 1 }` are neither a marked failure nor a
  // strict success. An array is no object answer, even when its first item has `error: true`.
  it.each([
    [{ error: true }, true, false],
    [{ error: 'true' }, false, false],
    [{ error: 1 }, false, false],
    [{ error: false }, false, true],
    [{}, false, false],
    [[{ error: true }], false, false],
    [null, false, false],
  ])('%j: failure %p, strict success %p', (body, failure, strict) => {
    expect(isEnvelopeFailure(body)).toBe(failure);
    expect(isStrictSuccess(body)).toBe(strict);
  });

  // A blank message counts as none, and a number is not converted to text.
  it.each([
    [{ message: 'Taken' }, 'Taken'],
    [{ message: '  ' }, null],
    [{ message: 5 }, null],
    ['text', null],
  ])('message of %j is %p', (body, expected) => {
    expect(envelopeMessage(body)).toBe(expected);
  });
});

describe('security headers', () => {
  it('sign the whole-second timestamp with the key text itself', async () => {
    // 999 ms into the second: cutting off gives 1766145600, while rounding would give 1766145601
    // and another signature.
    fake.setNow(1_766_145_600_999);
    const headers = await new ApiService()._getSecurityHeaders();
    // Computed independently with Node's own HMAC. The signed message is the timestamp alone, and
    // the key is the bytes of its text, not something decoded from it.
    const expected = createHmac('sha256', Buffer.from(TEST_SIGNING_KEY, 'utf8')).update('1766145600').digest('hex');
    // Comparing the entries as a list fixes the order of the headers and rules out extra ones.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['x-api-key', TEST_API_KEY],
      ['x-timestamp', '1766145600'],
      ['x-signature', expected],
    ]);
  });

  it('two requests in the same second carry the same signature; the next second differs', async () => {
    const api = new ApiService();
    fake.setNow(1_766_145_600_000);
    const first = await api._getSecurityHeaders();
    // 900 ms later the whole second is still 1766145600; the third time, 100 ms after this one, is
    // already 1766145601.
    fake.setNow(1_766_145_600_900);
    const second = await api._getSecurityHeaders();
    fake.setNow(1_766_145_601_000);
    const third = await api._getSecurityHeaders();
    expect(second['x-signature']).toBe(first['x-signature']);
    expect(third['x-signature']).not.toBe(first['x-signature']);
    // A SHA-256 digest has 32 bytes, which makes 64 lowercase hex digits.
    expect(third['x-signature']).toMatch(/^[0-9a-f]{64}$/);
  });
});
