/*
 * Tests access tokens through a real request: a small route on the test server answers with the
 * username that authenticate finds, or null. Two seed members get a token each before the tests.
 * Requests carrying one token show where it may be placed, and requests carrying both show which
 * place wins, since the answer names the token's owner. The tests share the server and these
 * tokens, so a test that revokes must issue its own.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { findMemberByUsername } from '../members/memberStore';
import { buildTestServer, tempDirs } from '../testing/testService';
import { authenticate, issueToken, revokeToken } from './tokens';

const dirs = tempDirs();
let app: FastifyInstance;
let demoToken: string;
let otherToken: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('tokens'));
  // Added before ready(), since Fastify refuses new routes once it is ready. POST is needed for
  // the cases that send the token in a body.
  app.route({
    method: ['GET', 'POST'],
    url: '/api/whoami',
    // Answers null instead of 401, so a request without a member still has status 200 and whoami
    // can check both outcomes.
    handler: (request) => ({ username: authenticate(request)?.username ?? null }),
  });
  await app.ready();
  const demo = findMemberByUsername(app.db, 'demo');
  const other = findMemberByUsername(app.db, 'lina.haddad');
  if (!demo || !other) throw new Error('seed members missing');
  demoToken = issueToken(app.db, demo.id);
  otherToken = issueToken(app.db, other.id);
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/**
 * The request's own fields are spread last, so a case can replace the plain GET with another url
 * or method.
 */
async function whoami(request: (token: string) => InjectOptions, token = demoToken): Promise<unknown> {
  const reply = await app.inject({ url: '/api/whoami', method: 'GET', ...request(token) });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ username: string | null }>().username;
}

/**
 * A string payload needs its content type stated; the JSON case passes an object, which inject
 * serializes and labels itself.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('authenticate', () => {
  it('issues distinct 64-character hex tokens', () => {
    expect(demoToken).toMatch(/^[0-9a-f]{64}$/);
    expect(otherToken).not.toBe(demoToken);
  });

  it.each<[string, (token: string) => InjectOptions]>([
    ['the x-auth-token header', (t) => ({ headers: { 'x-auth-token': t } })],
    ['a bearer header', (t) => ({ headers: { authorization: `Bearer ${t}` } })],
    ['a lowercase bearer header', (t) => ({ headers: { authorization: `bearer ${t}` } })],
    ['the query', (t) => ({ url: `/api/whoami?access_token=${t}` })],
    ['a form field', (t) => ({ method: 'POST', payload: `access_token=${t}`, headers: form })],
    ['a JSON field', (t) => ({ method: 'POST', payload: { access_token: t } })],
  ])('finds the member by a token in %s', async (_case, request) => {
    await expect(whoami(request)).resolves.toBe('demo');
  });

  // The place that should win holds the demo token and the later one the other member's, so a
  // wrong order would answer 'lina.haddad'.
  it.each<[string, (token: string) => InjectOptions, string]>([
    ['header before bearer', (t) => ({ headers: { 'x-auth-token': t, authorization: `Bearer ${otherToken}` } }), 'demo'],
    ['bearer before query', (t) => ({ url: `/api/whoami?access_token=${otherToken}`, headers: { authorization: `Bearer ${t}` } }), 'demo'],
    ['query before form', (t) => ({ method: 'POST', url: `/api/whoami?access_token=${t}`, payload: `access_token=${otherToken}`, headers: form }), 'demo'],
  ])('takes the %s', async (_case, request, expected) => {
    await expect(whoami(request)).resolves.toBe(expected);
  });

  // The last row shows that the search stops at the first token found: 'nope' in the header is
  // looked up and fails, and the valid token in the query is not tried.
  it.each<[string, (token: string) => InjectOptions]>([
    ['no token', () => ({})],
    ['an unknown token', () => ({ headers: { 'x-auth-token': 'f'.repeat(64) } })],
    ['an empty token', () => ({ url: '/api/whoami?access_token=' })],
    ['a bearer header without a token', () => ({ headers: { authorization: 'Bearer ' } })],
    ['another scheme', (t) => ({ headers: { authorization: `Basic ${t}` } })],
    ['an unknown token before a valid one', (t) => ({ url: `/api/whoami?access_token=${t}`, headers: { 'x-auth-token': 'nope' } })],
  ])('gives no member for %s', async (_case, request) => {
    await expect(whoami(request)).resolves.toBeNull();
  });

  it('gives no member once the token is revoked', async () => {
    const member = findMemberByUsername(app.db, 'marco.bellini');
    if (!member) throw new Error('seed member missing');
    const token = issueToken(app.db, member.id);
    const byHeader = (t: string): InjectOptions => ({ headers: { 'x-auth-token': t } });
    // Shows that the token worked first, so the null below comes from revoking it.
    await expect(whoami(byHeader, token)).resolves.toBe('marco.bellini');
    revokeToken(app.db, token);
    await expect(whoami(byHeader, token)).resolves.toBeNull();
  });
});
