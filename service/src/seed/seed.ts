import { hashPasswordSync } from '../auth/passwords';
import { nowSeconds, type Db } from '../db/database';
import { countMembers, insertMember, newMember } from '../members/memberStore';
import type { ServiceSettings } from '../settings';
import { buildContentPlan, type ContentPlan } from './content';
import { demoMember, otherMembers, type SeedMember } from './members';

const day = 24 * 60 * 60;

const contentStep = 'content';

/**
 * Fills an empty database with the demo members, all signing in with the demo
 * password (one hash shared by them keeps a fresh start quick), then adds the demo
 * content once. Returns whether it seeded members; data already there is left as it is.
 */
export function seedIfEmpty(db: Db, settings: Pick<ServiceSettings, 'demoPassword'>): boolean {
  const now = nowSeconds();
  const seedsMembers = countMembers(db) === 0;
  if (seedsMembers) {
    const passwordHash = hashPasswordSync(settings.demoPassword);
    db.transaction(() => {
      for (const seed of [demoMember, ...otherMembers]) insertMember(db, toRow(seed, passwordHash, now));
    })();
  }
  // A step of its own, so a data folder made before posts existed gets them once.
  const done = db.prepare('SELECT 1 FROM seed_steps WHERE name = ?').get(contentStep) !== undefined;
  if (!done) {
    const plan = buildContentPlan([demoMember, ...otherMembers].map((m) => m.username));
    try {
      db.transaction(() => seedContent(db, plan, now))();
    } catch (error) {
      // A folder of other members gets no demo content (the transaction left nothing behind).
      if (!(error instanceof MissingMember)) throw error;
    }
    db.prepare('INSERT INTO seed_steps (name, applied) VALUES (?, ?)').run(contentStep, now);
  }
  return seedsMembers;
}

function toRow(seed: SeedMember, passwordHash: string, now: number) {
  const { joinedDaysAgo, verified, ...fields } = seed;
  return newMember({
    ...fields,
    email: `${seed.username}@example.com`,
    password_hash: passwordHash,
    verified: verified ? 1 : 0,
    created: now - joinedDaysAgo * day,
  });
}

class MissingMember extends Error {}

/** Adds the plan's content; throws MissingMember when a seeded member is not there. */
function seedContent(db: Db, plan: ContentPlan, now: number): void {
  const memberIds = new Map(
    db
      .prepare<[], { id: number; username: string }>('SELECT id, username FROM members')
      .all()
      .map((row) => [row.username.toLowerCase(), row.id]),
  );
  insertPlan(db, plan, now, (username) => {
    const id = memberIds.get(username.toLowerCase());
    if (id === undefined) throw new MissingMember(username);
    return id;
  });
}

function insertPlan(db: Db, plan: ContentPlan, now: number, member: (username: string) => number): void {
  const pageIds = new Map<string, number>();
  const groupIds = new Map<string, number>();
  const created = now - 90 * day;

  for (const page of plan.pages) {
    const id = db
      .prepare(
        `INSERT INTO pages (username, name, picture, description, verified, admin_id, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(page.username, page.name, page.picture, page.description, page.verified ? 1 : 0, member(page.admin), created)
      .lastInsertRowid;
    pageIds.set(page.username, Number(id));
    for (const username of page.likedBy) {
      db.prepare('INSERT INTO page_likes (page_id, user_id, created) VALUES (?, ?, ?)').run(id, member(username), created);
    }
  }
  for (const group of plan.groups) {
    const id = db
      .prepare(
        `INSERT INTO groups (username, name, picture, description, privacy, admin_id, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(group.username, group.name, group.picture, group.description, group.privacy, member(group.admin), created)
      .lastInsertRowid;
    groupIds.set(group.username, Number(id));
    for (const username of group.members) {
      db.prepare('INSERT INTO group_members (group_id, user_id, created) VALUES (?, ?, ?)').run(id, member(username), created);
    }
  }
  for (const [follower, followed] of plan.follows) {
    db.prepare('INSERT INTO follows (follower_id, followed_id, created) VALUES (?, ?, ?)').run(
      member(follower),
      member(followed),
      created,
    );
  }

  const insertPost = db.prepare(
    `INSERT INTO posts (user_id, author_type, author_id, text, image, photos, video, video_thumbnail, audio, link,
       price, price_egg, is_paid, tips_enabled, is_anonymous, nsfw, views, comments, pinned, created)
     VALUES (@user_id, @author_type, @author_id, @text, @image, @photos, @video, @video_thumbnail, @audio, @link,
       @price, @price_egg, @is_paid, @tips_enabled, @is_anonymous, @nsfw, @views, @comments, @pinned, @created)`,
  );
  const insertReaction = db.prepare('INSERT INTO reactions (user_id, post_id, reaction, created) VALUES (?, ?, ?, ?)');
  const postIds: number[] = [];
  for (const post of plan.posts) {
    const writer = member(post.writer);
    const authorId =
      post.author.type === 'page'
        ? pageIds.get(post.author.page)
        : post.author.type === 'group'
          ? groupIds.get(post.author.group)
          : writer;
    const createdAt = now - post.ageSeconds;
    const id = Number(
      insertPost.run({
        user_id: writer,
        author_type: post.author.type,
        author_id: authorId,
        text: post.text,
        image: post.image,
        photos: JSON.stringify(post.photos),
        video: post.video,
        video_thumbnail: post.videoThumbnail,
        audio: post.audio,
        link: post.link ? JSON.stringify(post.link) : '',
        price: post.price,
        price_egg: post.priceEgg,
        is_paid: post.price ? 1 : 0,
        tips_enabled: post.tipsEnabled ? 1 : 0,
        is_anonymous: post.anonymous ? 1 : 0,
        nsfw: post.nsfw ? 1 : 0,
        views: post.views,
        comments: post.comments,
        pinned: post.pinned ? 1 : 0,
        created: createdAt,
      }).lastInsertRowid,
    );
    postIds.push(id);
    for (const { username, reaction } of post.reactions) {
      insertReaction.run(member(username), id, reaction, Math.min(now, createdAt + 600));
    }
  }
  for (const { username, post } of plan.saved) {
    db.prepare('INSERT INTO saved_posts (user_id, post_id, created) VALUES (?, ?, ?)').run(member(username), postIds[post], now);
  }
  for (const story of plan.stories) {
    db.prepare('INSERT INTO stories (user_id, type, media, thumbnail, link_text, created) VALUES (?, ?, ?, ?, ?, ?)').run(
      member(story.username),
      story.type,
      story.media,
      story.thumbnail,
      story.linkText,
      now - story.ageSeconds,
    );
  }
}
