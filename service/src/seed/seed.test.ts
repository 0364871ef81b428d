import { verifyPassword } from '../auth/passwords';
import { countMembers, findMemberByUsername, findPasswordHash } from '../members/memberStore';
import { buildTestServer, tempDirs, testSettings } from '../testing/testService';
import { demoMember, otherMembers } from './members';

const dirs = tempDirs();
afterAll(() => dirs.cleanup());

describe('seeding', () => {
  it('fills a new data folder once', async () => {
    const dataDir = dirs.make('seed');
    const first = buildTestServer(dataDir);
    await first.ready();
    const usernames = first.db.prepare<[], { username: string }>('SELECT username FROM members ORDER BY id').all();
    expect(usernames.map((row) => row.username)).toEqual(['demo', ...otherMembers.map((m) => m.username)]);
    await first.close();

    const second = buildTestServer(dataDir, { settings: testSettings({ demoPassword: 'changed' }) });
    await second.ready();
    expect(countMembers(second.db)).toBe(1 + otherMembers.length);
    await second.close();
  });

  it('gives the demo member its profile and the demo password', async () => {
    const app = buildTestServer(dirs.make('seed'), { overrides: { demoPassword: 'pick-me' } });
    await app.ready();
    try {
      const demo = findMemberByUsername(app.db, 'demo');
      expect(demo).toMatchObject({
        first_name: 'Demo',
        last_name: 'Member',
        picture: demoMember.picture,
        verified: 1,
        points: 1250,
        wallet_cents: 2500,
        eggs: 300,
        live_messages_counter: 3,
      });
      expect(demo).not.toHaveProperty('password_hash');
      const hash = findPasswordHash(app.db, demo?.id ?? -1) ?? '';
      await expect(verifyPassword('pick-me', hash)).resolves.toBe(true);
      await expect(verifyPassword('velmora-demo', hash)).resolves.toBe(false);
    } finally {
      await app.close();
    }
  });

  it('points every seeded picture and cover at a demo file that is served', async () => {
    const app = buildTestServer(dirs.make('seed'));
    try {
      const paths = new Set(
        [demoMember, ...otherMembers].flatMap((m) => [m.picture, m.cover]).filter((p) => p !== ''),
      );
      for (const path of paths) {
        const reply = await app.inject({ method: 'HEAD', url: path });
        expect([path, reply.statusCode, reply.headers['content-type']]).toEqual([path, 200, 'image/jpeg']);
      }
    } finally {
      await app.close();
    }
  });
});
