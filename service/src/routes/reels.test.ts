/*
 * Checks the reels feed over HTTP: paging, the three filters, paid reels, the not-safe-for-work
 * switch and the refusals. Requests are built by one address helper and fetched page by page the
 * way the app does it, then the ids are compared with rows read directly from the database. All
 * tests share one service and its data, so those that add or mark a reel put things back in a
 * finally block. The purchase in the paid reel test stays.
 */
import type { FastifyInstance } from 'fastify';
import { hashtagsOf } from '../posts/hashtags';
import { feedHeaders, memberNamed, textFlag, tokenFor, type PostRecord } from '../testing/feedClient';
import { formPost } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';

const dirs = tempDirs();
let app: FastifyInstance;
let demoToken: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('reels'));
  await app.ready();
  demoToken = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

interface ReelsParams {
  filter?: string;
  offset?: number;
  maxId?: unknown;
  authors?: string;
  hashtags?: string;
}

/** The address the app asks for, in its order. */
function reelsUrl({ filter, offset = 0, maxId, authors, hashtags }: ReelsParams): string {
  // The offset is always sent, even as 0; the negative offset case below relies on finding
  // "offset=0" in this text. Values are not encoded, so callers pass them ready for an address.
  let url = `/mobile-api/newsfeed.php?action=get_posts&type=reels&offset=${offset}`;
  if (maxId !== undefined) url += `&max_id=${String(maxId)}`;
  if (authors) url += `&interacted_authors=${authors}`;
  if (hashtags) url += `&interacted_hashtags=${hashtags}`;
  if (filter) url += `&filter=${filter}`;
  return url;
}

