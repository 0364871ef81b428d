/*
 * Drives the post menu's actions over HTTP and checks both the direct answer and what later feeds
 * or table rows show. One server, started in beforeAll, serves every case, together with the
 * tokens of two members: demo, who mostly acts, and eli, who mostly looks on. What a case writes
 * stays for the cases after it, so most create a fresh post, and the rest pick a seeded one by its
 * properties. Counts are therefore compared with a value read just before the action.
 */
import type { FastifyInstance } from 'fastify';
import { notYourPost, postNotFound } from '../posts/postInput';
import { allPages, getFeed, memberNamed, textFlag, tokenFor, type PostRecord } from '../testing/feedClient';
import { addPost, formPost, postInFeeds, seededPost, shownPost } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { emptyPostText, lockedShare, ownReport, postActionHandlers, postActionPath } from './postActions';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: string;
let eli: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('post-actions'));
  await app.ready();
  demo = tokenFor(app, 'demo');
  eli = tokenFor(app, 'eli.cohen');
});
// The server is closed before the directory it was given is removed.
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/**
 * An undefined token is allowed, for the cases that send a request without one.
 */
const act = (action: string, token: string | undefined, fields: Record<string, string>) =>
  app.inject(formPost(postActionPath(action), fields, token));

/**
 * A function rather than a constant, because app has no value until beforeAll has run.
 */
const demoId = () => memberNamed(app, 'demo').id;
/** A new free post of the member, so each case changes a post of its own. */
const freshPostOf = (username: string) => addPost(app, username);
/**
 * Reads the whole row, so comparing it before and after a refused action reveals a change in any
 * column, including ones the feed does not show.
 */
const postRow = (id: number) => app.db.prepare('SELECT * FROM posts WHERE id = ?').get(id);

// These actions are built with ownerAction, so demo acts on posts of demo's own throughout.
describe('the owner flags', () => {
  it.each<[string, string, string]>([
    ['pin_post', 'pinned', '1'],
    ['unpin_post', 'pinned', '0'],
    ['boost_post', 'boosted', '1'],
    ['unboost_post', 'boosted', '0'],
  ])('%s sets %s to "%s" in the answer and in later feed answers, also when repeated', async (action, key, value) => {
    const postId = freshPostOf('demo');
    // flagAction writes a fixed value instead of flipping the stored one, so the second call must
    // give the same answer as the first. The attempt sits in both arrays merely to show in a
    // failure message which round went wrong.
    for (const attempt of ['first', 'again']) {
      const reply = await act(action, demo, { post_id: String(postId) });
      expect([attempt, reply.statusCode, reply.json()]).toEqual([attempt, 200, { error: false, [key]: value }]);
    }
    // The flag belongs to the post and not to the viewer, so the owner and another member must
    // both see it.
    for (const viewer of [demo, eli]) expect((await shownPost(app, viewer, postId))[key]).toBe(value);
  });

  it.each<[string, string]>([
    ['toggle_post_timeline', 'is_hidden'],
    ['toggle_post_comments', 'comments_disabled'],
  ])('%s flips %s each time', async (action, key) => {
    const postId = freshPostOf('demo');
    // Three calls on one post, starting from an unset flag: the answers run '1', '0', '1'. The
    // third shows that the second call stored its '0', since a toggle works from the stored value.
    for (const value of ['1', '0', '1']) {
      const reply = await act(action, demo, { post_id: String(postId) });
      expect(reply.json()).toEqual({ error: false, [key]: value });
      // The feed must agree after each flip, not just at the end; the expected value is repeated
      // so that a failure names its step.
      expect([value, (await shownPost(app, demo, postId))[key]]).toEqual([value, value]);
    }
  });

  it("keeps a post hidden from the timeline out of its author's profile feed only", async () => {
    const postId = freshPostOf('demo');
    // Collects the ids from all pages of demo's profile as eli sees it, so an absence cannot be
    // explained by the post sitting on a later page. Ids are turned into numbers before they are
    // compared.
    const profile = async () =>
      (await allPages(app, eli, { type: 'posts_profile', userId: demoId() })).flatMap((page) => page.posts).map((p) => Number(p.post_id));
    // Seeing the post first ties its later absence to the toggle.
    expect(await profile()).toContain(postId);
    await act('toggle_post_timeline', demo, { post_id: String(postId) });
    expect(await profile()).not.toContain(postId);
    // The post is still found through the feeds, now carrying the flag, which is what separates
    // this toggle from deleting.
    expect(await postInFeeds(app, eli, postId)).toMatchObject({ is_hidden: '1' });
  });
});

