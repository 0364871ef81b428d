/*
 * Calls get_profile through the app's own injection and checks the whole record, the counts, the
 * viewer's relation, the details left out and the failures. One service, its database and a demo
 * token are set up once and shared by every test here, so a change made in one test is still there
 * for those after it. Expected values are partly literal texts of the demo members and partly read
 * straight from the tables, which keeps the counts right when the demo data grows.
 */
import type { FastifyInstance } from 'fastify';
import { allPages, memberNamed, tokenFor } from '../testing/feedClient';
import { buildTestServer, tempDirs } from '../testing/testService';
import { userNotFound } from './profiles';

const dirs = tempDirs();
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('profiles'));
  await app.ready();
  token = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/**
 * The query goes into the address as given, so callers encode it themselves. Headers passed in
 * replace the default ones whole: an empty object sends no token at all.
 */
function getProfile(query: string, headers: Record<string, string> = { 'x-auth-token': token }) {
  return app.inject({ method: 'GET', url: `/api.php?do=get_profile&${query}`, headers });
}

describe('get_profile', () => {
  it('answers the record beside "error", the same by user name and by id', async () => {
    const lina = memberNamed(app, 'lina.haddad');
    const byName = await getProfile('username=lina.haddad');
    expect(byName.statusCode).toBe(200);
    expect(byName.headers['cache-control']).toBe('no-store');
    // This is an exact comparison, so a new key in the record fails here until it is listed. The
    // counts differ in type on purpose of the check: followers_count is a number, while
    // following_count and comments_count are texts of digits.
    expect(byName.json()).toEqual({
      error: false,
      user_id: lina.id,
      username: 'lina.haddad',
      name: 'Lina Haddad',
      firstname: 'Lina',
      lastname: 'Haddad',
      picture: 'content/uploads/demo/avatars/avatar-1.jpg',
      cover: 'content/uploads/demo/photos/photo-3.jpg',
      biography: lina.about,
      verified: '1',
      followers_count: expect.any(Number),
      following_count: expect.stringMatching(/^\d+$/),
      posts_count: expect.any(Number),
      likes_count: expect.any(Number),
      shares_count: 0,
      comments_count: expect.stringMatching(/^\d+$/),
      connection: 'following',
      i_follow: true,
      is_following: '1',
      is_anonymous: false,
      gender: 'female',
      birthdate: '1992-07-02',
      website: 'https://example.com/lina-haddad',
      relationship: '4',
    });
    expect((await getProfile(`user_id=${lina.id}`)).json()).toEqual(byName.json());
    // The name arrives as " LINA.Haddad ". The route trims it, and the lookup has to ignore case
    // for the two records to match.
    expect((await getProfile('username=%20LINA.Haddad%20')).json()).toEqual(byName.json());
  });

  it('counts followers, followings and the posts the profile feed lists', async () => {
    const kenji = memberNamed(app, 'kenji.mori');
    // The SQL must take one placeholder, filled with Kenji's id, and must name its result n.
    const count = (sql: string) => (app.db.prepare(sql).get(kenji.id) as { n: number }).n;
    const record = (await getProfile('username=kenji.mori')).json();
    const posts = (await allPages(app, token, { type: 'posts_profile', userId: kenji.id }, true)).flatMap((p) => p.posts);
    // following_count goes out as text, so only the middle count is wrapped in String; toEqual
    // does not take 3 for "3".
    expect([record.followers_count, record.following_count, record.posts_count]).toEqual([
      count('SELECT COUNT(*) AS n FROM follows WHERE followed_id = ?'),
      String(count('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?')),
      posts.length,
    ]);
    expect(record.likes_count).toBe(posts.reduce((sum, post) => sum + Number(post.likes), 0));
  });

  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has set app. They are called inside the test instead.
  it.each<[string, () => Record<string, string>, string, boolean]>([
    ['the member itself', () => ({ 'x-auth-token': tokenFor(app, 'lina.haddad') }), 'me', false],
    ['a follower', () => ({ 'x-auth-token': tokenFor(app, 'amara.okafor') }), 'following', true],
    ['a member who does not follow', () => ({ 'x-auth-token': tokenFor(app, 'eli.cohen') }), 'none', false],
    ['no token', () => ({}), 'none', false],
    ['an unknown token', () => ({ 'x-auth-token': 'f'.repeat(64) }), 'none', false],
  ])('gives the relation of %s', async (_case, headers, connection, follows) => {
    const reply = await getProfile('username=lina.haddad', headers());
    // A missing or unknown token is no failure here: the route hands the result of authenticate to
    // the record, and the relation falls back to "none".
    expect(reply.statusCode).toBe(200);
    const record = reply.json();
    expect([record.connection, record.i_follow, record.is_following]).toEqual([connection, follows, follows ? '1' : '0']);
  });

  it('leaves out details a member has not given, and gives no picture as an empty text', async () => {
    const record = (await getProfile('username=noor.rahman')).json();
    expect(record.picture).toBe('');
    // This is not undone, so later tests must not count on Eli's birthday or website.
    app.db.prepare("UPDATE members SET birthday = '', website = '' WHERE username = 'eli.cohen'").run();
    const eli = (await getProfile('username=eli.cohen')).json();
    // The two emptied details must be missing as keys, while the gender that is still stored stays
    // in the record.
    expect([eli.birthdate, eli.website, eli.gender]).toEqual([undefined, undefined, 'male']);
    expect((await getProfile('username=demo')).json().relationship).toBeUndefined();
  });

  it.each<[string, string]>([
    ['a code of the seed', 'marco.bellini'],
    ['another code', 'sofia.lindqvist'],
  ])('gives the relationship as %s, a text from "1" to "8" as stored', async (_case, username) => {
    const stored = app.db.prepare<[string], { relationship: string }>('SELECT relationship FROM members WHERE username = ?').get(username);
    const record = (await getProfile(`username=${username}`)).json();
    expect(record.relationship).toBe(stored?.relationship);
    // Also catches a missing member or an empty value, where both sides of the line above could be
    // undefined.
    expect(record.relationship).toMatch(/^[1-8]$/);
  });

  // A well-formed id or name that matches nobody gives 404; input that cannot be looked up gives
  // 400. The "%20" name is one space, which is empty once trimmed.
  it.each<[string, string, number]>([
    ['an unknown user name', 'username=nobody.here', 404],
    ['an unknown id', 'user_id=99999', 404],
    ['neither name nor id', 'username=%20', 400],
    ['an id that is not a number', 'user_id=lina', 400],
  ])('answers %s with the failure shape', async (_case, query, status) => {
    const reply = await getProfile(query);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: true, message: status === 404 ? userNotFound : expect.any(String) });
  });
});
