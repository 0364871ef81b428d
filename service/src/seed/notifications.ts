import type { Db } from '../db/database';
import { notifyMentions } from '../notifications/notificationStore';

/** How many of each member's newest notifications stay unread. */
export const unreadPerMember = 5;

/**
 * The notifications the seeded likes, comments, follows and mentions would have made, at the times
 * they happened; each member's few newest are left unread. Anonymous posts mention nobody: the
 * notification would name their writer.
 */
export function seedNotifications(db: Db): void {
  db.exec(
    `INSERT INTO notifications (to_user_id, from_user_id, action, post_id, created)
     SELECT p.user_id, r.user_id, 'like_post', p.id, r.created FROM reactions r JOIN posts p ON p.id = r.post_id
     WHERE r.user_id <> p.user_id`,
  );
  db.exec(
    `INSERT INTO notifications (to_user_id, from_user_id, action, post_id, created)
     SELECT p.user_id, c.user_id, 'comment_post', p.id, c.created FROM comments c JOIN posts p ON p.id = c.post_id
     WHERE c.user_id <> p.user_id`,
  );
  db.exec(
    `INSERT INTO notifications (to_user_id, from_user_id, action, post_id, created)
     SELECT followed_id, follower_id, 'follow', NULL, created FROM follows`,
  );
  const posts = db.prepare<[], { id: number; user_id: number; text: string; created: number }>(
    `SELECT id, user_id, text, created FROM posts WHERE is_anonymous = 0 AND text LIKE '%@%'`,
  );
  for (const post of posts.all()) notifyMentions(db, post.user_id, post.text, 'mention_post', post.id, post.created);
  const comments = db.prepare<[], { post_id: number; user_id: number; text: string; created: number }>(
    `SELECT post_id, user_id, text, created FROM comments WHERE text LIKE '%@%'`,
  );
  for (const comment of comments.all()) notifyMentions(db, comment.user_id, comment.text, 'mention_comment', comment.post_id, comment.created);
  db.prepare(
    `UPDATE notifications SET seen = 1 WHERE id NOT IN (SELECT n.id FROM notifications n
       WHERE n.to_user_id = notifications.to_user_id ORDER BY n.created DESC, n.id DESC LIMIT ?)`,
  ).run(unreadPerMember);
}