describe('saving', () => {
  it('is per viewer: i_save follows save_post and unsave_post for that member alone', async () => {
    // The writer is a third member, so neither viewer has any special tie to the post.
    const postId = freshPostOf('marco.bellini');
    const saved = async (token: string) => (await shownPost(app, token, postId)).i_save;
    expect([await saved(demo), await saved(eli)]).toEqual([false, false]);

    const reply = await act('save_post', demo, { post_id: String(postId) });
    expect(reply.json()).toEqual({ error: false, i_save: true });
    // The save is stored under demo's member id, so eli's answer must stay false.
    expect([await saved(demo), await saved(eli)]).toEqual([true, false]);

    // Removing a save that is no longer there is not an error: the second call answers just like
    // the first.
    for (const attempt of ['first', 'again']) {
      const again = await act('unsave_post', demo, { post_id: String(postId) });
      expect([attempt, again.json()]).toEqual([attempt, { error: false, i_save: false }]);
    }
    expect(await saved(demo)).toBe(false);
  });

  // saveAction goes through memberAction and makes no check on who wrote the post, unlike
  // report_post, which refuses the writer.
  it("lets a member save their own post", async () => {
    const postId = freshPostOf('demo');
    await act('save_post', demo, { post_id: String(postId) });
    expect((await shownPost(app, demo, postId)).i_save).toBe(true);
  });
});

describe('only the owner', () => {
  // Written out by hand, so a new action built with ownerAction has to be added here to be
  // covered. The name list in the next group but one is derived from the handlers and needs no
  // such care.
  const ownerOnly = ['boost_post', 'unboost_post', 'pin_post', 'unpin_post', 'toggle_post_timeline', 'toggle_post_comments', 'delete_post', 'edit_post'];

  it.each(ownerOnly)('may %s: anyone else gets 403 and nothing changes', async (action) => {
    const postId = freshPostOf('marco.bellini');
    const before = postRow(postId);
    // The message is a valid new text, so edit_post would really change the row if the ownership
    // check let it through. The other actions do not read it.
    const reply = await act(action, demo, { post_id: String(postId), message: 'Not mine to change' });
    expect([reply.statusCode, reply.json()]).toEqual([403, { error: true, message: notYourPost }]);
    expect(postRow(postId)).toEqual(before);
  });

  // A page's post keeps the page as its author, while its user_id column names the member behind
  // it. The case looks that member up and acts with their token.
  it("counts a page's admin as the owner of the page's posts", async () => {
    const postId = seededPost(app, `p.author_type = 'page'`);
    // With pluck, get returns the bare username instead of a row object.
    const admin = app.db.prepare('SELECT m.username FROM posts p JOIN members m ON m.id = p.user_id WHERE p.id = ?').pluck().get(postId) as string;
    expect((await act('pin_post', tokenFor(app, admin), { post_id: String(postId) })).json()).toEqual({ error: false, pinned: '1' });
  });
});

