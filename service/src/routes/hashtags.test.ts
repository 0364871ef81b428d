/*
 * Checks the hashtag search against a test server: paging by max_id, which characters belong to a
 * tag, who sees paid media, and which requests are refused. The request helpers build on one
 * another, from a single raw reply to a parsed page to the list of all pages, and the tests pick
 * the level they need. Some groups add posts that stay in the shared database; none of them
 * carries the demo tag, so the counts for that tag hold in any order.
 */
import type { FastifyInstance } from 'fastify';
import { invalidTokenMessage } from '../auth/tokens';
import { tokenFor, type PostRecord } from '../testing/feedClient';
import { addPost } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: string;

interface HashtagAnswer {
  error: boolean;
  posts: PostRecord[];
  has_more: boolean;
}

beforeAll(async () => {
  app = buildTestServer(dirs.make('hashtags'));
  await app.ready();
  demo = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/** The request the app sends; the test encodes the tag so that any character reaches the service. */
function hashtagRequest(tag: string, { maxId, token = demo, nsfw }: { maxId?: string; token?: string | null; nsfw?: string } = {}) {
  // null is how a test asks without a token: the default applies only to undefined, so leaving the
  // option out sends the demo token.
  const headers: Record<string, string> = { ...(token ? { 'x-auth-token': token } : {}), ...(nsfw ? { 'x-nsfw': nsfw } : {}) };
  // An empty max_id is still sent, as '&max_id=', and only undefined leaves it out, so the two
  // cases can be tested apart.
  const url = `/api.php?do=get_hashtag_posts&hashtag=${encodeURIComponent(tag)}${maxId === undefined ? '' : `&max_id=${encodeURIComponent(maxId)}`}`;
  return app.inject({ method: 'GET', url, headers });
}

async function hashtagPage(tag: string, options: Parameters<typeof hashtagRequest>[1] = {}): Promise<HashtagAnswer> {
  const reply = await hashtagRequest(tag, options);
  // Throws with the status and body, so that a refusal is reported as such and not as a missing
  // posts key further on.
  if (reply.statusCode !== 200) throw new Error(`hashtag answered ${reply.statusCode}: ${reply.body}`);
  return reply.json();
}

/** Every page, paged as the app pages: by the last post id of the page before. */
async function allHashtagPages(tag: string, nsfw?: string): Promise<HashtagAnswer[]> {
  const pages = [await hashtagPage(tag, { nsfw })];
  while (pages[pages.length - 1].has_more) {
    // Ends the loop if has_more never turns false.
    if (pages.length > 30) throw new Error('the hashtag never ends');
    const last = pages[pages.length - 1].posts.at(-1);
    pages.push(await hashtagPage(tag, { nsfw, maxId: String(last?.post_id) }));
  }
  return pages;
}

const ids = (posts: PostRecord[]) => posts.map((post) => Number(post.post_id));
const idsOf = async (tag: string, nsfw?: string) => ids((await allHashtagPages(tag, nsfw)).flatMap((page) => page.posts));
/**
 * pluck() makes the query return the bare value of its first column instead of a row object.
 */
const createdOf = (id: number) => (app.db.prepare('SELECT created FROM posts WHERE id = ?').pluck().get(id) as number);
/** Seeded posts whose text holds the demo tag as a whole word, read straight from the table. */
const seededVelmoraIds = (withNsfw: boolean) =>
  (app.db.prepare(`SELECT id, text FROM posts WHERE deleted = 0 ${withNsfw ? '' : 'AND nsfw = 0'}`).all() as { id: number; text: string }[])
    .filter((row) => /#velmora(?![\w\u00C0-\u017F])/i.test(row.text))
    .map((row) => row.id);

describe('the demo hashtag', () => {
  it('pages by max_id to its end: full pages, no repeats, newest first, every post it carries', async () => {
    const pages = await allHashtagPages('velmora');
    expect(pages.length).toBeGreaterThanOrEqual(4);
    // Each page but the last must hold exactly 20 posts, so filtering may not leave a page short
    // while more posts follow.
    expect(pages.slice(0, -1).map((page) => page.posts.length)).toEqual(pages.slice(0, -1).map(() => 20));
    // For four pages this builds true, true, true, false.
    expect(pages.map((page) => page.has_more)).toEqual([...pages.slice(1).map(() => true), false]);
    const all = ids(pages.flatMap((page) => page.posts));
    expect(new Set(all).size).toBe(all.length);
    const times = all.map(createdOf);
    // Compares times and not ids, since posts added with their own times need not have ids in the
    // same order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The table query has no order of its own, so both sides are sorted by id; the order was
    // checked above.
    expect([...all].sort((a, b) => a - b)).toEqual(seededVelmoraIds(false).sort((a, b) => a - b));
  });

  it('matches the tag in any case', async () => {
    expect(await idsOf('VeLmOrA')).toEqual(await idsOf('velmora'));
  });

  it.each<[string, string | undefined, boolean]>([
    ['x-nsfw 1', '1', true],
    ['x-nsfw 0', '0', false],
    ['no x-nsfw header', undefined, false],
  ])('holds the posts marked nsfw only with %s', async (_case, nsfw, shown) => {
    // The posts that come in only when nsfw ones are counted, which are those the header must
    // switch on and off.
    const marked = seededVelmoraIds(true).filter((id) => !seededVelmoraIds(false).includes(id));
    expect(marked.length).toBeGreaterThan(0);
    const found = await idsOf('velmora', nsfw);
    expect(marked.map((id) => found.includes(id))).toEqual(marked.map(() => shown));
  });
});

describe('max_id', () => {
  // The rows hold functions because the ids are not known while the table is being collected. With
  // pages of 20, all[19] ends the first page, so the next one is places 20 to 39.
  it.each<[string, (all: number[]) => string, (all: number[]) => number[]]>([
    ['empty: the first page', () => '', (all) => all.slice(0, 20)],
    ['the last post of a page: the next page', (all) => String(all[19]), (all) => all.slice(20, 40)],
    ['the last post of all: nothing', (all) => String(all.at(-1)), () => []],
    ['above every id: from the newest', () => '999999', (all) => all.slice(0, 20)],
    ['with spaces around it', (all) => ` ${all[19]} `, (all) => all.slice(20, 40)],
  ])('%s', async (_case, maxIdOf, expectedOf) => {
    const all = await idsOf('velmora');
    const page = await hashtagPage('velmora', { maxId: maxIdOf(all) });
    expect(ids(page.posts)).toEqual(expectedOf(all));
  });

  it('of a post without the tag continues after it in the order', async () => {
    const all = await idsOf('velmora');
    // Looks for a post without the tag that lies strictly between the newest and the oldest tagged
    // one, so that tagged posts exist on both sides of it.
    const untagged = (app.db.prepare('SELECT id FROM posts ORDER BY created DESC, id DESC').pluck().all() as number[]).find(
      (id) => !all.includes(id) && createdOf(id) < createdOf(all[0]) && createdOf(id) > createdOf(all.at(-1) as number),
    ) as number;
    const page = await hashtagPage('velmora', { maxId: String(untagged) });
    // max_id marks a place in time and need not be a result itself: the page starts at the first
    // tagged post older than it.
    expect(ids(page.posts)).toEqual(all.filter((id) => createdOf(id) < createdOf(untagged)).slice(0, 20));
  });

  // Number('1e3') is 1000 and Number('12.5') is valid too, so a plain conversion would let both
  // through.
  it.each(['abc', '-1', '12.5', '1e3', "1' OR '1'='1"])('"%s" is refused', async (maxId) => {
    const reply = await hashtagRequest('velmora', { maxId });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: true, message: 'max_id must be a whole number' }]);
  });
});

