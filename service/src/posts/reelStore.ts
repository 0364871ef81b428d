import type { Db } from '../db/database';
import { hashtagsOf } from './hashtags';
import { newestFirst, olderThan, selectPost, visible, type PostRow } from './postStore';

export const reelFilters = ['recent', 'discover', 'popular'] as const;
export type ReelFilter = (typeof reelFilters)[number];

export const reelsPageSize = 10;

export interface ReelsQuery {
  filter: ReelFilter;
  viewerId: number;
  includeNsfw: boolean;
  limit: number;
  offset: number;
  /** Recent: only reels after this one in the newest-first order. */
  maxId?: number;
  /** Discover: authors and hashtags (lower case) the member already interacted with. */
  interactedAuthors: ReadonlySet<number>;
  interactedHashtags: ReadonlySet<string>;
}

// A reel is a member's own video post; reposts would show the same video twice.
const isReel = `p.video <> '' AND p.author_type = 'user' AND p.shared_post_id IS NULL`;

/**
 * One page of reels. Recent pages by time (after max_id when given), popular by likes, then
 * views, by offset; discover puts first what the member has not met yet: authors and hashtags
 * new to them, then reels sharing only a hashtag, then reels of authors they interacted with.
 */
export function selectReels(db: Db, query: ReelsQuery): { rows: PostRow[]; hasMore: boolean } {
  const params: Record<string, number> = { viewer: query.viewerId, nsfw: query.includeNsfw ? 1 : 0 };
  const where = [visible, isReel];
  if (query.filter === 'discover') {
    where.push('p.user_id <> @viewer');
    const rows = db.prepare<Record<string, number>, PostRow>(`${selectPost} WHERE ${where.join(' AND ')} ORDER BY ${newestFirst}`).all(params);
    // A stable sort keeps newest first within each kind.
    const ranked = rows.map((row) => ({ row, rank: discoverRank(row, query) })).sort((a, b) => a.rank - b.rank);
    return pageOf(ranked.map(({ row }) => row).slice(query.offset, query.offset + query.limit + 1), query.limit);
  }
  let order = newestFirst;
  let paging = 'LIMIT @limit OFFSET @offset';
  params.limit = query.limit + 1;
  params.offset = query.offset;
  if (query.filter === 'popular') {
    order = `like_count DESC, p.views DESC, ${newestFirst}`;
  } else if (query.maxId !== undefined) {
    where.push(olderThan(db, query.maxId, params));
    paging = 'LIMIT @limit';
    delete params.offset;
  }
  const rows = db.prepare<Record<string, number>, PostRow>(`${selectPost} WHERE ${where.join(' AND ')} ORDER BY ${order} ${paging}`).all(params);
  return pageOf(rows, query.limit);
}

function discoverRank(row: PostRow, query: ReelsQuery): number {
  const knownAuthor = query.interactedAuthors.has(row.author_id);
  const knownTag = [...hashtagsOf(row.text)].some((tag) => query.interactedHashtags.has(tag));
  return (knownAuthor ? 2 : 0) + (knownTag ? 1 : 0);
}

function pageOf(rows: PostRow[], limit: number): { rows: PostRow[]; hasMore: boolean } {
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}
