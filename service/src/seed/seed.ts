/*
 * Fills the database at server start: first the demo members, if there are none at all, then a
 * fixed series of content steps. Each step runs in a transaction and is noted by name in
 * seed_steps, so that later starts skip it. Steps reach members through a name lookup that throws
 * MissingMember; the step runner catches that, which leaves a folder of other members without demo
 * content. The order of the steps matters, since comments, notifications and wallet tips build on
 * rows written by earlier ones.
 */
import { hashPasswordSync } from '../auth/passwords';
import { nowSeconds, type Db } from '../db/database';
import { countMembers, insertMember, newMember } from '../members/memberStore';
import type { ServiceSettings } from '../settings';
import { buildCommentPlan } from './comments';
import { seedCommunities } from './communities';
import { buildContentPlan, type ContentPlan } from './content';
import { insertConversations, seedConversations } from './conversations';
import { seedDirectories } from './directories';
import { demoMember, otherMembers, type SeedMember } from './members';
import { seedNotifications } from './notifications';
import { seedReels } from './reels';
import { seedWallet } from './wallet';

const day = 24 * 60 * 60;

/**
 * These names are stored in seed_steps. Renaming one makes its step run again on folders that
 * already have the content.
 */
const contentStep = 'content';
const commentsStep = 'comments';
const notificationsStep = 'notifications';
const conversationsStep = 'conversations';
const walletStep = 'wallet';
const communitiesStep = 'communities';
const directoriesStep = 'directories';
const reelsStep = 'reels';

/**
 * Fills an empty database with the demo members, all signing in with the demo
 * password (one hash shared by them keeps a fresh start quick), then adds the demo
 * content once. Returns whether it seeded members; data already there is left as it is.
 */
export function seedIfEmpty(db: Db, settings: Pick<ServiceSettings, 'demoPassword'>): boolean {
  const now = nowSeconds();
  // Read before anything is inserted, because the answer is also the return value.
  const seedsMembers = countMembers(db) === 0;
  if (seedsMembers) {
    // Reached only when there are no members, so a later start with another demoPassword leaves
    // the stored hashes unchanged.
    const passwordHash = hashPasswordSync(settings.demoPassword);
    // All or nothing: if only some members were stored, the next start would find the table not
    // empty and never add the rest.
    db.transaction(() => {
      for (const seed of [demoMember, ...otherMembers]) insertMember(db, toRow(seed, passwordHash, now));
    })();
  }
  // Steps of their own, so a data folder made before posts or comments existed gets them once.
  let plan: ContentPlan | undefined;
  // Built at first use and then shared by the content and comments steps, whose post positions
  // must agree. A start on which both are already applied never builds it.
  const contentPlan = () => (plan ??= buildContentPlan([demoMember, ...otherMembers].map((m) => m.username)));
  // Must come before the reels: the comments step takes the lowest post ids for the plan's posts,
  // and reels inserted first would occupy them.
  applyStep(db, contentStep, now, () => seedContent(db, contentPlan(), now));
  applyStep(db, commentsStep, now, () => seedComments(db, contentPlan(), now));
  // Before the notifications, which the reels' likes make too.
  applyStep(db, reelsStep, now, () => seedReels(db, now, memberLookup(db)));
  // Derives its rows from the reactions, comments and follows already stored, so anything seeded
  // after this point produces no notification here.
  applyStep(db, notificationsStep, now, () => seedNotifications(db));
  applyStep(db, conversationsStep, now, () => insertConversations(db, seedConversations, now, memberLookup(db)));
  // Needs the posts of the content step: a wallet tip is attached to its receiver's first post and
  // left out when there is none.
  applyStep(db, walletStep, now, () => seedWallet(db, now, memberLookup(db)));
  applyStep(db, communitiesStep, now, () => seedCommunities(db, now, memberLookup(db)));
  applyStep(db, directoriesStep, now, () => seedDirectories(db, memberLookup(db), now));
  return seedsMembers;
}

/**
 * Turns a seed record into a member row. With joinedDaysAgo 30, created becomes now - 2,592,000
 * seconds; verified true becomes 1.
 */
function toRow(seed: SeedMember, passwordHash: string, now: number) {
  // Takes out the two fields that need converting. The rest pass through under their own names, so
  // a field added to SeedMember reaches newMember without a change here.
  const { joinedDaysAgo, verified, ...fields } = seed;
  return newMember({
    ...fields,
    email: `${seed.username}@example.com`,
    password_hash: passwordHash,
    verified: verified ? 1 : 0,
    created: now - joinedDaysAgo * day,
  });
}

/**
 * A class of its own lets applyStep tell an absent demo member, which is expected in some folders,
 * from a real failure.
 */
class MissingMember extends Error {}