describe('tags with characters that mean something to SQL, LIKE or the text', () => {
  // In LIKE an underscore stands for any one character, so a search for qx_tag would also find
  // #qxxtag unless it is escaped or checked again; the lookalike post is there to show that.
  const texts: Record<string, string> = {
    underscore: 'Sale today #qx_tag',
    lookalike: 'Not the same #qxxtag',
    percent: 'Half off #qx100 for 100%',
    quote: "It's #qxquote's day",
    accent: 'Bonne #QXfête à tous',
    emoji: 'Party 🎉 #qxparty🎉 tonight',
    address: 'Read https://example.com/notes#qxanchor first',
    entity: 'Caf&#039;s text &#qxentity; here',
    shouted: 'LOUD #QXSHOUT',
    inMarkup: 'Bold <b>#qxbold</b><br>#qxline',
  };
  const postIds: Record<string, number> = {};
  beforeAll(() => {
    for (const [name, text] of Object.entries(texts)) postIds[name] = addPost(app, 'noor.rahman', { text });
  });

  // A tag has to match as a whole, so 'qx_' does not find #qx_tag. An apostrophe, a percent sign
  // or an emoji ends a tag, which is why 'qxquote' is found and "qxquote's" is not. A # inside a
  // link or an HTML entity starts no tag. QXFÊTE must find the accented post, though SQLite's own
  // LIKE ignores case for ASCII letters only.
  it.each<[string, string[]]>([
    ['qx_tag', ['underscore']],
    ['qx_', []],
    ['qx%tag', []],
    ['%', []],
    ['_', []],
    ['%qx%', []],
    ['qx100', ['percent']],
    ['qx100%', []],
    ['qxquote', ['quote']],
    ["qxquote's", []],
    ["'", []],
    ["' OR 1=1 --", []],
    ['"qxquote"', []],
    ['qxfête', ['accent']],
    ['QXFÊTE', ['accent']],
    ['qxparty', ['emoji']],
    ['qxparty🎉', []],
    ['🎉', []],
    ['qxanchor', []],
    ['qxentity', []],
    ['qxshout', ['shouted']],
    ['qxbold', ['inMarkup']],
    ['qxline', ['inMarkup']],
  ])('"%s" finds %j', async (tag, expected) => {
    expect(await idsOf(tag)).toEqual(expected.map((name) => postIds[name]));
  });
});

