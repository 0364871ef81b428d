/*
 * Holds every entry of endpointRules to its method and checks that multipart bodies are refused
 * where nothing reads them. The test lists are derived from the rules themselves, so a new entry
 * is covered without adding a test. Most cases compare database snapshots around a request, which
 * works only if all setup writes happen before the first snapshot. One server and two tokens, one
 * for the author of the posts and one for another member, are shared by all tests.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { endpointRules } from '../routes/endpointRules';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { multipartBody } from '../testing/multipart';
import { addPost, formPost, type Fields } from '../testing/requests';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';
import { noFilesMessage } from './bodies';
import { methodNotAllowed, noMultipartMessage } from './requestRules';

const dirs = tempDirs();
let app: FastifyInstance;
let tokens: { writer: string; member: string };

beforeAll(async () => {
  app = buildTestServer(dirs.make('rules'), { overrides: { demoGoogle: true } });
  await app.ready();
  // Issued once here: issuing a token is itself a change the snapshots would see.
  tokens = { writer: tokenFor(app, 'lina.haddad'), member: tokenFor(app, 'demo') };
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/**
 * Adds a fresh post on each call, so an action that deletes or edits its post cannot disturb the
 * next case.
 */
const writerPost = () => addPost(app, 'lina.haddad', { price: '1', priceEgg: 1, tips: true });
/**
 * Endpoints come in two shapes: /api.php?do=react_post already has a query and gets "&", while
 * /api/save_post gets "?".
 */
const withQuery = (path: string, fields: Fields) => `${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(fields)}`;

/** Every value any changing action reads, so each one would take effect if a GET were let through. */
function actionFields(postId: number): Fields {
  // The post's id goes under both names, as actions differ in which one they read. The user_id is
  // a third member, neither the post's author nor the demo member, so following does not target
  // the caller.
  return {
    post_id: String(postId),
    content_id: String(postId),
    reaction: 'like',
    message: 'Sent by the test',
    reason: 'spam',
    amount: '1',
    payment_type: 'wallet',
    user_id: String(memberNamed(app, 'tom.becker').id),
    action: 'follow',
    goal: 'Spontaneous plans',
    favorite: 'coffee',
    interests: 'Music',
    country: '7',
  };
}

type Who = keyof typeof tokens;
const run = (sql: string, ...params: number[]) => app.db.prepare(sql).run(...params);
const demoId = () => memberNamed(app, 'demo').id;

// Actions that undo something: the test first sets what they undo, so their POST has an effect to show.
const before: Record<string, (postId: number) => void> = {
  unreact_post: (id) => run("INSERT INTO reactions (user_id, post_id, reaction, created) VALUES (?, ?, 'like', 1)", demoId(), id),
  unsave_post: (id) => run('INSERT INTO saved_posts (user_id, post_id, created) VALUES (?, ?, 1)', demoId(), id),
  unboost_post: (id) => run('UPDATE posts SET boosted = 1 WHERE id = ?', id),
  unpin_post: (id) => run('UPDATE posts SET pinned = 1 WHERE id = ?', id),
  // Sharing a paid post needs it bought.
  share_post: (id) => run("INSERT INTO unlocked_posts (user_id, post_id, price_type, created) VALUES (?, ?, 'wallet', 1)", demoId(), id),
  'convert-eggs': () => run('UPDATE members SET points = 10000 WHERE id = ?', demoId()),
  // 5000 cents is exactly the ₹50 that the withdrawal below asks for, so the balance just covers
  // it.
  wallet_withdraw: () => run('UPDATE members SET wallet_cents = 5000 WHERE id = ?', demoId()),
};
// Values of their own: a withdrawal starts at ₹50 and names where the money goes.
const ownFields: Record<string, Fields> = {
  wallet_withdraw: { amount: '50', method: 'PayPal', method_value: 'demo@example.com' },
  create_group: { title: 'Rule Testers', username: 'rule.testers' },
  create_page: { title: 'Rule Testers', username: 'rule.testers' },
};
/**
 * These run with the token of lina.haddad, who owns the post from writerPost; the remaining
 * actions run as demo.
 */
