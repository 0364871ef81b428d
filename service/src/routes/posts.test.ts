/*
 * Checks reactions to posts through /api.php, and the switches that make the service refuse them.
 * The first group shares one server and one token, and looks for a post without a reaction from
 * the acting member before each change. The later groups start a server per case, because they
 * depend on its settings, and close it in a finally block so that a failed expectation does not
 * leave it running. Refusals are checked twice: by the answer and by the stored state.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { readSettings } from '../settings';
import { getFeed, memberNamed, textFlag, tokenFor, type PostRecord } from '../testing/feedClient';
import { buildTestServer, tempDirs, testKeys, testSettings } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { reactionsUnavailable } from './posts';
import { testSettingsPath } from './testControl';

const dirs = tempDirs();
// Registered at the top level, so it runs after the afterAll of the first group has closed its
// server.
afterAll(() => dirs.cleanup());

/**
 * Returns the encoded body with its matching content type, ready to be spread into a request.
 * Spreading it last replaces any headers set before it.
 */
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/** The request the app sends: the token in the query and in x-auth-token, a form body. */
function reactRequest(action: 'react_post' | 'unreact_post', token: string, postId: string | number, reaction = 'like'): InjectOptions {
  // The reaction is sent for unreact_post as well, where it serves no purpose in these cases.
  const body = form({ post_id: String(postId), reaction });
  return {
    method: 'POST',
    url: `/api.php?do=${action}&access_token=${token}`,
    payload: body.payload,
    headers: { ...body.headers, 'x-auth-token': token },
  };
}

/**
 * COUNT(*) gives a row even when nothing matches, so the result can be read without a check for
 * undefined.
 */
const likesOf = (app: FastifyInstance, postId: number) =>
  (app.db.prepare('SELECT COUNT(*) AS n FROM reactions WHERE post_id = ?').get(postId) as { n: number }).n;

/** A post of the member's profile feed as a later feed answer reports it. */
async function reported(app: FastifyInstance, token: string, authorUsername: string, postId: number): Promise<PostRecord> {
  const author = memberNamed(app, authorUsername);
  // Asks for a single page, so the post has to be among the records that this one request returns.
  const page = await getFeed(app, token, { type: 'posts_profile', userId: author.id, limit: 50 }, true);
  const post = page.posts.find((record) => Number(record.post_id) === postId);
  // Fails with the id of the post, which says more than a later error on an undefined record.
  if (!post) throw new Error(`post ${postId} not in the feed`);
  return post;
}

/** A seeded post by the author that none of the members reacted to. */
function postNotReactedBy(app: FastifyInstance, usernames: string | string[], authorUsername: string): number {
  // Accepts one name or a list. The ids are bound as one JSON text, since a placeholder holds a
  // single value; members with the ids 3 and 7 become '[3,7]', which json_each turns back into
  // rows.
  const memberIds = JSON.stringify([usernames].flat().map((username) => memberNamed(app, username).id));
  // Takes the lowest matching id, so the choice is repeatable. A post stops matching once the
  // member's reaction is stored, which keeps a case from getting a post that an earlier one left
  // reacted to.
  const row = app.db
    .prepare(
      `SELECT p.id FROM posts p WHERE p.author_type = 'user' AND p.author_id = ? AND p.is_anonymous = 0 AND p.deleted = 0
       AND p.id NOT IN (SELECT post_id FROM reactions WHERE user_id IN (SELECT value FROM json_each(?))) ORDER BY p.id LIMIT 1`,
    )
    .get(memberNamed(app, authorUsername).id, memberIds) as { id: number } | undefined;
  // A seed without a suitable post ends here with a clear message instead of a failure further on.
  if (!row) throw new Error('no such post in the seed');
  return row.id;
}

