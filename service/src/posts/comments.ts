/*
 * Lists, adds and counts a post's comments, and escapes their text for HTML. Listing and adding
 * share one joined select and one row-to-record step, so a new comment comes back in the same form
 * as a listed one. The caller's `now` sets the ages in a list; adding takes its own.
 */
import { nowSeconds, type Db } from '../db/database';
import { placeholderPicture, servicePath } from '../members/userRecord';
import { timeAgo } from './postRecord';

interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  text: string;
  likes: number;
  created: number;
  username: string;
  first_name: string;
  last_name: string;
  picture: string;
  verified: number;
}

const selectComments = `SELECT c.id, c.post_id, c.user_id, c.text, c.likes, c.created,
    m.username, m.first_name, m.last_name, m.picture, m.verified
  FROM comments c JOIN members m ON m.id = c.user_id`;

/** The post's comments, oldest first, as the app's comment records. */
export function commentRecords(db: Db, postId: number, now: number): Record<string, unknown>[] {
  // The id breaks ties between comments with an equal `created`, which keeps their order stable.
  return db
    .prepare<[number], CommentRow>(`${selectComments} WHERE c.post_id = ? ORDER BY c.created, c.id`)
    .all(postId)
    .map((row) => commentRecord(row, now));
}

export function addComment(db: Db, postId: number, memberId: number, text: string): Record<string, unknown> {
  const now = nowSeconds();
  const id = db
    .prepare('INSERT INTO comments (post_id, user_id, text, created) VALUES (?, ?, ?, ?)')
    .run(postId, memberId, text, now).lastInsertRowid;
  // Read back through the join, because the insert yields only an id and the record also needs the
  // author's name, picture and badge.
  const row = db.prepare<[number], CommentRow>(`${selectComments} WHERE c.id = ?`).get(Number(id));
  if (!row) throw new Error('stored comment not found');
  return commentRecord(row, now);
}

export function commentCount(db: Db, postId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?').get(postId)?.n ?? 0;
}

/** "text" is HTML like the real service's; "text_plain", which the app prefers, is the text as typed. */
function commentRecord(row: CommentRow, now: number): Record<string, unknown> {
  // Two blank names leave a single space, which trims to '' and falls through to the username.
  const name = `${row.first_name} ${row.last_name}`.trim() || row.username;
  return {
    comment_id: row.id,
    post_id: row.post_id,
    user_id: row.user_id,
    author_id: row.user_id,
    author_username: row.username,
    author_name: name,
    author_picture: servicePath(row.picture) || placeholderPicture,
    author_verified: row.verified ? '1' : '0',
    text: escapeHtml(row.text),
    text_plain: row.text,
    time: timeAgo(row.created, now),
    likes: row.likes,
  };
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again.
  return text.replace(/[&<>"']/g, (char) => entities[char]);
}
