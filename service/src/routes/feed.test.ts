/*
 * Drives the newsfeed address of a test server with injected requests and checks paging, contents,
 * refusals and the shape of the post records. One server and its seeded database are built once
 * and shared by every test here, so a test that writes rows deletes them again before the next one
 * counts posts. Expected values are often read straight from the tables and compared with what the
 * service answers. The last group loads one list of posts up front and looks at it from many
 * sides.
 */
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../db/database';
import { placeholderPicture } from '../members/userRecord';
import { followedByDemo } from '../seed/content';
import {
  allPages,
  feedHeaders,
  feedUrl,
  getFeed,
  isLockedForViewer,
  memberNamed,
  textFlag,
  tokenFor,
  type FeedParams,
  type PostRecord,
} from '../testing/feedClient';
import { buildTestServer, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';

const dirs = tempDirs();
let app: FastifyInstance;
let demoToken: string;

// ready() lets Fastify finish loading its plugins and routes before the first token is asked for.
// The demo member's token then serves most tests as the viewer.
beforeAll(async () => {
  app = buildTestServer(dirs.make('feed'));
  await app.ready();
  demoToken = tokenFor(app, 'demo');
});
// Closing comes first, so that the directory is not removed under a running server.
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/**
 * Ids arrive as numbers on some posts and as texts on others. Without the conversion, 12 and '12'
 * would count as two different posts in a Set and never match an id from the table.
 */
const ids = (posts: PostRecord[]) => posts.map((post) => Number(post.post_id));
/**
 * Joins the posts of all pages into one list, in the order they were served. An undefined token
 * asks without signing in, and nsfw posts stay out unless the last argument says otherwise.
 */
const postsOf = async (token: string | undefined, params: FeedParams, nsfw = false) =>
  (await allPages(app, token, params, nsfw)).flatMap((page) => page.posts);
/**
 * A table name cannot be a bound parameter, so it goes into the text of the query; the union type
 * limits it to two fixed names. An unknown username makes get() return undefined, and reading id
 * from that throws, which ends the test at once.
 */
const idOf = (table: 'pages' | 'groups', username: string) =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE username = ?`).get(username) as { id: number }).id;
const nsfwPostIds = () =>
  (app.db.prepare('SELECT id FROM posts WHERE nsfw = 1').all() as { id: number }[]).map((row) => row.id);

/**
 * Writes a post straight into the table, with the member as both writer and shown author. Without
 * a created time it is stamped now, which puts it ahead of older posts in feeds ordered by time.
 * The caller deletes the returned id when done.
 */
function addPost(username: string, fields: { text?: string; image?: string; created?: number } = {}): number {
  const member = memberNamed(app, username);
  // The same member id fills user_id, the real writer, and author_id, which would differ for a
  // post made in the name of a page or group.
  const result = app.db
    .prepare(`INSERT INTO posts (user_id, author_type, author_id, text, image, created) VALUES (?, 'user', ?, ?, ?, ?)`)
    .run(member.id, member.id, fields.text ?? 'A new post', fields.image ?? '', fields.created ?? nowSeconds());
  return Number(result.lastInsertRowid);
}

describe('the newsfeed', () => {
  it('answers the first page with the viewer, the stories row and more to come', async () => {
    const reply = await app.inject({ method: 'GET', url: feedUrl({ type: 'newsfeed' }), headers: feedHeaders(demoToken) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const answer = reply.json();
    expect(answer).toMatchObject({ error: false, has_more: true, user: { user_name: 'demo', user_verified: '1' } });
    // Twenty is a full page, so has_more can be true only because further posts wait behind it.
    expect(answer.posts).toHaveLength(20);
    expect(answer.stories.length).toBeGreaterThan(0);
    for (const group of answer.stories) {
      // toEqual refuses extra keys that hold a value, so a new key in a story group has to be
      // listed here. The items are checked more loosely: arrayContaining is content with one item
      // of the given shape.
      expect(group).toEqual({
        user_id: expect.any(Number),
        name: expect.any(String),
        username: expect.any(String),
        photo: expect.any(String),
        items: expect.arrayContaining([expect.objectContaining({ type: expect.stringMatching(/^(photo|video)$/), src: expect.any(String) })]),
      });
      for (const item of group.items) {
        // Only videos are held to a still image of their own; photo items pass without one.
        if (item.type === 'video') expect(item.thumbnail_url).toMatch(/^content\/uploads\/demo\/videos\/video-\d\.jpg$/);
      }
    }
  });

  it('pages with offset and max_id to the end without repeating a post, newest first', async () => {
    const pages = await allPages(app, demoToken, { type: 'newsfeed' });
    // Three full pages and a last one mean 61 to 80 posts at 20 a page. Seeding many more or fewer
    // posts for this viewer changes the list.
    expect(pages.map((page) => page.has_more)).toEqual([true, true, true, false]);
    const all = ids(pages.flatMap((page) => page.posts));
    // A Set drops duplicates, so equal sizes mean that no post came twice across the pages.
    expect(new Set(all).size).toBe(all.length);
    // Seeded ids grow with time, so newest first means falling ids.
    expect(all).toEqual([...all].sort((a, b) => b - a));
  });

  it("holds the viewer's own posts and those of followed members, liked pages and joined groups", async () => {
    // The viewer, the followed members, one liked page and one joined group. The sets must be
    // equal, so the test fails on a stranger's post and also when one of these sources brings no
    // post at all.
    const allowed = new Set(['demo', ...followedByDemo, 'velmora.travel', 'morning.runners']);
    const posts = await postsOf(demoToken, { type: 'newsfeed' });
    const authors = new Set(posts.map((post) => String(post.author_username)));
    expect(authors).toEqual(allowed);
    expect(posts.filter((post) => textFlag(post.is_anonymous))).toEqual([]);
  });

  it('continues after max_id, so a post added meanwhile is neither repeated nor skipped later', async () => {
    const first = await getFeed(app, demoToken, { type: 'newsfeed' });
    // The new post pushes each older one down a place: the post at index 19, last on the first
    // page, moves to index 20. Paging by offset 20 alone would therefore serve it again; max_id
    // ties the second page to the post where the first one ended.
    const added = addPost('lina.haddad', { text: 'Fresh one' });
    const lastId = first.posts[first.posts.length - 1].post_id;
    const second = await getFeed(app, demoToken, { type: 'newsfeed', offset: 20, maxId: String(lastId) });
    expect(ids(second.posts)).not.toContain(added);
    expect(ids(second.posts).filter((id) => ids(first.posts).includes(id))).toEqual([]);
    // Asking again from the top does bring the new post, in first place, because it was created
    // last.
    expect(ids((await getFeed(app, demoToken, { type: 'newsfeed' })).posts)[0]).toBe(added);
    app.db.prepare('DELETE FROM posts WHERE id = ?').run(added);
  });

  it('shows every post to a member whose own timeline is nearly empty', async () => {
    const token = tokenFor(app, 'eli.cohen');
    // The expected post is the newest of the whole table, whoever wrote it, which a timeline built
    // only from followed members would not promise. The id settles the order of posts created in
    // the same second.
    const newest = app.db.prepare('SELECT id FROM posts WHERE nsfw = 0 ORDER BY created DESC, id DESC LIMIT 1').get() as { id: number };
    const page = await getFeed(app, token, { type: 'newsfeed' });
    expect(ids(page.posts)[0]).toBe(newest.id);
    expect(page.user).toMatchObject({ user_name: 'eli.cohen' });
  });
});

describe('the other feeds', () => {
  it('orders popular posts by likes, then newest, paging by offset', async () => {
    const posts = await postsOf(demoToken, { type: 'popular' });
    const likes = posts.map((post) => Number(post.likes));
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    expect(new Set(ids(posts)).size).toBe(posts.length);
    const authors = new Set(posts.map((post) => post.author_username));
    expect(authors.has('diego.ramos')).toBe(true);
  });

  it('discovers posts of members the viewer does not follow, anonymous ones included', async () => {
    const posts = await postsOf(demoToken, { type: 'discover' });
    // The same names that fill the demo timeline. Discover has to be its counterpart, so none of
    // them may appear as an author.
    const known = new Set(['demo', ...followedByDemo, 'velmora.travel', 'morning.runners']);
    expect(posts.filter((post) => known.has(String(post.author_username)))).toEqual([]);
    expect(posts.some((post) => post.author_username === 'anonymous')).toBe(true);
    expect(new Set(ids(posts)).size).toBe(posts.length);
  });

  // Each row joins a feed type to the table where its id is looked up, because user_id carries a
  // group or page id for these types.
  it.each<[string, 'posts_group' | 'posts_page', 'groups' | 'pages', string]>([
    ['a group', 'posts_group', 'groups', 'plant.swap'],
    ['a page', 'posts_page', 'pages', 'lyon.bakes'],
  ])('lists the posts of %s by its id', async (_case, type, table, username) => {
    const posts = await postsOf(demoToken, { type, userId: idOf(table, username) });
    expect(posts.length).toBeGreaterThan(0);
    // The expected list has one entry per post, so a single post by another author, or with the
    // wrong author type, fails and shows up in the difference.
    expect(posts.map((post) => [post.post_author_type, post.author_username])).toEqual(
      posts.map(() => [type === 'posts_group' ? 'group' : 'page', username]),
    );
  });

  it("lists a member's own posts on the profile, without anonymous or hidden ones, also without a token", async () => {
    const tom = memberNamed(app, 'tom.becker');
    // A hidden post is added so that the rule against hidden ones has at least one post to leave
    // out.
    const hidden = addPost('tom.becker', { text: 'Hidden from the timeline' });
    app.db.prepare('UPDATE posts SET hidden = 1 WHERE id = ?').run(hidden);
    // Repeats the rules of the profile feed in SQL, order included, so that ids can be compared
    // one to one.
    const expected = app.db
      .prepare(`SELECT id FROM posts WHERE author_type = 'user' AND author_id = ? AND is_anonymous = 0 AND hidden = 0 AND nsfw = 0 ORDER BY created DESC, id DESC`)
      .all(tom.id) as { id: number }[];

    for (const token of [demoToken, undefined]) {
      const pages = await allPages(app, token, { type: 'posts_profile', userId: tom.id });
      expect(ids(pages.flatMap((page) => page.posts))).toEqual(expected.map((row) => row.id));
      // The viewer's own record comes only with a token. With one, both sides are false; without
      // one, both are true.
      expect(pages[0].user === undefined).toBe(token === undefined);
    }
    app.db.prepare('DELETE FROM posts WHERE id = ?').run(hidden);
  });

  it('tells whether a further page exists, also when the last page is exactly full', async () => {
    const marco = memberNamed(app, 'marco.bellini');
    const all = await postsOf(demoToken, { type: 'posts_profile', userId: marco.id });
    // With 7 posts the limits are 6, 7 and 8, and only the first leaves a further page. The middle
    // case catches a service that takes a full page as a sign of more. The member needs 2 to 50
    // posts, since the service raises a limit of 0 to 1 and cuts one above 50.
    for (const [limit, hasMore] of [[all.length - 1, true], [all.length, false], [all.length + 1, false]] as const) {
      const page = await getFeed(app, demoToken, { type: 'posts_profile', userId: marco.id, limit });
      expect([limit, page.has_more, ids(page.posts)]).toEqual([limit, hasMore, ids(all).slice(0, limit)]);
    }
  });

  it('keeps only posts with an image or photos for the photo filter', async () => {
    const lina = memberNamed(app, 'lina.haddad');
    const all = await postsOf(demoToken, { type: 'posts_profile', userId: lina.id });
    const photos = await postsOf(demoToken, { type: 'posts_profile', userId: lina.id, filter: 'photos' });
    const hasPhoto = (post: PostRecord) => post.image !== '' || (post.photos as unknown[]).length > 0;
    // Without this check, a member with no photo posts would make the comparison below pass on two
    // empty lists.
    expect(photos.length).toBeGreaterThan(0);
    expect(ids(photos)).toEqual(ids(all.filter(hasPhoto)));
  });

  it.each<[string, string | undefined, boolean]>([
    ['x-nsfw 1', '1', true],
    ['x-nsfw 0', '0', false],
    ['no x-nsfw header', undefined, false],
  ])('shows posts marked nsfw only with %s', async (_case, header, shown) => {
    // The text '0' is not empty and so counts as true here, which means it is really sent; only
    // the undefined case leaves the header out.
    const headers: Record<string, string> = { 'x-auth-token': demoToken, ...(header ? { 'x-nsfw': header } : {}) };
    const posts: PostRecord[] = [];
    // Steps by 50, the largest page the service gives, until no page is left. The bound on the
    // offset ends the loop after 21 requests at the latest, should has_more never turn false.
    for (let offset = 0, more = true; more; offset += 50) {
      const page = (await app.inject({ method: 'GET', url: feedUrl({ type: 'popular', offset, limit: 50 }), headers })).json();
      posts.push(...page.posts);
      more = page.has_more === true && offset < 1000;
    }
    const marked = nsfwPostIds();
    expect(marked.length).toBeGreaterThan(0);
    // Turns each marked post into whether it was found, so the test asks for all of them or none
    // of them, never just some.
    expect(marked.map((id) => ids(posts).includes(id))).toEqual(marked.map(() => shown));
  });
});

describe('the feed request checks', () => {
  it.each(['newsfeed', 'popular', 'discover', 'posts_group', 'posts_page'])(
    'refuses %s without a valid token',
    async (type) => {
      // Real ids are sent, so that the missing sign-in is the only thing wrong with the request.
      // The types without a target get the page id too and ignore it.
      const userId = type === 'posts_group' ? idOf('groups', 'plant.swap') : idOf('pages', 'lyon.bakes');
      for (const headers of [{}, { 'x-auth-token': 'f'.repeat(64) }]) {
        const reply = await app.inject({ method: 'GET', url: feedUrl({ type, userId }), headers });
        expect(reply.statusCode).toBe(401);
        expect(reply.json()).toEqual({ error: true, message: invalidTokenMessage });
      }
    },
  );

  // A value that cannot be used answers 400, while an action or target that does not exist answers
  // 404. The text 'null', which String(null) yields, is refused and not taken as a missing max_id.
  // The id 9999 must stay unused by the seed.
  it.each<[string, string, number]>([
    ['an unknown action', '/mobile-api/newsfeed.php?action=get_reels&type=newsfeed', 404],
    ['no action', '/mobile-api/newsfeed.php?type=newsfeed', 404],
    ['an unknown type', feedUrl({ type: 'everything' }), 400],
    ['a group feed without an id', feedUrl({ type: 'posts_group' }), 400],
    ['an unknown group', feedUrl({ type: 'posts_group', userId: 9999 }), 404],
    ['an unknown page', feedUrl({ type: 'posts_page', userId: 9999 }), 404],
    ['an unknown member', feedUrl({ type: 'posts_profile', userId: 9999 }), 404],
    ['an offset that is not a number', '/mobile-api/newsfeed.php?action=get_posts&offset=ten&type=popular&limit=20', 400],
    ['a max_id that is not a number', feedUrl({ type: 'newsfeed', maxId: 'null' }), 400],
  ])('answers %s with a JSON error', async (_case, url, status) => {
    const reply = await app.inject({ method: 'GET', url, headers: feedHeaders(demoToken) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
  });

  it('takes newsfeed as the type when none is sent, and caps the page size at 50', async () => {
    const noType = await getFeed(app, demoToken, {});
    expect(ids(noType.posts)).toEqual(ids((await getFeed(app, demoToken, { type: 'newsfeed' })).posts));
    // A limit of 500 is cut to 50 and not refused. has_more then needs more than 50 popular posts
    // in the seed.
    const big = await getFeed(app, demoToken, { type: 'popular', limit: 500 });
    expect(big.posts).toHaveLength(50);
    expect(big.has_more).toBe(true);
  });
});

describe('the post record', () => {
  // Filled only when the tests run, whereas the tables for it.each are read while the tests are
  // being collected. The tables are therefore fixed lists, and posts is read inside the test
  // bodies.
  let posts: PostRecord[];
  beforeAll(async () => {
    // Runs after the outer beforeAll, which sets the token. The last argument brings in nsfw
    // posts, so that they are checked as well.
    posts = await postsOf(demoToken, { type: 'popular', limit: 50 }, true);
  });

  const number = 'number';
  const text = 'string';
  const boolean = 'boolean';
  // Key → JSON types a record may carry, as the app reads them loosely.
  const keyTypes: [string, string[]][] = [
    ['post_id', [number, text]],
    ['post_url', [text]],
    ['post_author_type', [text]],
    ['author_username', [text]],
    ['author_name', [text]],
    ['author_picture', [text]],
    ['author_verified', [text]],
    ['author_following', [boolean, number, text]],
    ['is_anonymous', [boolean, text]],
    ['text', [text]],
    ['time', [text]],
    ['time_ago', [text]],
    ['likes', [number, text]],
    ['i_react', [boolean, number, text]],
    ['comments', [number, text]],
    ['views', [number, text]],
    ['i_save', [boolean]],
    ['manage_post', [boolean]],
    ['is_paid', [boolean, text]],
    ['has_purchased', [boolean]],
    ['enable_tips', [text]],
    ['tips_enabled', [boolean]],
  ];
  // typeof calls both null and arrays 'object', so they are told apart first. A missing key gives
  // 'undefined', which none of the tables accept, so it fails like a wrong type.
  const typeOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

  // Media addresses of a paid post reach only its writer and buyers (see the paid post tests).
  const mediaKeyTypes: [string, string[]][] = [
    ['image', [text]],
    ['photos', ['array']],
    ['video', [text]],
    ['video_thumbnail', [text]],
    ['audio', [text]],
    ['link', ['null', 'object']],
  ];
  // A function, because posts is still unset when the body of this group runs.
  const openPosts = () => posts.filter((post) => !isLockedForViewer(post));

  it.each(keyTypes)('carries %s with an accepted type on every post', (key, types) => {
    const wrong = posts.filter((post) => !types.includes(typeOf(post[key])));
    // Comparing a list with the empty one, and not its length with 0, prints the id, key and value
    // of each offending post.
    expect(wrong.map((post) => [post.post_id, key, post[key]])).toEqual([]);
  });

  it.each(mediaKeyTypes)('carries %s with an accepted type on every post the viewer may open', (key, types) => {
    const wrong = openPosts().filter((post) => !types.includes(typeOf(post[key])));
    expect(wrong.map((post) => [post.post_id, key, post[key]])).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['post_id', [number, text]],
    ['author_id', [number, text]],
    ['likes', [number, text]],
    ['author_following', [boolean, number, text]],
    ['i_react', [boolean, number, text]],
    ['is_paid', [boolean, text]],
  ])('mixes the value types of %s across named posts', (key, types) => {
    // Anonymous posts are left out because their author_id is null, a type these lists do not
    // hold.
    const named = posts.filter((post) => !textFlag(post.is_anonymous));
    // The sets must be equal, so each listed type has to occur on at least one post. A seed that
    // gave likes only as numbers would fail, although each single post would still be acceptable.
    expect(new Set(named.map((post) => typeOf(post[key])))).toEqual(new Set(types));
  });

  it('keeps numbers readable when they come as texts, and formats the time', () => {
    for (const post of posts) {
      // Both 12 and '12' pass, while null, a negative number or a shortened form such as '1.2k'
      // would not.
      for (const key of ['post_id', 'likes', 'comments', 'views']) expect(String(post[key])).toMatch(/^\d+$/);
      expect(post.post_url).toBe(`http://localhost:80/posts/${post.post_id}`);
      expect(post.time).toMatch(/^(Just now|\d+ (minute|hour|day|week|month|year)s? ago)$/);
    }
  });

  it('hides the author of an anonymous post', () => {
    const anonymous = posts.filter((post) => textFlag(post.is_anonymous));
    expect(anonymous.length).toBeGreaterThan(0);
    // user_id leads to the real writer even when the post is shown as anonymous.
    const writers = app.db
      .prepare(`SELECT m.username FROM posts p JOIN members m ON m.id = p.user_id WHERE p.is_anonymous = 1`)
      .all() as { username: string }[];
    for (const post of anonymous) {
      expect(post).toMatchObject({
        author_id: null,
        author_username: 'anonymous',
        author_name: 'Anonymous',
        author_picture: placeholderPicture,
        author_verified: '0',
      });
      // Searches the whole record as text, so a username that slips into an unexpected field is
      // found too. Each post is checked against the writers of all anonymous posts, not just its
      // own.
      for (const { username } of writers) expect(JSON.stringify(post)).not.toContain(username);
    }
  });

  it('gives paid posts their prices and the media posts their addresses', () => {
    const paid = posts.filter((post) => textFlag(post.is_paid));
    expect(paid.length).toBeGreaterThan(0);
    for (const post of paid) {
      expect(Number(post.post_price)).toBeGreaterThan(0);
      expect(post.price_inr).toMatch(/^(49|99|199)\.00$/);
      expect(post).toHaveProperty('enable_tips', '1');
    }
    // The price in eggs is optional on a paid post, and the seed must hold both kinds. On a free
    // post it is absent, while post_price is still there as the text '0'.
    expect(paid.some((post) => post.price_egg === undefined)).toBe(true);
    expect(paid.some((post) => typeof post.price_egg === 'number')).toBe(true);
    for (const post of posts.filter((p) => !textFlag(p.is_paid))) {
      expect([post.post_price, post.price_inr, post.price_egg]).toEqual(['0', undefined, undefined]);
    }
    // Posts locked for the viewer must be left out here: they may lack the media keys, and an
    // undefined video would pass the test against '' and enter the loop below.
    const open = openPosts();
    for (const post of open.filter((p) => p.video !== '')) {
      expect([post.video, post.video_thumbnail]).toEqual([
        expect.stringMatching(/^content\/uploads\/demo\/videos\/video-\d\.mp4$/),
        expect.stringMatching(/^content\/uploads\/demo\/videos\/video-\d\.jpg$/),
      ]);
    }
    expect(open.some((post) => post.audio === 'content/uploads/demo/audio/voice-1.m4a')).toBe(true);
    const link = open.find((post) => post.link !== null)?.link;
    expect(link).toMatchObject({ source_url: expect.stringMatching(/^https:\/\/example\.com\//), source_host: 'example.com' });
    const photos = open.find((post) => (post.photos as unknown[]).length > 1)?.photos;
    expect(photos).toEqual(expect.arrayContaining([{ source: expect.stringMatching(/^content\/uploads\/demo\/photos\//) }]));
  });

  it('carries texts with HTML fragments, hashtags, mentions and links', () => {
    const texts = posts.map((post) => String(post.text));
    for (const pattern of [/<br>/, /<b>/, /&amp;/, /#velmora/, /#café/, /@demo/, /https:\/\/example\.com\//]) {
      // The pattern stands on both sides only so that a failure names the one that matched no
      // text.
      expect([pattern, texts.some((t) => pattern.test(t))]).toEqual([pattern, true]);
    }
  });

  it("marks the viewer's own posts as managed and follows nobody on them", () => {
    for (const post of posts) {
      const own = post.author_username === 'demo';
      // On the viewer's own post the last value is whether it claims to follow its author, which
      // must be false. On another's post, own is false and makes that value false whatever the
      // record says, so only manage_post is tested there.
      expect([post.post_id, post.manage_post, own && textFlag(post.author_following)]).toEqual([post.post_id, own, false]);
    }
  });

  it('reports saved and bought posts of the viewer', async () => {
    const demo = memberNamed(app, 'demo');
    // Another member's post is needed, since the writer of a paid post can open it without buying.
    const paid = posts.find((post) => textFlag(post.is_paid) && post.author_username !== 'demo');
    const postId = Number(paid?.post_id);
    app.db.prepare('INSERT INTO unlocked_posts (user_id, post_id, price_type, created) VALUES (?, ?, ?, ?)').run(demo.id, postId, 'wallet', 1);
    // OR IGNORE lets the insert pass when this post is already saved by the viewer.
    app.db.prepare('INSERT OR IGNORE INTO saved_posts (user_id, post_id, created) VALUES (?, ?, ?)').run(demo.id, postId, 1);
    try {
      // The shared list was loaded before these rows existed, so the feed has to be asked again.
      const again = await postsOf(demoToken, { type: 'popular', limit: 50 }, true);
      const record = again.find((post) => Number(post.post_id) === postId);
      expect(record).toMatchObject({ has_purchased: true, i_save: true });
      // The same post seen by a second member shows neither mark, so both belong to the viewer and
      // not to the post.
      const other = await postsOf(tokenFor(app, 'noor.rahman'), { type: 'popular', limit: 50 }, true);
      expect(other.find((post) => Number(post.post_id) === postId)).toMatchObject({ has_purchased: false, i_save: false });
    } finally {
      // Runs even when an expectation above fails, because the tests share one database.
      app.db.prepare('DELETE FROM unlocked_posts WHERE user_id = ?').run(demo.id);
      app.db.prepare('DELETE FROM saved_posts WHERE user_id = ? AND post_id = ?').run(demo.id, postId);
    }
  });

  it('leaves secrets out of the posts', async () => {
    const json = JSON.stringify(posts);
    expect(json).not.toContain(demoToken);
    // The @ keeps this to mail addresses; links to example.com are part of the seeded texts and
    // may appear.
    expect(json).not.toMatch(/password|scrypt|@example\.com/);
  });
});