describe('every post action', () => {
  // Taken from the handler map, so an action added there is run through all the checks of this
  // group without a change here.
  const actions = Object.keys(postActionHandlers);
  // Every action gets a usable text, because edit_post would otherwise answer 400 for the empty
  // text where another status is expected.
  const fields = (postId: string) => ({ post_id: postId, message: 'Some text' });

  it.each(actions)('%s refuses a missing or unknown token with 401', async (action) => {
    // The undefined token stands for a missing one and the repeated letter for one that belongs to
    // nobody; both must give the same answer, so a client cannot tell the two apart.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const reply = await act(action, token, fields(String(freshPostOf('demo'))));
      expect([token, reply.statusCode, reply.json()]).toEqual([token, 401, { error: true, message: invalidTokenMessage }]);
    }
  });

  it.each(actions)('%s answers 404 for an unknown post and 400 for a missing or malformed id', async (action) => {
    // The first id is well formed but has no post, which gives 404. The empty one and '12x' are
    // not ids at all and give 400; '12x' must not be read as 12. These checks come before the
    // ownership check, so owner actions answer the same way as the others.
    for (const [postId, status] of [['99999', 404], ['', 400], ['12x', 400]] as const) {
      const reply = await act(action, demo, fields(postId));
      expect([postId, reply.statusCode, reply.json()]).toEqual([
        postId,
        status,
        { error: true, message: status === 404 ? postNotFound : expect.any(String) },
      ]);
    }
  });

  it.each(actions)('%s takes the token from the query or the header alone', async (action) => {
    // Each round sends the token in one place alone and needs a new post, since delete_post in the
    // first round would leave the second with a 404.
    for (const place of ['query', 'header'] as const) {
      const postId = freshPostOf('demo');
      // Despite its name, body holds the id of the post to act on. Owner actions need demo's own
      // post, but report_post refuses it with 400, so that action and hide_post get another
      // member's post.
      const body = action === 'report_post' || action === 'hide_post' ? freshPostOf('kenji.mori') : postId;
      const reply = await app.inject(formPost(postActionPath(action), fields(String(body)), demo, place));
      expect([place, reply.statusCode]).toEqual([place, 200]);
    }
  });
});

describe('deleting', () => {
  it('takes the post out of every later feed answer and of later actions', async () => {
    const postId = freshPostOf('demo');
    expect((await act('delete_post', demo, { post_id: String(postId) })).json()).toEqual({ error: false });
    // Deleting is for everyone, so the post must be gone for its former owner as well as for eli.
    for (const viewer of [demo, eli]) expect(await postInFeeds(app, viewer, postId)).toBeUndefined();
    const profile = await getFeed(app, eli, { type: 'posts_profile', userId: demoId(), limit: 50 });
    expect(profile.posts.map((post) => Number(post.post_id))).not.toContain(postId);
    // A second delete no longer finds the post and stops in requirePost, so it answers 404 rather
    // than repeating the success.
    expect((await act('delete_post', demo, { post_id: String(postId) })).statusCode).toBe(404);
  });
});

describe('hiding for oneself', () => {
  it("takes the post out of the member's later feed answers only", async () => {
    // The post is by a third member, so eli's feeds can serve as the control: hiding is stored for
    // demo's member id and must not reach eli.
    const postId = freshPostOf('amara.okafor');
    expect((await act('hide_post', demo, { post_id: String(postId) })).json()).toEqual({ error: false });
    expect(await postInFeeds(app, demo, postId)).toBeUndefined();
    expect(await postInFeeds(app, eli, postId)).toBeDefined();
  });
});

describe('editing', () => {
  it('stores the new text, answers the post and later feed answers show it', async () => {
    const postId = freshPostOf('demo');
    // Markup, an entity and a tag in one text, to show that it is stored and answered character
    // for character, with no escaping or decoding on the way.
    const text = 'Edited: a <b>better</b> line &amp; a #velmora tag';
    // The added spaces and line break must vanish, because textField trims the value before it is
    // stored.
    const reply = await act('edit_post', demo, { post_id: String(postId), message: `  ${text}\n` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: false, post: expect.objectContaining({ post_id: expect.anything(), text }) });
    expect(Number(reply.json().post.post_id)).toBe(postId);
    // Read as eli, so the edit is seen to reach other members and not just the writer's own
    // answer.
    expect((await shownPost(app, eli, postId)).text).toBe(text);
  });

  it('accepts the unchanged text', async () => {
    const postId = freshPostOf('demo');
    // Takes the text from the table, so what is sent back is exactly what is stored.
    const text = (postRow(postId) as { text: string }).text;
    const reply = await act('edit_post', demo, { post_id: String(postId), message: text });
    expect([reply.statusCode, reply.json().error, (postRow(postId) as { text: string }).text]).toEqual([200, false, text]);
  });

  // All three end as the same empty string in textField: the first is empty as sent, the second
  // becomes empty when trimmed, and the third falls through both accepted field names, message and
  // text.
  it.each<[string, Record<string, string>]>([
    ['an empty text', { message: '' }],
    ['only white space', { message: ' \n\t ' }],
    ['no text field', {}],
  ])('refuses %s with a message and keeps the text', async (_case, body) => {
    const postId = freshPostOf('demo');
    const before = postRow(postId);
    const reply = await act('edit_post', demo, { post_id: String(postId), ...body });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: true, message: emptyPostText }]);
    // The text is checked before editText is called, so the whole row must be as it was.
    expect(postRow(postId)).toEqual(before);
  });
});

