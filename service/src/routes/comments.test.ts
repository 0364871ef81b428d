/*
 * Tests reading and writing post comments through the /api.php actions, against one server shared
 * by the whole run. Because comments pile up in that shared database, tests that write create a
 * fresh post with addPost and count from zero there. The answers are checked first, and the
 * comments table is read directly where a refusal must leave nothing behind. The feed serves as a
 * second source, since the count a post reports has to match its list.
 */
import type { FastifyInstance } from 'fastify';
import { postNotFound } from '../posts/postInput';
import { getFeed, memberNamed, tokenFor } from '../testing/feedClient';
import { addPost, formPost, shownPost } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { commentsOff, emptyComment } from './comments';
import { postActionPath } from './postActions';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: string;

// The server is built once, so anything a test stores stays visible to the later ones.
beforeAll(async () => {
  app = buildTestServer(dirs.make('comments'));
  await app.ready();
  demo = tokenFor(app, 'demo');
});
afterAll(async () => {
  // The server is closed first, so nothing is still using the directories when they are removed.
  await app.close();
  dirs.cleanup();
});

/**
 * The id may be a text so that malformed and empty ones can be sent; without a token the header is
 * left out altogether.
 */
const getComments = (postId: number | string, token?: string) =>
  app.inject({ method: 'GET', url: `/api.php?do=get_comments&post_id=${postId}`, headers: token ? { 'x-auth-token': token } : {} });
const postComment = (token: string | undefined, fields: Record<string, string>) =>
  app.inject(formPost('/api.php?do=post_comment', fields, token));
/**
 * Goes past the endpoints to the stored rows, so a refused comment cannot hide behind a correct
 * answer. Ordering by id gives the order of insertion.
 */
const commentRows = (postId: number) => app.db.prepare('SELECT user_id, text FROM comments WHERE post_id = ? ORDER BY id').all(postId);

describe('get_comments', () => {
  it('answers a bare list of comment records, oldest first, whose length the post reports as its count', async () => {
    const page = await getFeed(app, demo, { type: 'newsfeed' });
    const commented = page.posts.filter((post) => Number(post.comments) > 0);
    // Without this guard the loop below could pass on empty lists alone and never check a record.
    expect(commented.length).toBeGreaterThan(0);
    for (const post of page.posts) {
      const reply = await getComments(String(post.post_id), demo);
      expect(reply.statusCode).toBe(200);
      const list = reply.json();
      expect(Array.isArray(list)).toBe(true);
      // The post id stands on both sides only so that a failure names the post whose count is off.
      expect([post.post_id, list.length]).toEqual([post.post_id, Number(post.comments)]);
      for (const comment of list) {
        // toEqual also rejects unexpected extra fields, so a new field in the record has to be
        // added here. author_id must repeat user_id.
        expect(comment).toEqual({
          comment_id: expect.any(Number),
          post_id: Number(post.post_id),
          user_id: expect.any(Number),
          author_id: comment.user_id,
          author_username: expect.any(String),
          author_name: expect.any(String),
          author_picture: expect.stringMatching(/^content\//),
          author_verified: expect.stringMatching(/^[01]$/),
          text: expect.any(String),
          text_plain: expect.any(String),
          time: expect.stringMatching(/^(Just now|\d+ (minute|hour|day|week|month)s? ago)$/),
          likes: expect.any(Number),
        });
      }
      const ids = list.map((comment: { comment_id: number }) => comment.comment_id);
      // Sorts a copy, because sort() works in place and would otherwise compare the list with
      // itself.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  it('needs no token, and treats an unknown one as none', async () => {
    const postId = addPost(app, 'lina.haddad');
    await postComment(demo, { post_id: String(postId), message: 'Hello' });
    // Reading is open to anyone, so a token nobody holds still gets 200 here, while post_comment
    // answers 401 to the same token.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const reply = await getComments(postId, token);
      expect([reply.statusCode, reply.json().map((c: { text_plain: string }) => c.text_plain)]).toEqual([200, ['Hello']]);
    }
  });

  it.each<[string, string, number]>([
    ['an unknown post', '99999', 404],
    ['a malformed id', 'abc', 400],
    ['no id', '', 400],
  ])('answers an error object for %s', async (_case, postId, status) => {
    const reply = await getComments(postId, demo);
    // Only the 404 has a fixed text to compare; for a 400 any message will do.
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message: status === 404 ? postNotFound : expect.any(String) }]);
  });
});

