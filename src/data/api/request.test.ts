import { createHmac } from 'node:crypto';

import { installFakePlatform, TEST_API_KEY, TEST_SIGNING_KEY, type FakePlatform } from '../../testing/fakePlatform';
import { preferences } from '../../platform/platform';
import { TestServer, json, unreachableBaseUrl } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import {
  USER_AGENT,
  callService,
  envelopeMessage,
  isEnvelopeFailure,
  isStrictSuccess,
  type ServiceCall,
  type TokenPlacement,
} from './request';

const TOKEN = 'tok_abcdef123456';
const server = new TestServer();
let base: string;
let fake: FakePlatform;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.answer(200, { ok: true });
  fake = installFakePlatform({ apiBaseUrl: base, preferences: { access_token: TOKEN } });
});

const read = (body: unknown) => body;
/** Sends a call for what goes on the wire only. */
const send = (call: ServiceCall) => callService({ call, label: 'L: ', neutral: null, read });

describe('token placement', () => {
  const cases: [string, TokenPlacement[], (r: (typeof server.requests)[0]) => unknown][] = [
    ['query', ['query'], (r) => new URL(r.url, base).searchParams.get('access_token')],
    ['header', ['header'], (r) => r.headers['x-auth-token']],
    ['bearer', ['bearer'], (r) => r.headers.authorization?.replace(/^Bearer /, '')],
    ['form field', ['form'], (r) => new URLSearchParams(r.body).get('access_token')],
  ];

  it.each(cases)('%s carries the stored token unchanged', async (_name, placements, where) => {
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
    expect(request.url).toBe(`/api.php?do=react_post&access_token=${TOKEN}`);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('starts the query when the path has none', async () => {
    await send({ method: 'GET', path: '/api/share_post', token: { placements: ['query'], required: true } });
    expect(server.requests[0].url).toBe(`/api/share_post?access_token=${TOKEN}`);
  });

  it('reads the token at the start of every call, so a new login is used at once', async () => {
    const call: ServiceCall = { method: 'GET', path: '/p', token: { placements: ['header'], required: true } };
    await send(call);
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
      read: () => true,
    });
    expect(result).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(fake.lines).toEqual([]);
  });

  it('with no token an optional call goes out without it', async () => {
    fake = installFakePlatform({ apiBaseUrl: base });
    await send({ method: 'GET', path: '/reels?x=1', token: { placements: ['query', 'header'], required: false } });
    expect(server.requests[0].url).toBe('/reels?x=1');
    expect(server.requests[0].headers['x-auth-token']).toBeUndefined();
  });
});

describe('common headers and bodies', () => {
  it.each([
    [true, '1'],
    [false, '0'],
    [undefined, '0'],
  ])('x-nsfw with the switch %p is %p', async (nsfw, expected) => {
    installFakePlatform({ apiBaseUrl: base, preferences: nsfw === undefined ? {} : { nsfw_enabled: nsfw } });
    await send({ method: 'GET', path: '/f', token: null, nsfw: true });
    expect(server.requests[0].headers['x-nsfw']).toBe(expected);
  });

  it('sends the desktop User-Agent only when asked', async () => {
    await send({ method: 'GET', path: '/a', token: null, userAgent: true });
    await send({ method: 'GET', path: '/b', token: null });
    expect(server.requests[0].headers['user-agent']).toBe(USER_AGENT);
    expect(server.requests[1].headers['user-agent']).not.toBe(USER_AGENT);
    expect(server.requests[1].headers['x-nsfw']).toBeUndefined();
  });

  it('encodes JSON, form and multipart bodies with their content types', async () => {
    await send({ method: 'POST', path: '/j', token: null, body: { kind: 'json', value: { username: 'ana', n: 1 } } });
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
    expect(multipartRequest.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartRequest.body).toContain('name="goal"\r\n\r\nfriends');
    expect(multipartRequest.body).toContain(`name="access_token"\r\n\r\n${TOKEN}`);
  });
});

describe('failures become the neutral result with one fixed line', () => {
  const call: ServiceCall = { method: 'GET', path: '/api.php?do=get_user_info', token: { placements: ['header'], required: true } };

  it.each([
    ['status 500', () => server.answer(500, { error: true })],
    ['status 201', () => server.answer(201, { ok: true })],
    ['HTML body', () => server.answer(200, '<html>oops</html>')],
    ['empty body', () => server.answer(200, '')],
  ])('%s', async (_name, arrange) => {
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
    expect(fake.lines[0]).toMatch(/^Get User Info Error: /);
  });

  it('a time-out abandons the request', async () => {
    server.handler = (_request, response) => setTimeout(() => json(response, 200, {}), 1000);
    const result = await callService({ call: { ...call, timeoutMs: 50 }, label: 'Get User Info Error: ', neutral: 'neutral', read });
    expect(result).toBe('neutral');
    expect(fake.lines).toEqual(['Get User Info Error: Request timed out after 50 ms']);
  });

  it('never prints the token, even when the service echoes it', async () => {
    server.answer(500, { token: TOKEN });
    await send({ ...call, token: { placements: ['query', 'header'], required: true } });
    server.answer(200, `<p>${TOKEN}</p>`);
    await send({ ...call, token: { placements: ['query', 'header'], required: true } });
    expect(fake.lines).toHaveLength(2);
    for (const line of fake.lines) expect(line).not.toContain(TOKEN);
  });
});

describe('envelope', () => {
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
  it('sign the whole-second timestamp with the key text itself', () => {
    fake.setNow(1_766_145_600_999);
    const headers = new ApiService()._getSecurityHeaders();
    const expected = createHmac('sha256', Buffer.from(TEST_SIGNING_KEY, 'utf8')).update('1766145600').digest('hex');
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['x-api-key', TEST_API_KEY],
      ['x-timestamp', '1766145600'],
      ['x-signature', expected],
    ]);
  });

  it('two requests in the same second carry the same signature; the next second differs', () => {
    const api = new ApiService();
    fake.setNow(1_766_145_600_000);
    const first = api._getSecurityHeaders();
    fake.setNow(1_766_145_600_900);
    const second = api._getSecurityHeaders();
    fake.setNow(1_766_145_601_000);
    const third = api._getSecurityHeaders();
    expect(second['x-signature']).toBe(first['x-signature']);
    expect(third['x-signature']).not.toBe(first['x-signature']);
    expect(third['x-signature']).toMatch(/^[0-9a-f]{64}$/);
  });
});