/** Runs a seed step once; a folder of other members gets nothing of it (its transaction left nothing behind). */
function applyStep(db: Db, name: string, now: number, step: () => void): void {
  if (db.prepare('SELECT 1 FROM seed_steps WHERE name = ?').get(name) !== undefined) return;
  try {
    // An exception inside the step rolls back all its inserts before it arrives in the catch
    // below.
    db.transaction(step)();
  } catch (error) {
    // Other errors travel on and stop the start. The step is then not recorded, so the next start
    // tries it again.
    if (!(error instanceof MissingMember)) throw error;
  }
  // Also reached after a MissingMember, so a skipped step stays skipped even if members with those
  // names join later.
  db.prepare('INSERT INTO seed_steps (name, applied) VALUES (?, ?)').run(name, now);
}

/**
 * Reads all ids once and answers from that map, so a member inserted afterwards is not found.
 * Names are compared in lower case. Callers create the lookup inside the step, which spares the
 * query when the step is already applied.
 */
function memberLookup(db: Db): (username: string) => number {
  const memberIds = new Map(
    db
      .prepare<[], { id: number; username: string }>('SELECT id, username FROM members')
      .all()
      .map((row) => [row.username.toLowerCase(), row.id]),
  );
  return (username) => {
    const id = memberIds.get(username.toLowerCase());
    if (id === undefined) throw new MissingMember(username);
    return id;
  };
}

/**
 * The plan's comments on the seeded posts: the first posts by id, in plan order, also in a
 * folder whose posts came before comments existed. A folder without them gets none.
 */
function seedComments(db: Db, plan: ContentPlan, now: number): void {
  const member = memberLookup(db);
  const postIds = db
    .prepare<[number], { id: number }>('SELECT id FROM posts ORDER BY id LIMIT ?')
    .all(plan.posts.length)
    .map((row) => row.id);
  // With fewer posts than the plan has, positions could not be matched to ids. Returning normally
  // still lets applyStep record the step.
  if (postIds.length < plan.posts.length) return;
  const insert = db.prepare('INSERT INTO comments (post_id, user_id, text, likes, created) VALUES (?, ?, ?, ?, ?)');
  for (const comment of buildCommentPlan(plan, [demoMember, ...otherMembers].map((m) => m.username))) {
    // comment.post is a position in plan.posts, not a database id: 0 means the post with the
    // lowest id. This holds because insertPlan inserts the posts in plan order.
    insert.run(postIds[comment.post], member(comment.username), comment.text, comment.likes, now - comment.ageSeconds);
  }
}

/** Adds the plan's content; throws MissingMember when a seeded member is not there. */
function seedContent(db: Db, plan: ContentPlan, now: number): void {
  insertPlan(db, plan, now, memberLookup(db));
}

/**
 * Inserts pages and groups before posts, because a post may be written in the name of one and
 * needs its id. The posts' ids are in turn collected for the saved posts.
 */
function insertPlan(db: Db, plan: ContentPlan, now: number, member: (username: string) => number): void {
  const pageIds = new Map<string, number>();
  const groupIds = new Map<string, number>();
  // Pages, groups, their likes and memberships, and follows all share this one time, 90 days back.
  const created = now - 90 * day;

  for (const page of plan.pages) {
    const id = db
      .prepare(
        `INSERT INTO pages (username, name, picture, description, verified, admin_id, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(page.username, page.name, page.picture, page.description, page.verified ? 1 : 0, member(page.admin), created)
      .lastInsertRowid;
    // The plan refers to pages by username, so this map translates to the new id. Number() is
    // needed because lastInsertRowid is typed as number or bigint.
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
       price, price_egg, is_paid, tips_enabled, is_anonymous, nsfw, views, pinned, created)
     VALUES (@user_id, @author_type, @author_id, @text, @image, @photos, @video, @video_thumbnail, @audio, @link,
       @price, @price_egg, @is_paid, @tips_enabled, @is_anonymous, @nsfw, @views, @pinned, @created)`,
  );
  const insertReaction = db.prepare('INSERT INTO reactions (user_id, post_id, reaction, created) VALUES (?, ?, ?, ?)');
  // Kept in plan order, so that a position in plan.posts leads to the stored id.
  const postIds: number[] = [];
  for (const post of plan.posts) {
    const writer = member(post.writer);
    // author_id belongs to a page, a group or a member, depending on author_type; user_id remains
    // the person who wrote the post in all three cases.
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
        pinned: post.pinned ? 1 : 0,
        created: createdAt,
      }).lastInsertRowid,
    );
    postIds.push(id);
    for (const { username, reaction } of post.reactions) {
      // Reactions come ten minutes after the post, but never in the future: for a post 300 seconds
      // old, createdAt + 600 would be now + 300, so now is used.
      insertReaction.run(member(username), id, reaction, Math.min(now, createdAt + 600));
    }
  }
  for (const { username, post } of plan.saved) {
    // Here post is again a position in plan.posts, which postIds turns into the stored id.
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
