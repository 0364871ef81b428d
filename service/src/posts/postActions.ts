import { nowSeconds, type Db } from '../db/database';
import { lockId, type PostRow } from './postStore';

/** Post flags only the author changes; the names are ours, never taken from a request. */
export type OwnerFlag = 'pinned' | 'boosted' | 'hidden' | 'comments_disabled';

const flagColumns: Record<OwnerFlag, string> = {
  pinned: 'pinned',
  boosted: 'boosted',
  hidden: 'hidden',
  comments_disabled: 'comments_disabled',
};

export function setSaved(db: Db, memberId: number, postId: number, saved: boolean): void {
  if (saved) {
    db.prepare('INSERT OR IGNORE INTO saved_posts (user_id, post_id, created) VALUES (?, ?, ?)').run(memberId, postId, nowSeconds());
  } else {
    db.prepare('DELETE FROM saved_posts WHERE user_id = ? AND post_id = ?').run(memberId, postId);
  }
}

export function setFlag(db: Db, postId: number, flag: OwnerFlag, value: boolean): void {
  db.prepare(`UPDATE posts SET ${flagColumns[flag]} = ? WHERE id = ?`).run(value ? 1 : 0, postId);
}

/** Flips the flag and gives its new value. */
export function toggleFlag(db: Db, postId: number, flag: OwnerFlag): boolean {
  const column = flagColumns[flag];
  const row = db
    .prepare<[number], { value: number }>(`UPDATE posts SET ${column} = 1 - ${column} WHERE id = ? RETURNING ${column} AS value`)
    .get(postId);
  return row?.value === 1;
}

/** Deleted posts stay stored (reposts keep pointing at them) but leave every answer. */
export function deletePost(db: Db, postId: number): void {
  db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(postId);
}

export function editText(db: Db, postId: number, text: string): void {
  db.prepare('UPDATE posts SET text = ? WHERE id = ?').run(text, postId);
}

/** The post leaves the member's own feeds only. */
export function hideForMember(db: Db, memberId: number, postId: number): void {
  db.prepare('INSERT OR IGNORE INTO hidden_posts (user_id, post_id, created) VALUES (?, ?, ?)').run(memberId, postId, nowSeconds());
}

/** One report per member and post; a second one keeps the first reason. */
export function reportPost(db: Db, memberId: number, postId: number, reason: string): void {
  db.prepare('INSERT OR IGNORE INTO reports (user_id, post_id, reason, created) VALUES (?, ?, ?, ?)').run(
    memberId,
    postId,
    reason,
    nowSeconds(),
  );
}

export function ownerOf(db: Db, postId: number): number | null {
  return db.prepare<[number], { user_id: number }>('SELECT user_id FROM posts WHERE id = ?').get(postId)?.user_id ?? null;
}

export function hasUnlocked(db: Db, memberId: number, postId: number): boolean {
  return db.prepare('SELECT 1 FROM unlocked_posts WHERE user_id = ? AND post_id = ?').get(memberId, postId) !== undefined;
}

/**
 * The member's repost of the post: a new post of theirs carrying the content, price
 * and nsfw mark of the post, pointing at the original (the original's original for a
 * repost), whose share count goes up. No tips: they would reach the wrong member.
 */
export function repost(db: Db, memberId: number, post: PostRow): { repostId: number; shares: number } {
  const originalId = lockId(post);
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO posts (user_id, author_type, author_id, text, image, photos, video, video_thumbnail, audio, link,
           price, price_egg, is_paid, tips_enabled, is_anonymous, nsfw, shared_post_id, created)
         SELECT @member, 'user', @member, text, image, photos, video, video_thumbnail, audio, link,
           price, price_egg, is_paid, 0, 0, nsfw, @original, @now FROM posts WHERE id = @post`,
      )
      .run({ member: memberId, original: originalId, now: nowSeconds(), post: post.id });
    const shares = db
      .prepare<[number], { shares: number }>('UPDATE posts SET shares = shares + 1 WHERE id = ? RETURNING shares')
      .get(originalId);
    return { repostId: Number(result.lastInsertRowid), shares: shares?.shares ?? 0 };
  })();
}
