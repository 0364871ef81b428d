/*
 * Checks that remote_config returns the feature switches and update advice the server was built
 * with, with or without a token. Every test builds its own server, because the settings are fixed
 * at build time through overrides.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceSettings } from '../settings';
import { buildTestServer, tempDirs } from '../testing/testService';

const dirs = tempDirs();
afterAll(() => dirs.cleanup());

const query = '/api.php?do=remote_config&platform=android&version_code=1&device_id=XXXX';
const features = { reels: true, stories: false, wallet: true };

describe('remote_config', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  // In the last row updateInfo is null, and the expected answer has no update_info key at all
  // rather than a null one.
  it.each<[string, ServiceSettings['updateInfo'], Record<string, unknown>]>([
    ['no update', { type: 'none' }, { features, update_info: { type: 'none' } }],
    [
      'an optional update',
      { type: 'optional', version_code: 2, message: 'A new version is ready' },
      { features, update_info: { type: 'optional', version_code: 2, message: 'A new version is ready' } },
    ],
    ['a forced update', { type: 'force', version_code: 9 }, { features, update_info: { type: 'force', version_code: 9 } }],
    ['update info left out', null, { features }],
  ])('answers %s as set', async (_case, updateInfo, expected) => {
    app = buildTestServer(dirs.make('config'), { overrides: { updateInfo, features } });
    const reply = await app.inject({ method: 'GET', url: query });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The answer must not be cached, or a client could go on using old switches after a change.
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual(expected);
  });

  it('answers the same with a token', async () => {
    app = buildTestServer(dirs.make('config'), { overrides: { features } });
    // The token is one the server does not know, and the call still succeeds. Without an
    // updateInfo override the advice is of type none.
    const withToken = await app.inject({ method: 'GET', url: `${query}&access_token=unknown` });
    expect(withToken.statusCode).toBe(200);
    expect(withToken.json()).toEqual({ features, update_info: { type: 'none' } });
  });
});