describe('post_comment', () => {
  it('adds the comment at the end of the list, and the post count follows', async () => {
    const postId = addPost(app, 'kenji.mori');
    // Contains <, & and double quotes, so the plain and escaped forms differ; the spaces added
    // when sending must be trimmed away.
    const text = 'Great run <3 & "see you" at 6';
    const reply = await postComment(demo, { post_id: String(postId), message: `  ${text} ` });
    expect(reply.statusCode).toBe(200);
    const answer = reply.json();
    expect(answer.error).toBe(false);
    // The count of 1 already includes the new comment, as the post was created just above.
    expect(answer).toEqual({
      error: false,
      comments: 1,
      comment: expect.objectContaining({
        author_username: 'demo',
        author_name: 'Demo Member',
        author_verified: '1',
        text_plain: text,
        text: 'Great run &lt;3 &amp; &quot;see you&quot; at 6',
        time: 'Just now',
        likes: 0,
      }),
    });

    await postComment(tokenFor(app, 'eli.cohen'), { post_id: String(postId), message: 'Second' });
    const list = (await getComments(postId)).json();
    expect(list.map((c: { author_username: string; text_plain: string }) => [c.author_username, c.text_plain])).toEqual([
      ['demo', text],
      ['eli.cohen', 'Second'],
    ]);
    // Both the first commenter and the post's owner must see the new count.
    for (const viewer of [demo, tokenFor(app, 'kenji.mori')]) expect(Number((await shownPost(app, viewer, postId)).comments)).toBe(2);
  });

  it('takes the text from "text" when "message" is missing, and the token from the header alone', async () => {
    const postId = addPost(app, 'kenji.mori');
    // The last argument restricts the token to the header; the other comment posts here use
    // formPost's default.
    const reply = await app.inject(formPost('/api.php?do=post_comment', { post_id: String(postId), text: 'Via text' }, demo, 'header'));
    expect(reply.json()).toMatchObject({ error: false, comments: 1 });
  });

  it('refuses a post with commenting turned off until its owner turns it on again', async () => {
    const owner = tokenFor(app, 'priya.nair');
    const postId = addPost(app, 'priya.nair');
    // The action flips the current state, so this call turns commenting off and the identical one
    // further down turns it on again.
    await app.inject(formPost(postActionPath('toggle_post_comments'), { post_id: String(postId) }, owner));
    // The owner is refused as well: turning comments off holds for everyone.
    for (const token of [demo, owner]) {
      const reply = await postComment(token, { post_id: String(postId), message: 'Hello?' });
      expect([reply.statusCode, reply.json()]).toEqual([403, { error: true, message: commentsOff }]);
    }
    expect(commentRows(postId)).toEqual([]);

    await app.inject(formPost(postActionPath('toggle_post_comments'), { post_id: String(postId) }, owner));
    expect((await postComment(demo, { post_id: String(postId), message: 'Now it works' })).json()).toMatchObject({ error: false });
    // Exactly one row, so neither of the refused comments was kept and stored later.
    expect(commentRows(postId)).toEqual([{ user_id: memberNamed(app, 'demo').id, text: 'Now it works' }]);
  });

  // The fields are functions because addPost needs the running app, which does not exist yet when
  // the table is built. In the third column 'demo' stands for the real token, and any other value
  // is sent as it is. An undefined message means that only its type is checked.
  it.each<[string, () => Record<string, string>, string | undefined, number, string | undefined]>([
    ['an empty text', () => ({ post_id: String(addPost(app, 'lina.haddad')), message: '' }), 'demo', 400, emptyComment],
    ['only white space', () => ({ post_id: String(addPost(app, 'lina.haddad')), message: ' \n ' }), 'demo', 400, emptyComment],
    ['no text', () => ({ post_id: String(addPost(app, 'lina.haddad')) }), 'demo', 400, emptyComment],
    ['a text that is too long', () => ({ post_id: String(addPost(app, 'lina.haddad')), message: 'x'.repeat(2001) }), 'demo', 400, undefined],
    ['an unknown post', () => ({ post_id: '99999', message: 'Hi' }), 'demo', 404, postNotFound],
    ['no token', () => ({ post_id: String(addPost(app, 'lina.haddad')), message: 'Hi' }), undefined, 401, invalidTokenMessage],
    ['an unknown token', () => ({ post_id: String(addPost(app, 'lina.haddad')), message: 'Hi' }), 'f'.repeat(64), 401, invalidTokenMessage],
  ])('refuses %s and stores nothing', async (_case, fields, who, status, message) => {
    // Counts the comments of all posts, so one stored under the wrong post would be noticed too.
    const total = () => app.db.prepare('SELECT COUNT(*) FROM comments').pluck().get();
    const before = total();
    const token = who === 'demo' ? demo : who;
    // fields() may create a post after the first count was taken; that adds no comment, so the
    // totals stay comparable.
    const reply = await postComment(token, fields());
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message: message ?? expect.any(String) }]);
    expect(total()).toBe(before);
  });
});
