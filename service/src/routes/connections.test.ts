/*
 * Sends connect requests and checks their effect where a client would see it: in the
 * author_following flag of feed posts, in the profile and in the timeline. One server is shared by
 * most tests, so a test that follows, joins or likes also undoes it before it ends. The tests of
 * the refusal setting build servers of their own. Reads use demo's token throughout, while connect
 * can act with another token or on another server.
 */
import type { FastifyInstance } from 'fastify';
import { allPages, getFeed, memberNamed, textFlag, tokenFor, type FeedParams } from '../testing/feedClient';
import { readSettings } from '../settings';
import { buildTestServer, tempDirs, testKeys } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { connectUnavailable, selfFollowMessage } from './connections';

const dirs = tempDirs();
let app: FastifyInstance;
let token: string;

// Built once for the whole run, so a connection left behind by one test would be visible to the
// next.
beforeAll(async () => {
  app = buildTestServer(dirs.make('connect'));
  await app.ready();
  token = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/** The request the app sends: token in the query and x-auth-token, form fields user_id and action. */
function connect(action: string, userId: number | string, as = token, target = app) {
  // The default for target is read at call time, so it is the server made in beforeAll even though
  // the variable is still unset when this function is defined.
  return target.inject({
    method: 'POST',
    url: `/api.php?do=connect&access_token=${as}`,
    payload: new URLSearchParams({ user_id: String(userId), action }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-auth-token': as },
  });
}

const idOf = (table: 'pages' | 'groups', username: string) =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE username = ?`).get(username) as { id: number }).id;

/** How the viewer's later feed answers mark the author: the author_following flag of its posts. */
async function followingFlags(params: FeedParams): Promise<boolean[]> {
  const page = await getFeed(app, token, params);
  // The set reduces the page to its distinct flags: [true] means every post is marked, [false]
  // that none is, both values that the posts disagree, and [] that there were no posts. A
  // comparison with [true] therefore also proves that the feed was not empty.
  return [...new Set(page.posts.map((post) => textFlag(post.author_following)))];
}

async function profile(username: string) {
  return (await app.inject({ method: 'GET', url: `/api.php?do=get_profile&username=${username}`, headers: { 'x-auth-token': token } })).json();
}

describe('connect', () => {
  it('follows and unfollows a member, as feed answers and the profile then report', async () => {
    const diego = memberNamed(app, 'diego.ramos');
    const feed = { type: 'posts_profile', userId: diego.id };
    // Kept for its follower count, which the later checks compare against instead of a fixed
    // number.
    const before = await profile('diego.ramos');
    expect([await followingFlags(feed), before.connection]).toEqual([[false], 'none']);

    const reply = await connect('follow', diego.id);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: false });
    const after = await profile('diego.ramos');
    expect([await followingFlags(feed), after.connection, after.followers_count]).toEqual([
      [true],
      'following',
      before.followers_count + 1,
    ]);
    // Following twice is no second follow.
    await connect('follow', diego.id);
    expect((await profile('diego.ramos')).followers_count).toBe(before.followers_count + 1);
    // One page of up to 50 posts must already include one of Diego's.
    const timeline = await getFeed(app, token, { type: 'newsfeed', limit: 50 });
    expect(timeline.posts.some((post) => post.author_username === 'diego.ramos')).toBe(true);

    expect((await connect('unfollow', diego.id)).json()).toEqual({ error: false });
    // The state must be the same as at the start, with the count back to its first value although
    // follow was sent twice.
    const undone = await profile('diego.ramos');
    expect([await followingFlags(feed), undone.connection, undone.followers_count]).toEqual([
      [false],
      'none',
      before.followers_count,
    ]);
  });

  // Each row names the table, the username, the action that connects, the one that undoes it and
  // the feed type to read, so both kinds of target go through the same steps.
  it.each<[string, 'groups' | 'pages', string, string, string, FeedParams['type']]>([
    ['joins and leaves a public group', 'groups', 'city.cyclists', 'group-join', 'group-leave', 'posts_group'],
    ['likes and unlikes a page', 'pages', 'lyon.bakes', 'page-like', 'page-unlike', 'posts_page'],
  ])('%s, as feed answers then report', async (_case, table, username, on, off, type) => {
    const id = idOf(table, username);
    // A function and not a value, because the timeline must be read again after each change. It
    // looks through all pages, so a false answer means the author is nowhere in the timeline.
    const inTimeline = async () =>
      (await allPages(app, token, { type: 'newsfeed', limit: 50 })).some((page) =>
        page.posts.some((post) => post.author_username === username),
      );
    // The starting state is checked first, since a target already connected would make the next
    // step prove nothing.
    expect([await followingFlags({ type, userId: id }), await inTimeline()]).toEqual([[false], false]);

    expect((await connect(on, id)).json()).toEqual({ error: false });
    expect([await followingFlags({ type, userId: id }), await inTimeline()]).toEqual([[true], true]);

    expect((await connect(off, id)).json()).toEqual({ error: false });
    expect([await followingFlags({ type, userId: id }), await inTimeline()]).toEqual([[false], false]);
  });

  it('refuses following yourself', async () => {
    const reply = await connect('follow', memberNamed(app, 'demo').id);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: true, message: selfFollowMessage });
  });

  // The arguments are functions because the table is built before beforeAll runs, when there is no
  // server yet to look a member up in. Unknown targets expect 404, whether connecting or undoing;
  // an unusable action or id expects 400.
  it.each<[string, () => [string, string | number], number]>([
    ['an unknown member to follow', () => ['follow', 99999], 404],
    ['an unknown member to unfollow', () => ['unfollow', 99999], 404],
    ['an unknown group', () => ['group-join', 99999], 404],
    ['an unknown group to leave', () => ['group-leave', 99999], 404],
    ['an unknown page', () => ['page-like', 99999], 404],
    ['an unknown page to unlike', () => ['page-unlike', 99999], 404],
    ['an unknown action', () => ['befriend', memberNamed(app, 'tom.becker').id], 400],
    ['an id that is not a number', () => ['follow', 'tom'], 400],
    ['no id', () => ['follow', ''], 400],
  ])('answers %s with a JSON error', async (_case, args, status) => {
    const [action, id] = args();
    const reply = await connect(action, id);
    expect(reply.statusCode).toBe(status);
    // Only the shape is fixed here: error true and some text as the message.
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
  });

  it('refuses a call without a valid token', async () => {
    const tom = memberNamed(app, 'tom.becker');
    const reply = await connect('follow', tom.id, 'f'.repeat(64));
    expect([reply.statusCode, reply.json()]).toEqual([401, { error: true, message: invalidTokenMessage }]);
    // Read with demo's valid token, to show that the refused call created no follow.
    expect((await profile('tom.becker')).connection).toBe('none');
  });

  // The same refusal is reached in two ways, through an environment variable and through a direct
  // override. Each row holds a function, so its server is built only when its test runs.
  it.each<[string, () => FastifyInstance]>([
    ['VELMORA_REFUSE_CONNECT=1', () => {
      const env = { EXPO_PUBLIC_SIGNING_KEY: testKeys.signingKey, EXPO_PUBLIC_API_KEY: testKeys.apiKey, VELMORA_REFUSE_CONNECT: '1' };
      return buildTestServer(dirs.make('connect'), { settings: readSettings(env, { dotEnvFile: null }) });
    }],
    ['the refuseConnect override', () => buildTestServer(dirs.make('connect'), { overrides: { refuseConnect: true } })],
  ])('answers 500 and changes nothing with %s', async (_case, build) => {
    const refusing = build();
    // The finally block closes this extra server even when an expectation fails; afterAll closes
    // only the shared one.
    try {
      const [demo, tom] = [memberNamed(refusing, 'demo'), memberNamed(refusing, 'tom.becker')];
      // Both the token and the target come from the refusing server, as the shared server's token
      // is not meant for it.
      const reply = await connect('follow', tom.id, tokenFor(refusing, 'demo'), refusing);
      expect([reply.statusCode, reply.json()]).toEqual([500, { error: true, message: connectUnavailable }]);
      // Asks the table itself, where undefined means that no row was found, so the 500 is shown to
      // have come without a stored follow.
      expect(refusing.db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?').get(demo.id, tom.id)).toBeUndefined();
    } finally {
      await refusing.close();
    }
  });
});
