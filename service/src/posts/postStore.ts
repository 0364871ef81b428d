import { nowSeconds, type Db } from '../db/database';
import { hashtagsOf } from './hashtags';

export type AuthorType = 'user' | 'page' | 'group';

/** A stored post with its like count. */
export interface PostRow {
  id: number;
  user_id: number;
  author_type: AuthorType;
  author_id: number;
  text: string;
  image: string;
  photos: string;
  video: string;
  video_thumbnail: string;
  audio: string;
  link: string;
  price: string;
  price_egg: number | null;
  is_paid: number;
  tips_enabled: number;
  is_anonymous: number;
  nsfw: number;
  views: number;
  comments: number;
  pinned: number;
  boosted: number;
  hidden: number;
  deleted: number;
  comments_disabled: number;
  shares: number;
  shared_post_id: number | null;
  post_type: string;
  /** JSON list of attached documents. */
  files: string;
  scheduled: number;
  created: number;
  like_count: number;
  comment_count: number;
}

export const feedTypes = ['newsfeed', 'popular', 'discover', 'posts_group', 'posts_page', 'posts_profile'] as const;
export type FeedType = (typeof feedTypes)[number];

export interface FeedQuery {
  type: FeedType;
  /** null for a caller without a token (only the profile feed allows one). */
  viewerId: number | null;
  /** The member, page or group of the profile, page and group feeds. */
  targetId?: number;
  /** Profile feed: only posts with an image or photos. */
  photosOnly?: boolean;
  includeNsfw: boolean;
  limit: number;
  offset: number;
  /** Time-ordered feeds: only posts after this one in the order (older). */
  maxId?: number;
}

/**
 * A member whose own timeline holds fewer posts than this sees every post
 * instead, so a new member's first feed is not empty.
 */
export const timelineFallbackFloor = 20;

export const selectPost = `SELECT p.*, (SELECT COUNT(*) FROM reactions r WHERE r.post_id = p.id) AS like_count,
  (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS comment_count FROM posts p`;

// The viewer's own posts, posts of members they follow (not anonymous ones, which would
// give their authors away), and posts of pages they like and groups they joined.
const timeline = `(
  (p.author_type = 'user' AND (p.author_id = @viewer OR (p.is_anonymous = 0
    AND p.author_id IN (SELECT followed_id FROM follows WHERE follower_id = @viewer))))
  OR (p.author_type = 'page' AND p.author_id IN (SELECT page_id FROM page_likes WHERE user_id = @viewer))
  OR (p.author_type = 'group' AND p.author_id IN (SELECT group_id FROM group_members WHERE user_id = @viewer AND status = 'approved'))
)`;

// Posts the viewer reported or hid leave only the viewer's feeds; a secret group's posts show only to its members.
export const visible = `p.deleted = 0 AND (@nsfw = 1 OR p.nsfw = 0)
  AND NOT (p.author_type = 'group' AND p.author_id IN (SELECT id FROM groups WHERE privacy = 'secret')
    AND p.author_id NOT IN (SELECT group_id FROM group_members WHERE user_id = @viewer AND status = 'approved'))
  AND NOT EXISTS (SELECT 1 FROM reports x WHERE x.user_id = @viewer AND x.post_id = p.id)
  AND NOT EXISTS (SELECT 1 FROM hidden_posts h WHERE h.user_id = @viewer AND h.post_id = p.id)`;

export const newestFirst = 'p.created DESC, p.id DESC';

/** One page of a feed, and whether a further page exists. */
export function selectFeed(db: Db, query: FeedQuery): { rows: PostRow[]; hasMore: boolean } {
  const params: Record<string, number> = {
    viewer: query.viewerId ?? -1,
    target: query.targetId ?? -1,
    nsfw: query.includeNsfw ? 1 : 0,
    limit: query.limit + 1,
    offset: query.offset,
  };
  const where = [visible, typeCondition(db, query, params)];
  let order = newestFirst;
  let useOffset = true;

  if (query.type === 'popular') {
    order = `like_count DESC, ${newestFirst}`;
  } else if (query.type !== 'discover' && query.maxId !== undefined) {
    useOffset = false;
    where.push(olderThan(db, query.maxId, params));
  }

  const sql = `${selectPost} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit${useOffset ? ' OFFSET @offset' : ''}`;
  if (!useOffset) delete params.offset;
  const rows = db.prepare<Record<string, number>, PostRow>(sql).all(params);
  return { rows: rows.slice(0, query.limit), hasMore: rows.length > query.limit };
}

/**
 * Posts after `maxId` in the newest-first order: max_id continues after the last post shown, so
 * posts added meanwhile cause no repeats. An id no post has cuts by the id alone.
 */
