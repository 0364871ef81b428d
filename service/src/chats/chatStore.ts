import type { Db } from '../db/database';
import { servicePath } from '../members/userRecord';
import { escapeHtml } from '../posts/comments';
import { timeAgo } from '../posts/postRecord';

/** A conversation seen from one of its two members. */
interface ConversationRow {
  id: number;
  other_id: number;
  username: string;
  first_name: string;
  last_name: string;
  picture: string;
  last_message_id: number;
  last_text: string;
  last_sender: number;
  last_created: number;
  seen_message_id: number;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  user_id: number;
  text: string;
  created: number;
}

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

/** The member's conversations, latest message first, as the app's conversation records. */
export function conversationRecords(db: Db, memberId: number, now: number): Record<string, unknown>[] {
  const rows = db
    .prepare<{ member: number }, ConversationRow>(
      `SELECT c.id, m.id AS other_id, m.username, m.first_name, m.last_name, m.picture,
          last.id AS last_message_id, last.text AS last_text, last.user_id AS last_sender, last.created AS last_created,
          COALESCE(r.seen_message_id, 0) AS seen_message_id
        FROM conversations c
        JOIN members m ON m.id = CASE WHEN c.first_member_id = @member THEN c.second_member_id ELSE c.first_member_id END
        JOIN messages last ON last.id = (SELECT MAX(id) FROM messages WHERE conversation_id = c.id)
        LEFT JOIN conversation_reads r ON r.conversation_id = c.id AND r.user_id = @member
        WHERE c.first_member_id = @member OR c.second_member_id = @member
        ORDER BY last.created DESC, last.id DESC`,
    )
    .all({ member: memberId });
  return rows.map((row) => ({
    conversation_id: row.id,
    user_id: row.other_id,
    username: row.username,
    name: `${row.first_name} ${row.last_name}`.trim() || row.username,
    picture: servicePath(row.picture),
    is_anonymous: false,
    // Unread: the other member wrote after what this member last read.
    seen: row.last_sender !== memberId && row.last_message_id > row.seen_message_id ? '0' : '1',
    last_message_time: timeAgo(row.last_created, now),
    last_message_text: row.last_text,
  }));
}

/** Whether the member is one of the conversation's two; an unknown conversation is nobody's. */
export function isInConversation(db: Db, conversationId: number, memberId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM conversations WHERE id = ? AND (first_member_id = ? OR second_member_id = ?)')
      .get(conversationId, memberId, memberId) !== undefined
  );
}

/** The other member of a conversation the member is in. */
export function otherMember(db: Db, conversationId: number, memberId: number): number | null {
  const row = db
    .prepare<[number, number], { id: number }>(
      `SELECT CASE WHEN first_member_id = ? THEN second_member_id ELSE first_member_id END AS id
        FROM conversations WHERE id = ?`,
    )
    .get(memberId, conversationId);
  return row?.id ?? null;
}

export function conversationBetween(db: Db, a: number, b: number): number | null {
  const [first, second] = pair(a, b);
  const row = db
    .prepare<[number, number], { id: number }>('SELECT id FROM conversations WHERE first_member_id = ? AND second_member_id = ?')
    .get(first, second);
  return row?.id ?? null;
}

/** The pair's conversation, made when they have none yet. */
export function conversationFor(db: Db, a: number, b: number, now: number): number {
  const [first, second] = pair(a, b);
  db.prepare('INSERT OR IGNORE INTO conversations (first_member_id, second_member_id, created) VALUES (?, ?, ?)').run(first, second, now);
  return conversationBetween(db, a, b) as number;
}

/** The conversation's messages in the order written; reading them marks them read for the member. */
export function messageRecords(db: Db, conversationId: number, memberId: number, now: number): Record<string, unknown>[] {
  const rows = db
    .prepare<[number], MessageRow>('SELECT id, conversation_id, user_id, text, created FROM messages WHERE conversation_id = ? ORDER BY id')
    .all(conversationId);
  const last = rows.at(-1);
  if (last) markRead(db, conversationId, memberId, last.id);
  return rows.map((row) => messageRecord(row, now));
}

/** Stores a message; its writer has read everything up to it, and the other member has one more unread. */
export function addMessage(db: Db, conversationId: number, senderId: number, text: string, now: number): Record<string, unknown> {
  return db.transaction(() => {
    const id = Number(
      db.prepare('INSERT INTO messages (conversation_id, user_id, text, created) VALUES (?, ?, ?, ?)').run(conversationId, senderId, text, now)
        .lastInsertRowid,
    );
    markRead(db, conversationId, senderId, id);
    const other = otherMember(db, conversationId, senderId);
    if (other !== null) refreshUnreadCount(db, other);
    return messageRecord({ id, conversation_id: conversationId, user_id: senderId, text, created: now }, now);
  })();
}

export function markRead(db: Db, conversationId: number, memberId: number, messageId: number): void {
  db.prepare(
    `INSERT INTO conversation_reads (conversation_id, user_id, seen_message_id) VALUES (?, ?, ?)
      ON CONFLICT (conversation_id, user_id) DO UPDATE SET seen_message_id = MAX(seen_message_id, excluded.seen_message_id)`,
  ).run(conversationId, memberId, messageId);
  refreshUnreadCount(db, memberId);
}

/** The member's unread messages, kept as the user record's chat badge. */
export function refreshUnreadCount(db: Db, memberId: number): void {
  db.prepare(
    `UPDATE members SET live_messages_counter = (
        SELECT COUNT(*) FROM messages msg
          JOIN conversations c ON c.id = msg.conversation_id
          LEFT JOIN conversation_reads r ON r.conversation_id = c.id AND r.user_id = @member
        WHERE (c.first_member_id = @member OR c.second_member_id = @member)
          AND msg.user_id <> @member AND msg.id > COALESCE(r.seen_message_id, 0))
      WHERE id = @member`,
  ).run({ member: memberId });
}

/** "message" is HTML like the real service's; "message_decoded", which the app prefers, is the text as typed. */
function messageRecord(row: MessageRow, now: number): Record<string, unknown> {
  return {
    message_id: row.id,
    conversation_id: row.conversation_id,
    user_id: row.user_id,
    message: escapeHtml(row.text),
    message_decoded: row.text,
    time: timeAgo(row.created, now),
  };
}
