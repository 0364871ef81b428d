import type { Db } from '../db/database';
import { demoMedia } from './demoMedia';
import { demoUsername } from './members';
import { SeededRandom } from './random';

const day = 24 * 60 * 60;

/** Members the demo member does not follow, so the demo timeline stays as it was (and eli.cohen's stays short enough to show every post). */
const reelMakers = ['diego.ramos', 'tom.becker', 'noor.rahman', 'chloe.martin'];
const likers = ['lina.haddad', 'marco.bellini', 'amara.okafor', 'kenji.mori', 'sofia.lindqvist', 'priya.nair', ...reelMakers];

const captions = [
  'Morning light on the river, ten seconds of calm. #sunrise #city',
  'The market before the crowds. #streetfood #travel',
  'First try at the new routine, be kind. #dance',
  'Rain on the skylight, on repeat. #rain #cozy',
  'Trail run, last climb of the day. #running #outdoors',
  'Latte art attempt number forty. #coffee',
  'Night bus across the bridge. #city #night',
  'Sourdough, the big reveal. #baking',
  'Tiny garden, big tomatoes. #plants #garden',
  'Sketching the old tram depot. #art #city',
  'Waves at the north beach. #ocean #Travel',
  'Street musician on the corner, golden hour. #music',
  'Three-ingredient pasta, sixty seconds. #food #cooking',
  'A cat who owns the bookshop. #cats',
];

/** Paid reels, as the paid posts: [rupees, eggs or null for the app's own reckoning]. */
const prices: [string, number | null][] = [
  ['49', 250],
  ['49', null],
  ['99', 900],
  ['199', null],
  ['49', 450],
];
const REEL_COUNT = 42;

/**
 * The demo reels: short vertical videos from a handful of files, spread over members the demo
 * member does not follow, older than the rest of the demo content so that the home feeds keep
 * their order. Some are paid; the likes and views give the popular filter its order.
 */
export function seedReels(db: Db, now: number, member: (username: string) => number): void {
  const random = new SeededRandom(20_240_712);
  const insertPost = db.prepare(
    `INSERT INTO posts (user_id, author_type, author_id, text, video, video_thumbnail, price, price_egg, is_paid, tips_enabled, views, created)
     VALUES (@user, 'user', @user, @text, @video, @poster, @price, @price_egg, @is_paid, @is_paid, @views, @created)`,
  );
  const insertReaction = db.prepare('INSERT INTO reactions (user_id, post_id, reaction, created) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < REEL_COUNT; i += 1) {
    const writer = reelMakers[i % reelMakers.length];
    const file = (i % demoMedia.reelCount) + 1;
    // Every eighth reel from the third on is paid, so the first page already holds one.
    const paid = i % 8 === 2 ? prices[Math.floor(i / 8) % prices.length] : null;
    const created = now - 31 * day - i * (6 * 60 * 60) - random.int(0, 3000);
    const reactions = likers.filter((username) => username !== writer && random.chance(0.15 + 0.5 * random.next()));
    const id = Number(
      insertPost.run({
        user: member(writer),
        text: captions[i % captions.length],
        video: demoMedia.reel(file),
        poster: demoMedia.reelPoster(file),
        price: paid ? paid[0] : '',
        price_egg: paid ? paid[1] : null,
        is_paid: paid ? 1 : 0,
        views: 40 + reactions.length * random.int(20, 80) + random.int(0, 500),
        created,
      }).lastInsertRowid,
    );
    for (const username of reactions) insertReaction.run(member(username), id, 'like', created + 600);
    // The demo member has liked a few already.
    if (i % 9 === 4) insertReaction.run(member(demoUsername), id, 'like', created + 900);
  }
}
