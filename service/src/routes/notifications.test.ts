/*
 * Drives the notification list over HTTP against one server that all the cases share, then checks
 * the mention parser on plain text. Rows pile up from case to case, so a case that looks for new
 * ones takes the member's list first, acts through the small posting helpers, and asks `newSince`
 * what was added. The seeded-list case depends on running before the others add unread rows for
 * demo.
 */
import type { FastifyInstance } from 'fastify';
import { mentionedUsernames } from '../notifications/notificationStore';
import { unreadPerMember } from '../seed/notifications';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { addPost, formPost } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { postActionPath } from './postActions';

const dirs = tempDirs();
let app: FastifyInstance;
let token: Record<string, string>;

// Tokens are made once and looked up by username in the helpers. A member not named here has no
// entry in `token`, so add the name before using it in a case.
beforeAll(async () => {
  app = buildTestServer(dirs.make('notifications'));
  await app.ready();
  token = Object.fromEntries(['demo', 'lina.haddad', 'marco.bellini', 'noor.rahman'].map((name) => [name, tokenFor(app, name)]));
});
// The server closes before its directories are removed, since it was built on one of them.
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

type Notification = Record<string, unknown>;

/**
 * The status is checked here so that a refused read fails at once, not later as a strange list.
 */
async function notificationsOf(username: string): Promise<Notification[]> {
  const reply = await app.inject({ method: 'GET', url: '/api/get_notifications', headers: { 'x-auth-token': token[username] } });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** The rows made since `before` (the list is newest first), as action and actor. */
async function newSince(username: string, before: Notification[]): Promise<string[]> {
  // Rows are matched by id, not by list length: a list that lost one row and gained another would
  // keep its length and hide the new one.
  const known = new Set(before.map((n) => n.notification_id));
  return (await notificationsOf(username)).filter((n) => !known.has(n.notification_id)).map((n) => `${n.action} ${n.user_name}`);
}

/**
 * The helpers hand back the reply without checking its status, so cases can also send actions that
 * are meant to be refused.
 */
const as = (username: string, path: string, fields: Record<string, string>) => app.inject(formPost(path, fields, token[username]));
const like = (username: string, postId: number) => as(username, '/api.php?do=react_post', { post_id: String(postId), reaction: 'like' });
const unlike = (username: string, postId: number) => as(username, '/api.php?do=unreact_post', { post_id: String(postId), reaction: 'like' });
const comment = (username: string, postId: number, message: string) => as(username, '/api.php?do=post_comment', { post_id: String(postId), message });
const connect = (username: string, target: string, action: string) =>
  as(username, '/api.php?do=connect', { user_id: String(memberNamed(app, target).id), action });

describe('get_notifications', () => {
  it('needs a token', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/get_notifications' });
    // Status and message are compared as one pair, so a failure shows both.
    expect([reply.statusCode, reply.json().message]).toEqual([401, invalidTokenMessage]);
  });

  it('starts with the seeded ones, newest first, the newest few unread, each naming its actor', async () => {
    const list = await notificationsOf('demo');
    // There must be more rows than the unread ones, or the check on the seen rest below would have
    // nothing to look at.
    expect(list.length).toBeGreaterThan(unreadPerMember);
    expect(list.slice(0, unreadPerMember).map((n) => n.seen)).toEqual(Array(unreadPerMember).fill('0'));
    // `seen` is the text '0' or '1', not a boolean. One extra unread row for demo would push a
    // seeded '0' past the slice and break this check.
    expect(new Set(list.slice(unreadPerMember).map((n) => n.seen))).toEqual(new Set(['1']));
    expect([...new Set(list.map((n) => n.action))]).toEqual(expect.arrayContaining(['like_post', 'comment_post', 'mention_post', 'mention_comment']));
    const demoId = memberNamed(app, 'demo').id;
    for (const n of list) {
      // `user_id` in a row is the member who acted, not the member reading the list, so demo's own
      // id must not appear.
      expect(n.user_id).not.toBe(demoId);
      expect(n).toEqual(expect.objectContaining({ user_fullname: expect.any(String), user_picture: expect.any(String), time: expect.any(String) }));
    }
  });

  // Each row gives an action on demo's new post and the exact rows demo should gain. The comment
  // naming two other members still gives demo a single `comment_post`, because demo is the post's
  // author and is not mentioned.
  it.each<[string, (postId: number) => Promise<unknown>, string[]]>([
    ['a like', (id) => like('lina.haddad', id), ['like_post lina.haddad']],
    ['a comment', (id) => comment('lina.haddad', id, 'Lovely!'), ['comment_post lina.haddad']],
    ['a comment that mentions others', (id) => comment('lina.haddad', id, 'Look @marco.bellini and @NOOR.rahman.'), ['comment_post lina.haddad']],
    ['a share', (id) => as('lina.haddad', postActionPath('share_post'), { post_id: String(id) }), ['shared_post lina.haddad']],
  ])("%s of the member's post tells the member, as the actor", async (_case, act, expected) => {
    const postId = addPost(app, 'demo');
    const before = await notificationsOf('demo');
    await act(postId);
    expect(await newSince('demo', before)).toEqual(expected);
    // `newSince` returns only short texts, so the full row is read again. The list is newest
    // first, which puts the new row at the front.
    const [row] = await notificationsOf('demo');
    expect(row).toEqual(expect.objectContaining({ user_fullname: 'Lina Haddad', seen: '0', time: 'Just now', post_id: postId }));
    expect(String(row.user_picture)).toMatch(/^content\//);
  });

  it('a mention in a comment tells each member named, once, and never the writer', async () => {
    const postId = addPost(app, 'noor.rahman');
    const before = { marco: await notificationsOf('marco.bellini'), lina: await notificationsOf('lina.haddad') };
    // The same member is named twice, in different letter case and once with a trailing "!", and
    // must still get one row. The writer also names herself and must get none.
    await comment('lina.haddad', postId, '@marco.bellini see this, @Marco.Bellini! cc @lina.haddad @nobody.here');
    expect(await newSince('marco.bellini', before.marco)).toEqual(['mention_comment lina.haddad']);
    expect(await newSince('lina.haddad', before.lina)).toEqual([]);
  });

  it('a follow tells the member once; an unfollow takes it back, as an unlike does', async () => {
    const before = await notificationsOf('noor.rahman');
    await connect('marco.bellini', 'noor.rahman', 'follow');
    // The repeated follow must not add a second row.
    await connect('marco.bellini', 'noor.rahman', 'follow');
    expect(await newSince('noor.rahman', before)).toEqual(['follow marco.bellini']);
    await connect('marco.bellini', 'noor.rahman', 'unfollow');
    expect(await newSince('noor.rahman', before)).toEqual([]);

    const postId = addPost(app, 'noor.rahman');
    await like('marco.bellini', postId);
    await like('marco.bellini', postId);
    // The snapshot from before the follow still serves here, because the unfollow has already
    // taken the follow row away. The two likes give one row, as the two follows did.
    expect(await newSince('noor.rahman', before)).toEqual(['like_post marco.bellini']);
    await unlike('marco.bellini', postId);
    expect(await newSince('noor.rahman', before)).toEqual([]);
  });

  it("nobody is told of their own like, comment or share, and a refused action tells nobody", async () => {
    const postId = addPost(app, 'demo');
    // One snapshot covers all the actions below: demo's own like, comment with a self-mention and
    // share, then a blank comment and a like on an unknown post id by someone else.
    const before = await notificationsOf('demo');
    await like('demo', postId);
    await comment('demo', postId, 'My own @demo');
    await as('demo', postActionPath('share_post'), { post_id: String(postId) });
    await comment('lina.haddad', postId, '   ');
    await like('lina.haddad', 999_999);
    expect(await newSince('demo', before)).toEqual([]);
  });

  it("each member reads only their own, and a deleted post's leave the list", async () => {
    const postId = addPost(app, 'demo');
    await comment('marco.bellini', postId, 'First!');
    const demoList = await notificationsOf('demo');
    // The comment is first shown to have reached demo. Without this, the absence checked after the
    // delete would prove nothing.
    expect(demoList[0]).toEqual(expect.objectContaining({ action: 'comment_post', post_id: postId }));
    expect((await notificationsOf('lina.haddad')).some((n) => n.notification_id === demoList[0].notification_id)).toBe(false);
    await as('demo', postActionPath('delete_post'), { post_id: String(postId) });
    expect((await notificationsOf('demo')).some((n) => n.post_id === postId)).toBe(false);
  });

  it('takes no POST', async () => {
    // The token is a valid one, so the 405 comes from the method and not from a missing sign-in.
    const reply = await app.inject({ method: 'POST', url: '/api/get_notifications', headers: { 'x-auth-token': token.demo } });
    expect(reply.statusCode).toBe(405);
  });
});

describe('mentionedUsernames', () => {
  it.each<[string, string[]]>([
    ['Hi @lina.haddad.', ['lina.haddad']],
    ['<a href="/demo">@demo</a> and @Demo again', ['demo']],
    ['mail me at someone@example.com', []],
    ['@ab is too short, @a_b_c is fine', ['a_b_c']],
    ['no mentions', []],
  ])('%p → %p', (text, expected) => {
    expect(mentionedUsernames(text)).toEqual(expected);
  });
});
