/*
 * Checks who gets the media addresses of a paid post. The setup makes a paid and a free post by
 * one writer with the same media; a nested setup has the buyer unlock the paid one, and a deeper
 * one reposts it, so later cases rely on what the earlier setups stored. `recordIn` reads a post
 * from a feed as a given viewer, and `expectMedia` or `expectNoMedia` judges the record.
 */
import type { FastifyInstance } from 'fastify';
import { allPages, memberNamed, tokenFor, type FeedParams, type PostRecord } from '../testing/feedClient';
import { addPost, formPost } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';
import { postActionPath } from './postActions';

const dirs = tempDirs();
let app: FastifyInstance;
let tokens: Record<Viewer, string | undefined>;
let paidId: number;
let freeId: number;
/**
 * Set in the innermost `beforeAll`, so only the cases of that describe may read it.
 */
let repostId: number;

type Viewer = 'writer' | 'buyer' | 'other member' | 'nobody';

/**
 * Written in the shape the post records use, so it serves both as the source of the stored values
 * and as the expected answer. The upload paths all lie in the photos, videos or audio folder of
 * one member, which `expectNoMedia` searches for.
 */
const media = {
  image: 'content/uploads/demo/photos/photo-1.jpg',
  photos: [{ source: 'content/uploads/demo/photos/photo-2.jpg' }, { source: 'content/uploads/demo/photos/photo-3.jpg' }],
  video: 'content/uploads/demo/videos/video-1.mp4',
  video_thumbnail: 'content/uploads/demo/videos/video-1.jpg',
  audio: 'content/uploads/demo/audio/voice-1.m4a',
  link: { source_url: 'https://example.com/paid', source_thumbnail: 'content/uploads/demo/photos/photo-4.jpg' },
};
const mediaKeys = Object.keys(media);

/** A post by lina.haddad holding every kind of media address. */
function postWithMedia(price: string): number {
  // An empty price makes the post free, and it then gets no egg price either.
  const id = addPost(app, 'lina.haddad', { price, priceEgg: price ? 300 : null, tips: true, image: media.image });
  // The remaining media goes straight into the table. The photos column holds a JSON list of bare
  // paths, while records wrap each path as an object with `source`, hence the mapping.
  app.db
    .prepare('UPDATE posts SET photos = ?, video = ?, video_thumbnail = ?, audio = ?, link = ? WHERE id = ?')
    .run(JSON.stringify(media.photos.map((photo) => photo.source)), media.video, media.video_thumbnail, media.audio, JSON.stringify(media.link), id);
  return id;
}

beforeAll(async () => {
  app = buildTestServer(dirs.make('paid-media'));
  await app.ready();
  paidId = postWithMedia('5');
  freeId = postWithMedia('');
  tokens = {
    writer: tokenFor(app, 'lina.haddad'),
    buyer: tokenFor(app, 'marco.bellini'),
    'other member': tokenFor(app, 'noor.rahman'),
    nobody: undefined,
  };
  // 10000 cents easily covers the price of 5, which is 500 cents.
  app.db.prepare('UPDATE members SET wallet_cents = 10000 WHERE username = ?').run('marco.bellini');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

const profileOfWriter = (): FeedParams => ({ type: 'posts_profile', userId: memberNamed(app, 'lina.haddad').id });
/**
 * The feeds are functions because the writer's id can be looked up only once the server is
 * running.
 */
const feeds: Record<string, () => FeedParams> = {
  popular: () => ({ type: 'popular', limit: 50 }),
  'the writer profile': profileOfWriter,
  'the writer photos': () => ({ ...profileOfWriter(), filter: 'photos' }),
};

async function recordIn(viewer: Viewer, feed: string, postId: number): Promise<PostRecord> {
  const pages = await allPages(app, tokens[viewer], feeds[feed]());
  // The post may be on any page, so the pages are joined before the search. Ids are compared as
  // numbers.
  const record = pages.flatMap((page) => page.posts).find((post) => Number(post.post_id) === postId);
  // A post missing from the feed is a failure of its own: hiding the media must not mean hiding
  // the post.
  if (!record) throw new Error(`post ${postId} missing from ${feed} for ${viewer}`);
  return record;
}

const expectMedia = (record: PostRecord) => expect(record).toMatchObject(media);
function expectNoMedia(record: PostRecord): void {
  // The keys themselves must be absent; a media key left in place with null or an empty value
  // fails too.
  expect(Object.keys(record).filter((key) => mediaKeys.includes(key))).toEqual([]);
  // The whole record is searched as text, so a media path kept under some other key or deeper
  // inside is also caught.
  expect(JSON.stringify(record)).not.toMatch(/content\/uploads\/demo\/(photos|videos|audio)\//);
  // What the app draws its lock from is all there.
  expect(record).toMatchObject({ is_paid: expect.anything(), post_price: '5', price_inr: '5.00', price_egg: 300, has_purchased: false });
}

describe('a paid post, bought by one member', () => {
  beforeAll(async () => {
    // The purchase happens before the cases of this describe, and its reply must already carry the
    // media.
    const bought = await app.inject(formPost('/api.php?do=content/unlock', { content_id: String(paidId), payment_type: 'wallet' }, tokens.buyer, 'header'));
    expect(bought.json()).toMatchObject({ error: false, message: 'Content unlocked' });
    expectMedia(bought.json().post);
  });

  it.each<[Viewer, string, boolean]>([
    ['writer', 'popular', true],
    ['writer', 'the writer profile', true],
    ['buyer', 'popular', true],
    ['buyer', 'the writer profile', true],
    ['buyer', 'the writer photos', true],
    ['other member', 'popular', false],
    ['other member', 'the writer profile', false],
    ['other member', 'the writer photos', false],
    ['nobody', 'the writer profile', false],
    ['nobody', 'the writer photos', false],
  ])('reaches the %s in %s with its media: %s', async (viewer, feed, shown) => {
    const record = await recordIn(viewer, feed, paidId);
    if (shown) expectMedia(record);
    else expectNoMedia(record);
  });

  // The free post is the control: it has the same writer and media, so a difference between the
  // two comes from the price.
  it.each<Viewer>(['writer', 'other member', 'nobody'])('leaves a free post its media for the %s', async (viewer) => {
    expectMedia(await recordIn(viewer, 'the writer profile', freeId));
  });

  describe('reposted by the buyer', () => {
    // The outer setup runs first, so the buyer already owns the paid post when sharing it, and the
    // reply shows its media.
    beforeAll(async () => {
      const shared = await app.inject(formPost(postActionPath('share_post'), { post_id: String(paidId) }, tokens.buyer));
      expect(shared.statusCode).toBe(200);
      expectMedia(shared.json().post);
      // A repost is a post with an id of its own, which the cases below look for in the feed.
      repostId = Number(shared.json().post.post_id);
    });

    it.each<[Viewer, boolean]>([
      ['buyer', true],
      ['writer', false],
      ['other member', false],
    ])('shows the repost to the %s with its media: %s', async (viewer, shown) => {
      // The writer bought nothing: their own post is the original, not this copy.
      const record = await recordIn(viewer, 'popular', repostId);
      if (shown) expectMedia(record);
      else expectNoMedia(record);
    });
  });
});
