import { preferences } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { TestServer, unreachableBaseUrl } from '../testing/testServer';
import { RemoteConfig } from './RemoteConfig';

const server = new TestServer();
let base: string;
let fake: FakePlatform;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

/** A new start of the app over the stored preferences of the previous one. */
function restart(apiBaseUrl: string, stored: Map<string, string> = new Map()): FakePlatform {
  const next = installFakePlatform({ apiBaseUrl });
  for (const [key, raw] of stored) next.preferences.stored.set(key, raw);
  RemoteConfig.resetForTests();
  fake = next;
  return next;
}

async function flushWrites() {
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  server.reset();
  restart(base);
});

describe('the request', () => {
  it('names the platform, version and a stored device id; the id is made once', async () => {
    server.answer(200, {});
    await RemoteConfig.instance.fetchConfig();
    const stored = fake.preferences.stored;
    const deviceId = JSON.parse(stored.get('device_id') as string) as string;
    expect(deviceId).toMatch(/^[a-z0-9]{16}$/);
    expect(server.requests[0].url).toBe(`/api.php?do=remote_config&platform=android&version_code=1&device_id=${deviceId}`);
    expect(server.requests[0].method).toBe('GET');

    restart(base, stored);
    await RemoteConfig.instance.fetchConfig();
    expect(server.requests[1].url).toContain(`&device_id=${deviceId}`);
  });

  it('appends the stored token last', async () => {
    server.answer(200, {});
    await (await preferences()).setString('access_token', 'tok9');
    await RemoteConfig.instance.fetchConfig();
    expect(server.requests[0].url).toMatch(/&device_id=[a-z0-9]{16}&access_token=tok9$/);
    expect(server.requests[0].headers['x-auth-token']).toBeUndefined();
  });

  it('device ids are drawn from the 36 characters only', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) for (const c of RemoteConfig._generateDeviceId()) seen.add(c);
    expect([...seen].every((c) => /[a-z0-9]/.test(c))).toBe(true);
    expect(seen.size).toBeGreaterThan(30);
  });
});

describe('answers', () => {
  it('keeps and caches features and update_info', async () => {
    server.answer(200, { features: { reels: true }, update_info: { type: 'force', url: 'https://store.example/app' } });
    await RemoteConfig.instance.fetchConfig();
    await flushWrites();
    expect(RemoteConfig.instance.features).toEqual({ reels: true });
    expect(RemoteConfig.instance.updateInfo).toEqual({ type: 'force', url: 'https://store.example/app' });
    expect(JSON.parse(JSON.parse(fake.preferences.stored.get('cached_update_info') as string))).toEqual({
      type: 'force',
      url: 'https://store.example/app',
    });
  });

  it('a forced update cached online gates every later offline start until an answer changes it', async () => {
    server.answer(200, { update_info: { type: 'force' } });
    await RemoteConfig.instance.fetchConfig();
    await flushWrites();
    const offline = await unreachableBaseUrl();

    restart(offline, fake.preferences.stored);
    await RemoteConfig.instance.fetchConfig();
    expect(RemoteConfig.instance.updateInfo).toEqual({ type: 'force' });
    expect(fake.lines[0]).toMatch(/^Remote Config fetch error: /);

    restart(base, fake.preferences.stored);
    server.answer(200, { update_info: { type: 'none' } });
    await RemoteConfig.instance.fetchConfig();
    await flushWrites();

    restart(offline, fake.preferences.stored);
    await RemoteConfig.instance.fetchConfig();
    expect(RemoteConfig.instance.updateInfo).toEqual({ type: 'none' });
  });

  it('an answer without update_info shows nothing now but keeps the cache for a later failure', async () => {
    server.answer(200, { update_info: { type: 'optional' } });
    await RemoteConfig.instance.fetchConfig();
    await flushWrites();

    restart(base, fake.preferences.stored);
    server.answer(200, { features: {} });
    await RemoteConfig.instance.fetchConfig();
    expect(RemoteConfig.instance.updateInfo).toBeNull();
    await flushWrites();

    restart(base, fake.preferences.stored);
    server.answer(503, 'down');
    await RemoteConfig.instance.fetchConfig();
    expect(RemoteConfig.instance.updateInfo).toEqual({ type: 'optional' });
  });

  const cachedStart = () => {
    const stored = new Map([
      ['cached_features', JSON.stringify(JSON.stringify({ wallet: false }))],
      ['cached_update_info', JSON.stringify(JSON.stringify({ type: 'force' }))],
    ]);
    restart(base, stored);
  };

  it.each([
    ['status 500', 500, { update_info: { type: 'none' } }, false],
    ['an HTML page', 200, '<html>maintenance</html>', true],
    ['a JSON array', 200, [{ update_info: { type: 'none' } }], true],
    ['a JSON text', 200, '"hello"', true],
    ['update_info that is not an object', 200, { update_info: 'none' }, true],
  ])('%s falls back to the cache', async (_name, status, body, logged) => {
    cachedStart();
    server.answer(status, body);
    await RemoteConfig.instance.fetchConfig();
    expect(RemoteConfig.instance.updateInfo).toEqual({ type: 'force' });
    expect(RemoteConfig.instance.features).toEqual({ wallet: false });
    expect(fake.lines.some((line) => line.startsWith('Remote Config fetch error: '))).toBe(logged);
  });

  it('with no network and no cache: empty features, no update, a fresh device id', async () => {
    restart(await unreachableBaseUrl());
    await RemoteConfig.instance.fetchConfig();
    expect(RemoteConfig.instance.features).toEqual({});
    expect(RemoteConfig.instance.updateInfo).toBeNull();
    expect(fake.preferences.stored.get('device_id')).toMatch(/^"[a-z0-9]{16}"$/);
  });

  it('a damaged cache is ignored', async () => {
    const stored = new Map([['cached_update_info', JSON.stringify('{broken')]]);
    restart(await unreachableBaseUrl(), stored);
    await expect(RemoteConfig.instance.fetchConfig()).resolves.toBeUndefined();
    expect(RemoteConfig.instance.updateInfo).toBeNull();
  });
});