export function olderThan(db: Db, maxId: number, params: Record<string, number>): string {
  params.maxId = maxId;
  const anchor = db.prepare<[number], { created: number }>('SELECT created FROM posts WHERE id = ?').get(maxId);
  if (!anchor) return 'p.id < @maxId';
  params.anchor = anchor.created;
  return '(p.created < @anchor OR (p.created = @anchor AND p.id < @maxId))';
}

export interface HashtagQuery {
  /** Compared with each post's own hashtags, never put into SQL. */
  tag: string;
  viewerId: number;
  includeNsfw: boolean;
  limit: number;
  maxId?: number;
}

/** One page of the posts carrying a hashtag, newest first, and whether a further page exists. */
export function selectHashtagPosts(db: Db, query: HashtagQuery): { rows: PostRow[]; hasMore: boolean } {
  const params: Record<string, number> = { viewer: query.viewerId, nsfw: query.includeNsfw ? 1 : 0 };
  const where = [visible, "p.text LIKE '%#%'"];
  if (query.maxId !== undefined) where.push(olderThan(db, query.maxId, params));
  const tag = query.tag.toLowerCase();
  const matching: PostRow[] = [];
  for (const row of db.prepare<Record<string, number>, PostRow>(`${selectPost} WHERE ${where.join(' AND ')} ORDER BY ${newestFirst}`).iterate(params)) {
    if (!hashtagsOf(row.text).has(tag)) continue;
    matching.push(row);
    if (matching.length > query.limit) break;
  }
  return { rows: matching.slice(0, query.limit), hasMore: matching.length > query.limit };
}

function typeCondition(db: Db, query: FeedQuery, params: Record<string, number>): string {
  switch (query.type) {
    case 'newsfeed': {
      const own = db
        .prepare<Record<string, number>, { n: number }>(`SELECT COUNT(*) AS n FROM posts p WHERE ${visible} AND ${timeline}`)
        .get({ viewer: params.viewer, nsfw: params.nsfw });
      return (own?.n ?? 0) < timelineFallbackFloor ? '1 = 1' : timeline;
    }
    case 'popular':
      return '1 = 1';
    case 'discover':
      return `NOT ${timeline} AND p.user_id <> @viewer`;
    case 'posts_group':
      return `p.author_type = 'group' AND p.author_id = @target`;
    case 'posts_page':
      return `p.author_type = 'page' AND p.author_id = @target`;
    case 'posts_profile':
      return `p.author_type = 'user' AND p.author_id = @target AND p.is_anonymous = 0 AND p.hidden = 0${
        query.photosOnly ? ` AND (p.image <> '' OR p.photos <> '[]')` : ''
      }`;
  }
}

export function findPost(db: Db, id: number): PostRow | null {
  return db.prepare<[number], PostRow>(`${selectPost} WHERE p.id = ? AND p.deleted = 0`).get(id) ?? null;
}

export function likeCount(db: Db, postId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM reactions WHERE post_id = ?').get(postId)?.n ?? 0;
}

/** Stores the member's reaction, replacing an earlier one of another kind. */
export function react(db: Db, memberId: number, postId: number, reaction: string): void {
  db.prepare(
    `INSERT INTO reactions (user_id, post_id, reaction, created) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, post_id) DO UPDATE SET reaction = excluded.reaction, created = excluded.created`,
  ).run(memberId, postId, reaction, nowSeconds());
}

export function unreact(db: Db, memberId: number, postId: number): void {
  db.prepare('DELETE FROM reactions WHERE user_id = ? AND post_id = ?').run(memberId, postId);
}

/** The post whose purchase unlocks this one: a repost is unlocked with its original. */
export function lockId(row: Pick<PostRow, 'id' | 'shared_post_id'>): number {
  return row.shared_post_id ?? row.id;
}

/**
 * Which of the posts the member reacted to and saved, and which of the lock ids
 * (see lockId) they unlocked, in one query per kind.
 */
export function memberPostMarks(
  db: Db,
  memberId: number,
  postIds: number[],
  lockIds: number[] = postIds,
): { reacted: Set<number>; saved: Set<number>; unlocked: Set<number> } {
  const ids = (table: string, list: number[]) =>
    new Set(
      db
        .prepare<[number, string], { post_id: number }>(
          `SELECT post_id FROM ${table} WHERE user_id = ? AND post_id IN (SELECT value FROM json_each(?))`,
        )
        .all(memberId, JSON.stringify(list))
        .map((row) => row.post_id),
    );
  return { reacted: ids('reactions', postIds), saved: ids('saved_posts', postIds), unlocked: ids('unlocked_posts', lockIds) };
}