describe('react_post and unreact_post', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = buildTestServer(dirs.make('reactions'));
    await app.ready();
    token = tokenFor(app, 'demo');
  });
  afterAll(() => app.close());

  it('stores a like, answers the new count, and later feed answers report it', async () => {
    // Eli must not have reacted either, or the check below that eli sees no reaction of their own
    // would fail.
    const postId = postNotReactedBy(app, ['demo', 'eli.cohen'], 'marco.bellini');
    // Other members may have reacted in the seed, so the count is compared with this value and not
    // with 1.
    const before = likesOf(app, postId);
    const reply = await app.inject(reactRequest('react_post', token, postId));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual({ error: false, likes: before + 1 });

    const post = await reported(app, token, 'marco.bellini', postId);
    expect([textFlag(post.i_react), Number(post.likes)]).toEqual([true, before + 1]);
    // Another member sees the count, not the like as their own.
    const other = await reported(app, tokenFor(app, 'eli.cohen'), 'marco.bellini', postId);
    expect([textFlag(other.i_react), Number(other.likes)]).toEqual([false, before + 1]);
  });

  it('replaces a reaction of another kind instead of counting it twice', async () => {
    const postId = postNotReactedBy(app, 'demo', 'amara.okafor');
    const before = likesOf(app, postId);
    await app.inject(reactRequest('react_post', token, postId, 'like'));
    // The second reaction takes the place of the first, so a post with 4 reactions answers 5 after
    // 'like' and still 5 after 'love'.
    const reply = await app.inject(reactRequest('react_post', token, postId, 'love'));
    expect(reply.json()).toEqual({ error: false, likes: before + 1 });
    expect(app.db.prepare('SELECT reaction FROM reactions WHERE post_id = ? AND user_id = ?').get(postId, memberNamed(app, 'demo').id)).toEqual({
      reaction: 'love',
    });
  });

  it('withdraws the like, and withdrawing again changes nothing', async () => {
    const postId = postNotReactedBy(app, 'demo', 'kenji.mori');
    const before = likesOf(app, postId);
    await app.inject(reactRequest('react_post', token, postId));
    // The first round brings the count back to where it began; the second has nothing to remove
    // and must answer the same, not one less.
    for (const attempt of ['first', 'second']) {
      const reply = await app.inject(reactRequest('unreact_post', token, postId));
      expect([attempt, reply.statusCode, reply.json()]).toEqual([attempt, 200, { error: false, likes: before }]);
    }
    const post = await reported(app, token, 'kenji.mori', postId);
    expect([textFlag(post.i_react), Number(post.likes)]).toEqual([false, before]);
  });

  // The rows hold functions because the token and the post id are not known until the case runs.
  it.each<[string, (token: string, postId: number) => InjectOptions]>([
    ['the query alone', (t, id) => ({ method: 'POST', url: `/api.php?do=react_post&access_token=${t}`, ...form({ post_id: String(id), reaction: 'like' }) })],
    ['the header alone', (t, id) => {
      const body = form({ post_id: String(id), reaction: 'like' });
      return { method: 'POST', url: '/api.php?do=react_post', payload: body.payload, headers: { ...body.headers, 'x-auth-token': t } };
    }],
  ])('takes the token from %s', async (_case, request) => {
    const postId = postNotReactedBy(app, 'sofia.lindqvist', 'priya.nair');
    const reply = await app.inject(request(tokenFor(app, 'sofia.lindqvist'), postId));
    // The count is read after the request, so this compares the answer with what was actually
    // stored. A refusal would fail too, having no likes field.
    expect(reply.json()).toEqual({ error: false, likes: likesOf(app, postId) });
  });

  // The requests are built inside the cases, since token and app are not set when this table is
  // read. In the row without a post id, the spread form replaces the body and also the headers, so
  // that request carries its token in the query alone.
  it.each<[string, () => InjectOptions, number]>([
    ['no token', () => ({ method: 'POST', url: '/api.php?do=react_post', ...form({ post_id: '1', reaction: 'like' }) }), 401],
    ['an unknown token', () => reactRequest('react_post', 'f'.repeat(64), 1), 401],
    ['an unknown post', () => reactRequest('react_post', token, 99999), 404],
    ['a deleted post', () => reactRequest('unreact_post', token, deletedPost()), 404],
    ['no post id', () => ({ ...reactRequest('react_post', token, 1), ...form({ reaction: 'like' }) }), 400],
    ['a post id that is not a number', () => reactRequest('react_post', token, 'abc'), 400],
    ['an unknown reaction', () => reactRequest('react_post', token, 1, 'meh'), 400],
  ])('refuses %s and changes nothing', async (_case, request, status) => {
    // Counts the whole table, because some of these requests name no post whose reactions could be
    // counted.
    const total = () => (app.db.prepare('SELECT COUNT(*) AS n FROM reactions').get() as { n: number }).n;
    const before = total();
    // Built before the request is sent; for the deleted post this is the moment when the post is
    // marked as deleted.
    const options = request();
    const reply = await app.inject(options);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: true, message: status === 401 ? invalidTokenMessage : expect.any(String) });
    expect(total()).toBe(before);
  });

  // Marks the row as deleted instead of removing it, so the 404 comes from the flag and not from a
  // missing row. The post stays deleted for the rest of this group.
  function deletedPost(): number {
    const id = postNotReactedBy(app, 'demo', 'chloe.martin');
    app.db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(id);
    return id;
  }
});