async function reelsPage(params: ReelsParams, token = demoToken, nsfw = false): Promise<{ reels: PostRecord[]; has_more: boolean }> {
  const reply = await app.inject({ method: 'GET', url: reelsUrl(params), headers: feedHeaders(token, nsfw) });
  // Refused requests cannot go through this helper, as it insists on 200; they call app.inject
  // themselves.
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** Every page, as the app pages: offset, max_id of the last reel shown, the same sets. */
async function allReels(params: ReelsParams, token = demoToken): Promise<PostRecord[]> {
  const reels: PostRecord[] = [];
  // The limit turns a feed that keeps repeating full pages into a failure instead of an endless
  // loop.
  for (let pages = 0; pages < 30; pages += 1) {
    const page = await reelsPage({ ...params, offset: reels.length, maxId: reels.length ? reels[reels.length - 1].post_id : undefined }, token);
    reels.push(...page.reels);
    // A page of fewer than ten is the last. With exactly 40 reels, offsets 0 to 30 give full pages
    // and offset 40 gives an empty one, which ends the loop.
    if (page.reels.length < 10) return reels;
  }
  throw new Error('the reels never end');
}

const ids = (reels: PostRecord[]) => reels.map((reel) => Number(reel.post_id));
/**
 * Likes are counted from the reactions themselves, so the order checks do not lean on the figures
 * the feed reports.
 */
const row = (id: number) =>
  app.db.prepare('SELECT created, views, user_id, text, (SELECT COUNT(*) FROM reactions r WHERE r.post_id = p.id) AS likes FROM posts p WHERE id = ?').get(id) as {
    created: number;
    views: number;
    user_id: number;
    text: string;
    likes: number;
  };

describe('the reels feed', () => {
  it('pages in tens through every video post, each once, several pages deep', async () => {
    const reels = await allReels({ filter: 'recent' });
    expect(reels.length).toBeGreaterThanOrEqual(40);
    // A reel repeated on two pages would make the set smaller than the list.
    expect(new Set(ids(reels)).size).toBe(reels.length);
    // The count spells out what belongs in the feed: videos posted by members themselves, not
    // shares, not marked nsfw and not deleted. It must change together with the rule the feed
    // selects by.
    const videoPosts = app.db
      .prepare(`SELECT COUNT(*) FROM posts WHERE video <> '' AND author_type = 'user' AND shared_post_id IS NULL AND nsfw = 0 AND deleted = 0`)
      .pluck()
      .get();
    expect(reels).toHaveLength(videoPosts as number);
  });

  it('recent is newest first and continues after max_id even when a reel is added meanwhile', async () => {
    const first = await reelsPage({ filter: 'recent' });
    expect(first.reels).toHaveLength(10);
    const created = ids(first.reels).map((id) => row(id).created);
    // Sorting a copy matters, as sort changes its array in place and would compare the list with
    // itself. Reels of the same second pass in either order.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    const lina = memberNamed(app, 'lina.haddad');
    // The new reel is the newest and pushes the others down by one. With the offset alone, offset
    // 10 would then begin with the tenth reel of the first page again, which max_id has to
    // prevent.
    const added = Number(
      app.db
        .prepare(`INSERT INTO posts (user_id, author_type, author_id, text, video, created) VALUES (?, 'user', ?, 'new', 'x.mp4', ?)`)
        .run(lina.id, lina.id, Math.floor(Date.now() / 1000))
        .lastInsertRowid,
    );
    try {
      const next = await reelsPage({ filter: 'recent', offset: 10, maxId: first.reels[9].post_id });
      expect(ids(next.reels).filter((id) => ids(first.reels).includes(id) || id === added)).toEqual([]);
    } finally {
      // Removed even when the expectation fails, so the later tests do not meet a reel that only
      // this one knows.
      app.db.prepare('DELETE FROM posts WHERE id = ?').run(added);
    }
  });

  it('popular orders by likes, then views', async () => {
    const reels = await allReels({ filter: 'popular' });
    const keys = ids(reels).map((id) => [row(id).likes, row(id).views]);
    // Views decide only where the likes are equal, since a difference of 0 falls through to the
    // second comparison.
    const sorted = [...keys].sort((a, b) => b[0] - a[0] || b[1] - a[1]);
    expect(keys).toEqual(sorted);
  });

  it('discover leaves out the member\'s own reels and puts authors and hashtags already met last', async () => {
    const plain = await allReels({ filter: 'discover' });
    const demo = memberNamed(app, 'demo');
    expect(plain.some((reel) => row(Number(reel.post_id)).user_id === demo.id)).toBe(false);
    // Takes the author of the first reel and a hashtag of the second, so both surely occur in the
    // feed. The second reel's text must carry a hashtag, or the test stops at toUpperCase.
    const [author, tag] = [String(plain[0].author_id), [...hashtagsOf(row(Number(plain[1].post_id)).text)][0]];
    // The tag is sent in capitals to show that matching ignores case.
    const ranked = await allReels({ filter: 'discover', authors: author, hashtags: tag.toUpperCase() });
    const met = ranked.map((reel) => {
      const stored = row(Number(reel.post_id));
      // Scores how much of a reel has been met: 0 nothing, 1 the hashtag, 2 the author, 3 both.
      // The feed must run from low to high, so a known author weighs more than a known hashtag.
      return (String(stored.user_id) === author ? 2 : 0) + (hashtagsOf(stored.text).has(tag) ? 1 : 0);
    });
    expect(met).toEqual([...met].sort((a, b) => a - b));
    // Together with the next line this shows that both kinds of reel are present; a list of equal
    // scores would pass the order check without proving anything.
    expect(met[0]).toBe(0);
    expect(met.at(-1)).toBeGreaterThan(0);
    // Ranking may only reorder: the same reels must come back as without the lists.
    expect(new Set(ids(ranked))).toEqual(new Set(ids(plain)));
  });

  it('carries the poster as thumbnail and hides the video of a paid reel until it is bought, which the unlock sells once', async () => {
    const reels = await allReels({ filter: 'recent' });
    const free = reels.find((reel) => !textFlag(reel.is_paid));
    expect(free?.thumbnail).toBe(free?.video_thumbnail);
    // The price is fixed at 250 so that the points can be checked exactly after the purchase.
    const paid = reels.find((reel) => textFlag(reel.is_paid) && reel.price_egg === 250);
    if (!paid) throw new Error('no paid reel of 250 eggs');
    expect([paid.video, paid.thumbnail]).toEqual([undefined, undefined]);
    const buy = () => app.inject(formPost('/api.php?do=content/unlock', { content_id: String(paid.post_id), payment_type: 'egg_points' }, demoToken, 'header'));
    const before = memberNamed(app, 'demo').points;
    const bought = (await buy()).json();
    expect(bought).toMatchObject({ error: false, post: { has_purchased: true } });
    expect(String(bought.post.video)).toMatch(/videos\/video-[4-7]\.mp4$/);
    // The second purchase is refused by message, and the balance below must be down by 250, not
    // 500.
    expect((await buy()).json().message).toBe('Already unlocked');
    expect(memberNamed(app, 'demo').points).toBe(before - 250);
    const again = (await allReels({ filter: 'recent' })).find((reel) => reel.post_id === paid.post_id);
    expect(again).toMatchObject({ has_purchased: true, thumbnail: expect.stringMatching(/\.jpg$/) });
  });

  it('shows reels marked not safe for work only with x-nsfw 1', async () => {
    const reel = (await reelsPage({ filter: 'recent' })).reels[0];
    // The reel marked here is the first of the newest, so looking at the first page is enough to
    // see whether it is hidden or shown.
    app.db.prepare('UPDATE posts SET nsfw = 1 WHERE id = ?').run(Number(reel.post_id));
    try {
      expect(ids((await reelsPage({ filter: 'recent' })).reels)).not.toContain(Number(reel.post_id));
      expect(ids((await reelsPage({ filter: 'recent' }, demoToken, true)).reels)).toContain(Number(reel.post_id));
    } finally {
      app.db.prepare('UPDATE posts SET nsfw = 0 WHERE id = ?').run(Number(reel.post_id));
    }
  });

  // The table is built before beforeAll has run, so "demo" is a placeholder that the test swaps
  // for the real token. Other values are sent as they are, and undefined means no token.
  it.each<[string, 'GET' | 'POST', string, string | undefined, number]>([
    ['no token', 'GET', reelsUrl({}), undefined, 401],
    ['a token no member has', 'GET', reelsUrl({}), 'not-a-token', 401],
    ['an unknown filter', 'GET', reelsUrl({ filter: 'random' }), 'demo', 400],
    ['a negative offset', 'GET', reelsUrl({}).replace('offset=0', 'offset=-3'), 'demo', 400],
    ['a POST', 'POST', reelsUrl({}), 'demo', 405],
  ])('refuses a request with %s', async (_case, method, url, token, status) => {
    const reply = await app.inject({ method, url, headers: feedHeaders(token === 'demo' ? demoToken : token) });
    expect(reply.statusCode).toBe(status);
  });

  it('takes no filter as recent, and ignores junk in the interacted lists', async () => {
    const plain = await reelsPage({});
    const recent = await reelsPage({ filter: 'recent' });
    expect(ids(plain.reels)).toEqual(ids(recent.reels));
    // None of these parts survives: "x" and "12a" are not numbers, and blank parts are dropped.
    // Both sets end up empty, so the order must equal that of plain discover.
    const junk = await reelsPage({ filter: 'discover', authors: 'x,,12a,%20', hashtags: ',,' });
    expect(ids(junk.reels)).toEqual(ids((await reelsPage({ filter: 'discover' })).reels));
  });
});
