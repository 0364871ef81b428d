/*
 * Starts the whole service on temporary data folders and checks what seeding left in the database
 * and what the service then serves. Restart behaviour is tested by closing a server and building
 * another on the same folder. Folders from earlier stages are imitated by deleting rows together
 * with their seed_steps entries, or by creating a bare members table by hand. Several expectations
 * compare arrays that carry a label or path beside the result, so that a failure inside a loop
 * shows which item it was.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { verifyPassword } from '../auth/passwords';
import { databaseFileName } from '../db/database';
import { countMembers, findMemberByUsername, findPasswordHash } from '../members/memberStore';
import { getFeed, textFlag, tokenFor } from '../testing/feedClient';
import { formPost } from '../testing/requests';
import { buildTestServer, tempDirs, testSettings } from '../testing/testService';
import { buildContentPlan } from './content';
import { demoMember, otherMembers } from './members';

const dirs = tempDirs();
// Runs after the last test, by which time each test has closed its servers and released the
// database files.
afterAll(() => dirs.cleanup());

describe('seeding', () => {
  it('fills a new data folder once', async () => {
    const dataDir = dirs.make('seed');
    const first = buildTestServer(dataDir);
    await first.ready();
    const usernames = first.db.prepare<[], { username: string }>('SELECT username FROM members ORDER BY id').all();
    // Ordered by id, so this also pins the insertion order: the demo member first, then
    // otherMembers as listed.
    expect(usernames.map((row) => row.username)).toEqual(['demo', ...otherMembers.map((m) => m.username)]);
    await first.close();

    // The other password must not matter on this second start: the members table is no longer
    // empty, so no member is added and the count stays at 12.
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
      // verified is 1 rather than true, because the seeder stores flags as numbers.
      expect(demo).toMatchObject({
        first_name: 'Demo',
        last_name: 'Member',
        picture: demoMember.picture,
        verified: 1,
        points: 1250,
        wallet_cents: 7500,
        eggs: 300,
        live_messages_counter: 3,
      });
      expect(demo).not.toHaveProperty('password_hash');
      // The fallbacks only satisfy the types; a missing demo member has already failed the
      // toMatchObject check above.
      const hash = findPasswordHash(app.db, demo?.id ?? -1) ?? '';
      await expect(verifyPassword('pick-me', hash)).resolves.toBe(true);
      // Without this refusal, a verifyPassword that accepted everything would pass the line
      // before.
      await expect(verifyPassword('velmora-demo', hash)).resolves.toBe(false);
    } finally {
      await app.close();
    }
  });

  it('points every seeded picture and cover at a demo file that is served', async () => {
    const app = buildTestServer(dirs.make('seed'));
    try {
      // The set requests a shared image once: photo 6, for instance, is the cover of two members
      // and the picture of a third. Empty strings mean no image and are dropped.
      const paths = new Set(
        [demoMember, ...otherMembers].flatMap((m) => [m.picture, m.cover]).filter((p) => p !== ''),
      );
      // Inside this loop the name path is the URL being checked and hides the node:path import.
      for (const path of paths) {
        const reply = await app.inject({ method: 'HEAD', url: path });
        expect([path, reply.statusCode, reply.headers['content-type']]).toEqual([path, 200, 'image/jpeg']);
      }
    } finally {
      await app.close();
    }
  });

  it('points every seeded post, story, page and group at a demo file that is served', async () => {
    const app = buildTestServer(dirs.make('seed'));
    try {
      // pluck() makes all() return the bare value of the first column instead of row objects.
      // Empty strings are filtered out, as they mean the row has no such file.
      const column = (sql: string) => (app.db.prepare(sql).pluck().all() as string[]).filter((p) => p !== '');
      // photos holds a JSON array, which json_each unfolds into one row per photo. Links are read
      // only where the column is not empty, because an empty string is not valid JSON and
      // json_extract would fail on it.
      const paths = new Set([
        ...column('SELECT image FROM posts'),
        ...column('SELECT video FROM posts'),
        ...column('SELECT video_thumbnail FROM posts'),
        ...column('SELECT audio FROM posts'),
        ...column('SELECT value FROM posts, json_each(posts.photos)'),
        ...column("SELECT json_extract(link, '$.source_thumbnail') FROM posts WHERE link <> ''"),
        ...column('SELECT media FROM stories'),
        ...column('SELECT thumbnail FROM stories'),
        ...column('SELECT picture FROM pages UNION SELECT picture FROM groups'),
        ...column('SELECT cover FROM pages UNION SELECT cover FROM groups'),
      ]);
      const types = { jpg: 'image/jpeg', mp4: 'video/mp4', m4a: 'audio/mp4' };
      for (const file of paths) {
        const reply = await app.inject({ method: 'HEAD', url: file });
        // An extension outside the table gives undefined, which never equals the 200 reply's
        // content type, so a new kind of file has to be added to types.
        const type = types[file.split('.').pop() as keyof typeof types];
        expect([file, reply.statusCode, reply.headers['content-type']]).toEqual([file, 200, type]);
      }
      // Guards the loop above against passing for lack of files: at least one image, one video and
      // one sound file must have been among the paths.
      for (const kind of ['.jpg', '.mp4', '.m4a']) expect([kind, [...paths].some((p) => p.endsWith(kind))]).toEqual([kind, true]);
    } finally {
      await app.close();
    }
  });

  it('builds the same content on every fresh start', async () => {
    const usernames = [demoMember, ...otherMembers].map((m) => m.username);
    expect(buildContentPlan(usernames)).toEqual(buildContentPlan(usernames));
    // Takes three query results per folder, so entries 0 to 2 belong to the first and 3 to 5 to
    // the second. The queries leave out created, which follows the clock and may differ between
    // two starts.
    const contents = [];
    for (const label of ['one', 'two']) {
      const app = buildTestServer(dirs.make(label));
      contents.push(
        app.db.prepare('SELECT id, user_id, author_type, author_id, text, image, photos, video, audio, link, price, nsfw FROM posts ORDER BY id').all(),
        app.db.prepare('SELECT user_id, post_id, reaction FROM reactions ORDER BY post_id, user_id').all(),
        app.db.prepare('SELECT id, post_id, user_id, text, likes FROM comments ORDER BY id').all(),
      );
      await app.close();
    }
    expect(contents.slice(3)).toEqual(contents.slice(0, 3));
  });

  it('adds the content once to a data folder made before posts existed', async () => {
    const dataDir = dirs.make('seed');
    // Seeding finishes before the server is returned, so the rows can be read without waiting for
    // ready().
    const first = buildTestServer(dataDir);
    const posts = () => first.db.prepare('SELECT id, text FROM posts ORDER BY id').all();
    const seeded = posts();
    // What a folder of the first version held: members and nothing else.
    for (const table of ['reactions', 'saved_posts', 'posts', 'stories', 'follows', 'page_likes', 'group_members', 'pages', 'groups', 'seed_steps']) {
      // seed_steps is emptied too; otherwise the next start would take the steps as done and add
      // nothing.
      first.db.prepare(`DELETE FROM ${table}`).run();
    }
    // AUTOINCREMENT tables remember their highest id here even after their rows are gone. Clearing
    // the entries makes ids start from 1 again, so the new posts can equal the old ones id for id.
    first.db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('posts', 'pages', 'groups', 'stories')").run();
    await first.close();

    // The first start has to put the content back, the second has to leave it alone; a step that
    // ran twice would show up as extra rows.
    for (const start of ['reopened', 'again']) {
      const app = buildTestServer(dataDir);
      expect([start, app.db.prepare('SELECT id, text FROM posts ORDER BY id').all()]).toEqual([start, seeded]);
      await app.close();
    }
  });

  // The first value of each case serves both as a table name and as a seed_steps name, so the two
  // must match. Only the notifications query compares created: those times are copied from stored
  // likes, comments and follows, while the seeder reckons comment times from the clock at each
  // start.
  it.each([
    ['comments', 'SELECT post_id, user_id, text, likes FROM comments ORDER BY id'],
    ['notifications', 'SELECT to_user_id, from_user_id, action, post_id, seen, created FROM notifications ORDER BY id'],
    [
      'conversations',
      `SELECT c.first_member_id, c.second_member_id, m.user_id, m.text FROM conversations c
        JOIN messages m ON m.conversation_id = c.id ORDER BY m.id`,
    ],
  ])('adds the %s once to a data folder made before they existed', async (step, select) => {
    const dataDir = dirs.make('seed');
    const first = buildTestServer(dataDir);
    const seeded = first.db.prepare(select).all();
    // An empty result would make the comparison after the restart pass without proving anything.
    expect(seeded).not.toEqual([]);
    // A table name cannot be a bound parameter, so it goes into the SQL text; the step name below
    // is bound as a value.
    first.db.prepare(`DELETE FROM ${step}`).run();
    first.db.prepare('DELETE FROM seed_steps WHERE name = ?').run(step);
    await first.close();

    for (const start of ['reopened', 'again']) {
      const app = buildTestServer(dataDir);
      expect([start, app.db.prepare(select).all()]).toEqual([start, seeded]);
      await app.close();
    }
  });

  it("offers the demo member paid posts of others on its first page that it can buy, one with eggs and one with the wallet", async () => {
    const app = buildTestServer(dirs.make('seed'));
    try {
      const token = tokenFor(app, 'demo');
      const page = await getFeed(app, token, { type: 'newsfeed' });
      const paid = page.posts.filter((post) => textFlag(post.is_paid) && post.author_username !== 'demo' && !post.has_purchased);
      expect(paid.length).toBeGreaterThanOrEqual(3);
      const user = page.user as { user_points: number; user_wallet_balance: string };
      // A post without an egg price of its own may carry something other than a number here, hence
      // the typeof check before comparing with the member's points.
      const byEggs = paid.find((post) => post.price_inr === '49.00' && typeof post.price_egg === 'number' && post.price_egg <= user.user_points);
      // Excludes the post chosen for eggs, since the loop below really buys both and one post
      // cannot serve for the two purchases. The balance arrives as text and is converted before
      // comparing.
      const byWallet = paid.find((post) => post.price_inr === '49.00' && post !== byEggs && Number(user.user_wallet_balance) >= 49);
      for (const [post, type] of [[byEggs, 'egg_points'], [byWallet, 'wallet']] as const) {
        const reply = await app.inject(formPost('/api.php?do=content/unlock', { content_id: String(post?.post_id), payment_type: type }, token, 'header'));
        expect([type, reply.json().error]).toEqual([type, false]);
      }
    } finally {
      await app.close();
    }
  });

  it('adds no content to a data folder of other members', async () => {
    const dataDir = dirs.make('seed');
    // Written directly with better-sqlite3 before the service ever opens the folder, so the
    // service meets an existing database that has a members table and nothing else.
    const old = new Database(path.join(dataDir, databaseFileName));
    old.exec(`CREATE TABLE members (
      id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL, created INTEGER NOT NULL)`);
    // One member is enough to make the table count as not empty, so the demo members are not
    // inserted and the steps that look them up find nobody.
    old.prepare('INSERT INTO members (username, email, password_hash, created) VALUES (?, ?, ?, ?)').run('ana', 'ana@x.io', 'h', 1);
    old.close();

    const app = buildTestServer(dataDir);
    try {
      // get() returns undefined when there is no row, which is what the expectation below wants
      // for each table.
      const anyRow = (table: string) => app.db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get();
      const tables = ['posts', 'pages', 'groups', 'follows', 'stories', 'comments', 'notifications', 'conversations', 'messages', 'blogs', 'products', 'tips', 'egg_conversions', 'withdrawals'];
      expect(tables.map(anyRow)).toEqual(tables.map(() => undefined));
      // The steps are recorded although they added nothing, so later starts do not try them again.
      // A new step in the seeder has to be added to this list, in name order.
      expect(app.db.prepare('SELECT name FROM seed_steps ORDER BY name').pluck().all()).toEqual(['comments', 'communities', 'content', 'conversations', 'directories', 'notifications', 'reels', 'wallet']);
    } finally {
      await app.close();
    }
  });
});