describe('refusing reactions for browser tests', () => {
  const refused = { error: true, message: reactionsUnavailable };

  // Two ways to the same switch: through the environment, as a started service reads it, and as a
  // direct override. The first passes null for the dotenv file, so that a local file cannot affect
  // the result.
  it.each<[string, () => FastifyInstance]>([
    ['VELMORA_REFUSE_REACTIONS=1', () => {
      const env = { EXPO_PUBLIC_SIGNING_KEY: testKeys.signingKey, EXPO_PUBLIC_API_KEY: testKeys.apiKey, VELMORA_REFUSE_REACTIONS: '1' };
      return buildTestServer(dirs.make('refuse'), { settings: readSettings(env, { dotEnvFile: null }) });
    }],
    ['the refuseReactions override', () => buildTestServer(dirs.make('refuse'), { overrides: { refuseReactions: true } })],
  ])('answers 500 to both actions with %s, storing nothing', async (_case, build) => {
    const app = build();
    try {
      const token = tokenFor(app, 'demo');
      const postId = postNotReactedBy(app, 'demo', 'lina.haddad');
      const before = likesOf(app, postId);
      // Both actions must be refused, although there is no like to withdraw at this point.
      for (const action of ['react_post', 'unreact_post'] as const) {
        const reply = await app.inject(reactRequest(action, token, postId));
        expect([reply.statusCode, reply.json()]).toEqual([500, refused]);
      }
      expect(likesOf(app, postId)).toBe(before);
      // The token is still checked first.
      expect((await app.inject(reactRequest('react_post', 'f'.repeat(64), postId))).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe('the test-control endpoint', () => {
  // The payload is typed as unknown so that the cases below can send bodies of the wrong shape.
  const change = (app: FastifyInstance, payload: unknown) =>
    app.inject({ method: 'POST', url: testSettingsPath, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } });

  it('flips the refusal switches of a running service', async () => {
    // The endpoint exists just when testControl is set, as the last case of this group shows.
    const app = buildTestServer(dirs.make('control'), { settings: testSettings({ testControl: true }) });
    try {
      const token = tokenFor(app, 'demo');
      const postId = postNotReactedBy(app, 'demo', 'lina.haddad');
      // Can be called again and again on one post: a repeated like by the same member is still a
      // success, so a change of status comes from the switch.
      const react = async () => (await app.inject(reactRequest('react_post', token, postId))).statusCode;
      const connect = async () =>
        (await app.inject({
          method: 'POST',
          url: `/api.php?do=connect&access_token=${token}`,
          ...form({ user_id: String(memberNamed(app, 'tom.becker').id), action: 'follow' }),
        })).statusCode;

      // Both actions work before the change, so the later 500 answers are the switches' doing.
      expect([await react(), await connect()]).toEqual([200, 200]);
      const on = await change(app, { refuseReactions: true, refuseConnect: true });
      // The answer lists every switch, including the two that the request did not mention, which
      // stay false.
      expect(on.json()).toEqual({
        error: false,
        refuseReactions: true,
        refuseConnect: true,
        refuseMessages: false,
        refuseDirectories: false,
      });
      expect(on.headers['cache-control']).toBe('no-store');
      expect([await react(), await connect()]).toEqual([500, 500]);
      // Reading the settings gives the same body as the change did, so the new values were kept by
      // the service.
      expect((await app.inject({ method: 'GET', url: testSettingsPath })).json()).toEqual(on.json());

      // A change touches just the switches it names: reactions work again, while connect is still
      // refused from the earlier request.
      await change(app, { refuseReactions: false });
      expect([await react(), await connect()]).toEqual([200, 500]);
    } finally {
      await app.close();
    }
  });

  // The first row pairs a valid switch with an unknown one. The request must be refused as a
  // whole, so the valid part may not be applied either.
  it.each<[string, unknown]>([
    ['an unknown switch', { refuseReactions: true, refuseEverything: true }],
    ['a switch that is not a boolean', { refuseReactions: 'yes' }],
    ['a list', [true]],
  ])('refuses %s and changes nothing', async (_case, payload) => {
    const app = buildTestServer(dirs.make('control'), { settings: testSettings({ testControl: true }) });
    try {
      const reply = await change(app, payload);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
      // Looks at the settings of the running app itself, since an error answer alone would not
      // rule out a partial change.
      expect(app.settings).toMatchObject({ refuseReactions: false, refuseConnect: false });
    } finally {
      await app.close();
    }
  });

  it('does not exist without VELMORA_TEST_CONTROL', async () => {
    const app = buildTestServer(dirs.make('control'));
    try {
      // Tries writing and reading, because each method needs a route of its own. Both must look
      // like any unknown path.
      for (const options of [
        { method: 'POST' as const, url: testSettingsPath, payload: JSON.stringify({ refuseReactions: true }), headers: { 'content-type': 'application/json' } },
        { method: 'GET' as const, url: testSettingsPath },
      ]) {
        const reply = await app.inject(options);
        expect([reply.statusCode, reply.json()]).toEqual([404, { error: true, message: 'Not found' }]);
      }
      expect(app.settings.refuseReactions).toBe(false);
    } finally {
      await app.close();
    }
  });
});
