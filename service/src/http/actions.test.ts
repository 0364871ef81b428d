/*
 * Checks how a request becomes an action's input and how its result or failure becomes the answer.
 * The first group sends requests to a running test server, partly to the real /api.php and partly
 * to an added path whose handlers echo their merged input, set a status or throw. That server is
 * built once with a small body limit and shared by the group's tests. The second group calls
 * collectActions directly, with no server.
 */
import type { FastifyInstance } from 'fastify';
import { multipartBody } from '../testing/multipart';
import { endpointRules } from '../routes/endpointRules';
import { buildTestServer, tempDirs } from '../testing/testService';
import { collectActions, createActionDispatcher } from './actions';

const dirs = tempDirs();
afterAll(() => dirs.cleanup());

const echoPath = '/api/echo.php';

/** The real service with an extra dispatcher whose actions echo what they received. */
function buildEchoServer(limits?: { body?: number }): FastifyInstance {
  // Spreading the real rules keeps the entry every built-in action needs at start. The added entry
  // lets multipart text fields through on the echo path; without it such a body would be refused
  // with 415.
  const app = buildTestServer(dirs.make('actions'), {
    limits,
    endpointRules: { ...endpointRules, [echoPath]: { method: 'POST', multipart: 'fields' } },
  });
  app.route({
    method: ['GET', 'POST'],
    url: echoPath,
    handler: createActionDispatcher({
      echo: ({ input }) => ({ input }),
      // The status is set on the reply before returning; run then sends the returned object
      // without touching the code, so 201 survives.
      created: ({ reply }) => {
        reply.code(201);
        return { ok: true };
      },
      fails: () => {
        throw new Error('boom');
      },
    }),
  });
  return app;
}

describe('the /api.php dispatcher', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    // 2048 bytes sits between one 1500-byte field, which fits, and two together, 3000 bytes, which
    // do not. That makes the multipart case fail on the running total rather than on a single
    // field.
    app = buildEchoServer({ body: 2048 });
  });
  afterAll(() => app.close());

  it.each([
    ['GET', '/api.php?do=no_such_thing'],
    ['POST', '/api.php?do=no_such_thing'],
    ['GET', '/api.php'],
    ['GET', '/api.php?do='],
  ])('answers %s %s as an unknown action', async (method, url) => {
    const reply = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual({ error: true, message: 'Unknown action' });
  });

  it.each([
    ['a form', { payload: 'name=Ana&tags=a&tags=b', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, { name: 'Ana', tags: ['a', 'b'] }],
    ['JSON', { payload: { name: 'Ana', id: 7, flag: true } }, { name: 'Ana', id: 7, flag: true }],
    ['multipart fields', multipartBody({ name: 'Ana' }), { name: 'Ana' }],
  ])('merges the query with %s body, the body winning', async (_case, body, expected) => {
    // The query's name loses to the body's because the body is spread last, while page survives as
    // the text "2". A JSON id stays the number 7, since no value is converted on the way.
    const reply = await app.inject({ method: 'POST', url: `${echoPath}?do=echo&name=query&page=2`, ...body });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ input: { do: 'echo', page: '2', ...expected } });
  });

  it('keeps the status an action sets', async () => {
    const reply = await app.inject({ method: 'POST', url: `${echoPath}?do=created` });
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toEqual({ ok: true });
  });

  it.each([
    ['a JSON body over the limit', { payload: { text: 'x'.repeat(3000) } }, 413],
    ['a form body over the limit', { payload: `text=${'x'.repeat(3000)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 413],
    ['multipart text over the limit', multipartBody({ a: 'x'.repeat(1500), b: 'y'.repeat(1500) }), 413],
    ['broken JSON', { payload: '{"name":', headers: { 'content-type': 'application/json' } }, 400],
    ['an unsupported body type', { payload: '<a/>', headers: { 'content-type': 'application/xml' } }, 415],
  ])('refuses %s with a JSON error', async (_case, body, status) => {
    const reply = await app.inject({ method: 'POST', url: `${echoPath}?do=echo`, ...body });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ error: true, message: expect.any(String) });
  });

  it('answers a failing action with a neutral 500', async () => {
    // The spy keeps the expected error out of the test output and records its arguments. It is
    // restored in finally, so a failed expectation cannot leave console.error silenced for later
    // tests.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const reply = await app.inject({ method: 'POST', url: `${echoPath}?do=fails&access_token=secret-value` });
      expect(reply.statusCode).toBe(500);
      expect(reply.json()).toEqual({ error: true, message: 'Internal error' });
      expect(log).toHaveBeenCalled();
      // The token travels in the query, which the error handler cuts off with pathOf before
      // logging.
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret-value');
    } finally {
      log.mockRestore();
    }
  });
});

describe('collectActions', () => {
  const handler = () => ({});

  it('joins the actions of all areas', () => {
    const actions = collectActions([
      { name: 'one', actions: { a: handler } },
      { name: 'two', actions: { b: handler } },
      { name: 'routes only' },
    ]);
    // The area without actions adds nothing and must not make the join fail.
    expect(Object.keys(actions).sort()).toEqual(['a', 'b']);
  });

  it('refuses a name defined by two areas', () => {
    expect(() =>
      collectActions([
        { name: 'one', actions: { a: handler } },
        { name: 'two', actions: { a: handler } },
      ]),
    ).toThrow('Action "a" is defined by both one and two');
  });
});