describe('reporting', () => {
  it('records the report and hides the post from the reporter alone', async () => {
    const postId = freshPostOf('sofia.lindqvist');
    // Makes sure demo could see the post at first; otherwise its absence after the report would
    // prove nothing.
    expect(await postInFeeds(app, demo, postId)).toBeDefined();
    const reply = await act('report_post', demo, { post_id: String(postId) });
    expect(reply.json()).toEqual({ error: false, message: 'Post reported' });
    // Comparing the full list also proves that there is exactly one report. The request had no
    // reason field, so textField supplied the empty string that is stored.
    expect(app.db.prepare('SELECT user_id, post_id, reason FROM reports WHERE post_id = ?').all(postId)).toEqual([
      { user_id: demoId(), post_id: postId, reason: '' },
    ]);

    const sofia = memberNamed(app, 'sofia.lindqvist').id;
    // Goes through each kind of feed by name, including the writer's own profile, so a failure
    // tells which one still shows the reported post.
    for (const params of [{ type: 'newsfeed' }, { type: 'discover' }, { type: 'posts_profile', userId: sofia }]) {
      const posts = (await allPages(app, demo, params, true)).flatMap((page) => page.posts);
      expect([params.type, posts.some((post) => Number(post.post_id) === postId)]).toEqual([params.type, false]);
    }
    expect(await postInFeeds(app, demo, postId)).toBeUndefined();
    // The report hides the post from the member who made it and does not take it down for others.
    expect(await postInFeeds(app, eli, postId)).toBeDefined();
  });

  it('keeps one report per member and post, with the first reason', async () => {
    const postId = freshPostOf('tom.becker');
    // Both calls answer 200, but the second leaves no trace: after 'spam' and then 'other', the
    // table still holds the single reason 'spam'.
    for (const reason of ['spam', 'other']) {
      expect((await act('report_post', eli, { post_id: String(postId), reason })).statusCode).toBe(200);
    }
    expect(app.db.prepare('SELECT reason FROM reports WHERE post_id = ?').pluck().all(postId)).toEqual(['spam']);
  });

  it("refuses a member's report of their own post", async () => {
    const postId = freshPostOf('demo');
    const reply = await act('report_post', demo, { post_id: String(postId) });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: true, message: ownReport }]);
    // A report also hides the post from its reporter, so a refused one must leave the post in
    // demo's feeds.
    expect(await postInFeeds(app, demo, postId)).toBeDefined();
  });
});