describe('paid media', () => {
  let paidId: number;
  beforeAll(() => {
    paidId = addPost(app, 'lina.haddad', { text: 'Premium set #qxpremium', price: '5', priceEgg: 300, image: 'content/uploads/demo/photos/photo-1.jpg' });
  });

  it.each<[string, string, boolean]>([
    ['the writer', 'lina.haddad', true],
    ['another member', 'noor.rahman', false],
  ])('shows %s the image of a paid post: %s', async (_case, username, shown) => {
    const [record] = (await hashtagPage('qxpremium', { token: tokenFor(app, username) })).posts;
    expect(Number(record.post_id)).toBe(paidId);
    // The post is listed for both members; for the one who has not bought it the image key is
    // absent, not empty.
    expect('image' in record).toBe(shown);
  });
});

describe('the request checks', () => {
  it.each<[string, string | null]>([
    ['no token', null],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses %s', async (_case, token) => {
    const reply = await hashtagRequest('velmora', { token });
    expect([reply.statusCode, reply.json()]).toEqual([401, { error: true, message: invalidTokenMessage }]);
  });

  // A tag of spaces alone counts as empty and is refused, instead of answering with an empty list.
  it.each(['', '   '])('refuses the empty tag "%s"', async (tag) => {
    expect((await hashtagRequest(tag)).statusCode).toBe(400);
  });

  it('answers only GET', async () => {
    // Token and tag are both valid, so the method is the only reason for the refusal; the endpoint
    // rules list this action as read.
    const reply = await app.inject({ method: 'POST', url: '/api.php?do=get_hashtag_posts&hashtag=velmora', headers: { 'x-auth-token': demo } });
    expect(reply.statusCode).toBe(405);
  });
});