const writerActions = ['boost_post', 'unboost_post', 'pin_post', 'unpin_post', 'toggle_post_timeline', 'toggle_post_comments', 'delete_post', 'edit_post'];

// Actions that take files get a multipart body holding the photo each one expects.
const photo = (field: string) => ({ field, filename: 'p.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]) });
/**
 * Keyed by action name. The field names differ, file[] for a post and file for a story, and must
 * match what each action reads.
 */
const ownFiles: Record<string, ReturnType<typeof photo>[]> = { create_post: [photo('file[]')], create_story: [photo('file')] };

function changingPost(endpoint: string, fields: Fields, token: string): InjectOptions {
  // Actions without an entry in ownFiles send an ordinary form body.
  const files = ownFiles[actionName(endpoint)];
  if (!files) return formPost(endpoint, fields, token);
  const body = multipartBody(fields, files);
  // The token goes in the query and a header rather than in the multipart body, because an action
  // taking files checks it before reading any part.
  return { method: 'POST', url: withQuery(endpoint, { access_token: token }), payload: body.payload, headers: { ...body.headers, 'x-auth-token': token } };
}

/**
 * Strips either prefix, so /api.php?do=react_post gives react_post and /api/save_post gives
 * save_post. The result is the key into before, ownFields, ownFiles and writerActions.
 */
const actionName = (endpoint: string) => endpoint.replace(/^\/api\.php\?do=/, '').replace(/^\/api\//, '');
// The link preview is read over POST (the address travels in the body) and stores nothing.
const readsOverPost = ['/api/scraper'];
const changing = Object.keys(endpointRules).filter((endpoint) => endpointRules[endpoint].method === 'POST' && !readsOverPost.includes(endpoint));
/**
 * Matches /api.php?do=... and /api/..., but not paths such as /apis/php/auth/signin, which fall to
 * accountRoutes.
 */
const appActions = changing.filter((endpoint) => /^\/api(\.php\?do=|\/)/.test(endpoint));
const accountRoutes = changing.filter((endpoint) => !appActions.includes(endpoint));

describe('changing actions over GET', () => {
  it.each(appActions)('%s answers a GET with 405 and changes nothing, though the same values by POST do', async (endpoint) => {
    const name = actionName(endpoint);
    const postId = writerPost();
    // Has to run before the snapshot below, or its own write would look like an effect of the GET.
    before[name]?.(postId);
    const who: Who = writerActions.includes(name) ? 'writer' : 'member';
    // An action's own values replace the shared ones: wallet_withdraw sends amount 50 instead of
    // 1.
    const fields = { ...actionFields(postId), ...ownFields[name] };
    const token = tokens[who];

    const untouched = databaseSnapshot(app.db);
    const got = await app.inject({ method: 'GET', url: withQuery(endpoint, { access_token: token, ...fields }), headers: { 'x-auth-token': token } });
    expect([got.statusCode, got.headers.allow, got.json()]).toEqual([405, 'POST', { error: true, message: methodNotAllowed('POST') }]);
    expect(databaseSnapshot(app.db)).toBe(untouched);

    // Sending the same values by POST proves the GET case meaningful: had they been invalid,
    // nothing would have changed whatever the method. A new changing action therefore needs values
    // here that make it succeed.
    const posted = await app.inject(changingPost(endpoint, fields, token));
    expect([posted.statusCode, posted.json().error]).toEqual([200, false]);
    expect(databaseSnapshot(app.db)).not.toBe(untouched);
  });

  // Only the GET half is checked for these routes; no POST follows to show that the values would
  // take effect.
  it.each(accountRoutes)('%s answers a GET with 405 and changes nothing', async (endpoint) => {
    const fields = { username_email: 'demo', password: 'velmora-demo', username: 'by.get', email: 'by.get@example.org', id_token: 't', onesignal_id: 'x' };
    const untouched = databaseSnapshot(app.db);
    const got = await app.inject({ method: 'GET', url: withQuery(endpoint, fields), headers: { authorization: `Bearer ${tokens.member}` } });
    expect([got.statusCode, got.headers.allow]).toEqual([405, 'POST']);
    expect(databaseSnapshot(app.db)).toBe(untouched);
  });

  it.each(Object.keys(endpointRules).filter((endpoint) => endpointRules[endpoint].method === 'GET'))(
    '%s answers only GET (and HEAD): a POST is 405',
    async (endpoint) => {
      const posted = await app.inject(formPost(endpoint, {}, tokens.member));
      expect([posted.statusCode, posted.headers.allow]).toEqual([405, 'GET']);
      const head = await app.inject({ method: 'HEAD', url: endpoint, headers: { 'x-auth-token': tokens.member } });
      // Just the method is at issue: a HEAD without the endpoint's parameters may fail for another
      // reason, but not with 405.
      expect(head.statusCode).not.toBe(405);
    },
  );

  it('stops the start when an action has no rule', () => {
    // Drops a single rule while the action itself stays registered. The error is thrown while the
    // server is being built, so no request or ready call is needed.
    const { ['/api.php?do=react_post']: _left, ...rest } = endpointRules;
    expect(() => buildTestServer(dirs.make('no-rule'), { endpointRules: rest })).toThrow('No method rule for the action(s) react_post');
  });
});

describe('multipart bodies where none is read', () => {
  // 256 KB is far below the default 50 MB file limit, so size is not what gets this file refused.
  const file = { field: 'file', filename: 'big.jpg', type: 'image/jpeg', data: Buffer.alloc(256 * 1024, 1) };

  // The first row shows that the method rule comes before the multipart rule: a multipart POST to
  // a read is 405, not 415. The onboarding action does read text fields, so its rows fail later:
  // on the file part, on 61 fields against the default 50, and on a 70 KB value against 64 KB.
  // Rows are functions because tokens and app do not exist yet when the table is built.
  it.each<[string, () => InjectOptions, number, string]>([
    ['a POST to a read', () => ({ method: 'POST', url: '/api.php?do=get_user_info', ...multipartBody({}, [file]) }), 405, methodNotAllowed('GET')],
    ['a GET with a body', () => ({ method: 'GET', url: '/api.php?do=get_user_info', ...multipartBody({}, [file]) }), 415, noMultipartMessage],
    ['a like', () => ({ method: 'POST', url: `/api.php?do=react_post&access_token=${tokens.member}`, ...multipartBody({ post_id: String(writerPost()) }) }), 415, noMultipartMessage],
    ['a post action', () => ({ method: 'POST', url: `/api/save_post?access_token=${tokens.member}`, ...multipartBody({ post_id: String(writerPost()) }, [file]) }), 415, noMultipartMessage],
    ['a sign-in', () => ({ method: 'POST', url: '/apis/php/auth/signin', ...multipartBody({ username_email: 'demo', password: 'velmora-demo' }) }), 415, noMultipartMessage],
    ['an unknown action', () => ({ method: 'POST', url: '/api.php?do=upload_everything', ...multipartBody({ message: 'hi' }, [file]) }), 415, noMultipartMessage],
    ['an unknown address', () => ({ method: 'POST', url: '/api/upload', ...multipartBody({}, [file]) }), 415, noMultipartMessage],
    [
      'onboarding answers with a file',
      () => ({ method: 'POST', url: '/api.php?do=update_onboarding_preferences', ...multipartBody({ access_token: tokens.member, goal: 'x' }, [file]) }),
      415,
      noFilesMessage,
    ],
    [
      'onboarding answers with too many fields',
      () => ({
        method: 'POST',
        url: '/api.php?do=update_onboarding_preferences',
        ...multipartBody({ access_token: tokens.member, ...Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}`, 'x'])) }),
      }),
      413,
      'reach fields limit',
    ],
    [
      'an onboarding field over its size',
      () => ({ method: 'POST', url: '/api.php?do=update_onboarding_preferences', ...multipartBody({ access_token: tokens.member, goal: 'g'.repeat(70 * 1024) }) }),
      413,
      'A text field is too large',
    ],
  ])('refuses %s and changes nothing', async (_case, request, status, message) => {
    // Built before the snapshot, since some rows add a post while composing their request.
    const options = request();
    const untouched = databaseSnapshot(app.db);
    const reply = await app.inject(options);
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message }]);
    expect(databaseSnapshot(app.db)).toBe(untouched);
  });
});