describe('sharing', () => {
  // Reads the count from the post record that eli gets, so it checks what members are shown rather
  // than a column.
  const sharesOf = async (postId: number) => Number((await shownPost(app, eli, postId)).shares);
  // The fields a repost takes over from its original; the author fields are left out because the
  // repost has an author of its own.
  const contentKeys = ['text', 'image', 'photos', 'video', 'video_thumbnail', 'audio', 'link'] as const;
  const content = (post: PostRecord) => Object.fromEntries(contentKeys.map((key) => [key, post[key]]));

  it("counts the share and creates the member's repost, which later feeds show", async () => {
    // Picks a free post with an image, so there is media to compare and no lock in the way of
    // sharing.
    const postId = seededPost(app, `p.user_id = ? AND p.image <> '' AND p.price = '' AND p.nsfw = 0`, memberNamed(app, 'lina.haddad').id);
    const original = await shownPost(app, demo, postId);
    const before = await sharesOf(postId);

    const reply = await act('share_post', demo, { post_id: String(postId) });
    expect(reply.statusCode).toBe(200);
    const answer = reply.json();
    expect(answer).toMatchObject({ error: false, shares: before + 1 });
    expect(await sharesOf(postId)).toBe(before + 1);

    const repostId = Number(answer.post.post_id);
    expect(repostId).not.toBe(postId);
    // The repost has demo as its author and is demo's to manage, while shared_from and publisher
    // both still name the original writer.
    const expected = {
      ...content(original),
      author_username: 'demo',
      manage_post: true,
      shared_from: expect.objectContaining({ post_id: postId, author_username: 'lina.haddad', author_verified: '1' }),
      publisher: { user_id: memberNamed(app, 'lina.haddad').id, user_name: 'lina.haddad', user_fullname: 'Lina Haddad', user_picture: original.author_picture, user_verified: '1' },
    };
    expect(answer.post).toMatchObject(expected);

    // The sharer's own timeline and profile, and the newsfeed of a follower of demo.
    const lina = tokenFor(app, 'lina.haddad');
    // Searches every page for the repost and gives undefined if it is absent, which then fails the
    // match. The type of params is borrowed from allPages.
    const inFeed = async (token: string, params: Parameters<typeof allPages>[2]) =>
      (await allPages(app, token, params)).flatMap((page) => page.posts).find((post) => Number(post.post_id) === repostId);
    expect(await inFeed(demo, { type: 'newsfeed' })).toMatchObject(expected);
    // The same record seen by eli differs in one expected field: manage_post depends on the
    // viewer.
    expect(await inFeed(eli, { type: 'posts_profile', userId: demoId() })).toMatchObject({ ...expected, manage_post: false });
    expect(await inFeed(lina, { type: 'newsfeed' })).toMatchObject({ author_username: 'demo', shared_from: expect.objectContaining({ post_id: postId }) });
  });

  it('points a repost of a repost at the original and counts the share there', async () => {
    const postId = freshPostOf('priya.nair');
    const first = (await act('share_post', demo, { post_id: String(postId) })).json();
    // Read after the first share, so it already includes that one; the second must add exactly one
    // more to the original.
    const before = await sharesOf(postId);
    const second = (await act('share_post', eli, { post_id: String(first.post.post_id) })).json();
    expect(second).toMatchObject({ error: false, shares: before + 1, post: { author_username: 'eli.cohen', shared_from: { post_id: postId } } });
    // The share in between gets no count of its own, although it was the post that eli's request
    // named.
    expect(await sharesOf(Number(first.post.post_id))).toBe(0);
  });

  it('shows no author of an anonymous original', async () => {
    // The repost must not give away what the original hides, so both places that name the writer
    // are checked: shared_from and publisher.
    const postId = seededPost(app, 'p.is_anonymous = 1 AND p.nsfw = 0');
    const answer = (await act('share_post', demo, { post_id: String(postId) })).json();
    expect(answer.post.shared_from).toMatchObject({ author_id: null, author_username: 'anonymous', author_name: 'Anonymous' });
    expect(answer.post.publisher).toMatchObject({ user_id: null, user_name: 'anonymous', user_verified: '0' });
  });

  it('refuses a paid post the member has not bought, and keeps the lock on the repost for others', async () => {
    // The price must be set and the post must not be demo's, because writers may share their own
    // paid posts without an unlock.
    const postId = seededPost(app, `p.price <> '' AND p.user_id <> ?`, demoId());
    const before = await sharesOf(postId);
    const refused = await act('share_post', demo, { post_id: String(postId) });
    expect([refused.statusCode, refused.json()]).toEqual([403, { error: true, message: lockedShare }]);
    // The refusal comes before repost is called, so the count must not have moved.
    expect(await sharesOf(postId)).toBe(before);

    // Puts the purchase straight into the table, which gives demo the unlock without needing a
    // balance to pay from.
    app.db.prepare("INSERT INTO unlocked_posts (user_id, post_id, price_type, created) VALUES (?, ?, 'wallet', 1)").run(demoId(), postId);
    const answer = (await act('share_post', demo, { post_id: String(postId) })).json();
    expect(answer).toMatchObject({ error: false, shares: before + 1 });
    const repostId = Number(answer.post.post_id);
    const repost = await shownPost(app, eli, repostId);
    // To eli, who has bought nothing here, the repost is as locked as the original and has the
    // same price. Sharing must not turn one member's purchase into free access for others.
    expect([textFlag(repost.is_paid), repost.price_inr, repost.has_purchased, repost.tips_enabled]).toEqual([
      true,
      (await shownPost(app, eli, postId)).price_inr,
      false,
      false,
    ]);
    // The unlock row names the original, yet it opens the repost too, since the lock of a repost
    // is looked up under the original's id.
    expect((await shownPost(app, demo, repostId)).has_purchased).toBe(true);
  });
});
