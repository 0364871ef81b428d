import { nowSeconds, type Db } from '../db/database';
import { placeholderPicture, servicePath } from '../members/userRecord';
import { timeAgo } from '../posts/postRecord';

/** What happened, in the words the app's phrase table knows (a follow has no phrase there). */
export type NotificationAction = 'like_post' | 'comment_post' | 'shared_post' | 'follow' | 'mention_post' | 'mention_comment';

export interface NotificationEvent {
  /** The member told. */
  to: number;
  /** The member who acted. */
  from: number;
  action: NotificationAction;
  postId?: number | null;
}

/** The most the list answers; the app has no paging. */
export const notificationListLimit = 100;

/** Tells the member; nobody is told of what they did themselves. */
export function notify(db: Db, event: NotificationEvent, created = nowSeconds()): void {
  if (event.to === event.from) return;
  db.prepare('INSERT INTO notifications (to_user_id, from_user_id, action, post_id, created) VALUES (?, ?, ?, ?, ?)').run(
    event.to,
    event.from,
    event.action,
    event.postId ?? null,
    created,
  );
}

const sameEvent = 'to_user_id = @to AND from_user_id = @from AND action = @action AND post_id IS @postId';
const eventParams = (event: NotificationEvent) => ({ ...event, postId: event.postId ?? null });

/** For what can be undone and done again (a like, a follow): one row however often it is repeated. */
export function notifyOnce(db: Db, event: NotificationEvent): void {
  if (db.prepare(`SELECT 1 FROM notifications WHERE ${sameEvent}`).get(eventParams(event)) === undefined) notify(db, event);
}

/** The like or follow was taken back. */
export function withdraw(db: Db, event: NotificationEvent): void {
  db.prepare(`DELETE FROM notifications WHERE ${sameEvent}`).run(eventParams(event));
}

/** "@name" as members write it; a sentence's full stop after the name is not part of it. */
const mentionPattern = /(?:^|[^A-Za-z0-9_.@])@([A-Za-z0-9_.]{3,32})/g;

export function mentionedUsernames(text: string): string[] {
  const names = [...text.matchAll(mentionPattern)].map((match) => match[1].replace(/\.+$/, '').toLowerCase());
  return [...new Set(names)];
}

/** Tells every member named with "@" in the text, once each. */
export function notifyMentions(
  db: Db,
  from: number,
  text: string,
  action: 'mention_post' | 'mention_comment',
  postId: number,
  created = nowSeconds(),
): void {
  const findId = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE username = ?');
  for (const username of mentionedUsernames(text)) {
    const member = findId.get(username);
    if (member) notify(db, { to: member.id, from, action, postId }, created);
  }
}

interface NotificationRow {
  id: number;
  action: string;
  post_id: number | null;
  seen: number;
  created: number;
  from_user_id: number;
  username: string;
  first_name: string;
  last_name: string;
  picture: string;
}

/** The member's notifications, newest first, leaving out those about posts since deleted. */
export function notificationRecords(db: Db, memberId: number, now: number): Record<string, unknown>[] {
  return db
    .prepare<[number, number], NotificationRow>(
      `SELECT n.id, n.action, n.post_id, n.seen, n.created, n.from_user_id, m.username, m.first_name, m.last_name, m.picture
       FROM notifications n JOIN members m ON m.id = n.from_user_id LEFT JOIN posts p ON p.id = n.post_id
       WHERE n.to_user_id = ? AND (n.post_id IS NULL OR p.deleted = 0)
       ORDER BY n.created DESC, n.id DESC LIMIT ?`,
    )
    .all(memberId, notificationListLimit)
    .map((row) => ({
      notification_id: row.id,
      action: row.action,
      user_id: row.from_user_id,
      user_name: row.username,
      user_fullname: `${row.first_name} ${row.last_name}`.trim() || row.username,
      user_picture: servicePath(row.picture) || placeholderPicture,
      post_id: row.post_id,
      // A text, as the real service sends it: the app reads "0" as unread.
      seen: row.seen ? '1' : '0',
      time: timeAgo(row.created, now),
    }));
}
