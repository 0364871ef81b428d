import type { Db } from '../db/database';
import { markRead } from '../chats/chatStore';

const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

export interface SeedConversation {
  members: [string, string];
  /** Oldest first: who writes what, how long ago. */
  messages: { from: 0 | 1; text: string; ageSeconds: number }[];
  /** A member who has not read the last message (written by the other). */
  unreadBy?: string;
}

/**
 * The demo member's chats: three with an unread last message (its badge shows 3), two read
 * ones, and one between two others that the demo member must never see.
 */
export const seedConversations: SeedConversation[] = [
  {
    members: ['demo', 'lina.haddad'],
    messages: [
      { from: 1, text: 'Did you see the light this morning?', ageSeconds: 2 * hour },
      { from: 0, text: 'Only from the window, sadly.', ageSeconds: 90 * minute },
      { from: 1, text: 'Walk at 7 tomorrow? I found a rooftop 📸', ageSeconds: 12 * minute },
    ],
    unreadBy: 'demo',
  },
  {
    members: ['demo', 'marco.bellini'],
    messages: [
      { from: 0, text: 'How is the tiny app going?', ageSeconds: 5 * hour },
      { from: 1, text: 'Tea & <b>biscotti</b> while it builds. <script>alert(1)</script> stays a text, promise.', ageSeconds: 2 * hour },
    ],
    unreadBy: 'demo',
  },
  {
    members: ['demo', 'amara.okafor'],
    messages: [{ from: 1, text: 'The new fabric samples arrived. Want to pick a colour?', ageSeconds: day + 3 * hour }],
    unreadBy: 'demo',
  },
  {
    members: ['demo', 'kenji.mori'],
    messages: [
      { from: 1, text: 'Ramen place near the river: 9/10.', ageSeconds: 3 * day },
      { from: 0, text: 'Adding it to my list, thanks!', ageSeconds: 2 * day },
    ],
    unreadBy: 'kenji.mori',
  },
  {
    members: ['demo', 'sofia.lindqvist'],
    messages: [
      { from: 0, text: 'Is the water still cold?', ageSeconds: 6 * day },
      { from: 1, text: 'Always. That is the point 🥶', ageSeconds: 5 * day },
    ],
  },
  {
    members: ['lina.haddad', 'marco.bellini'],
    messages: [
      { from: 0, text: 'Private: the surprise for demo is on Friday.', ageSeconds: 4 * hour },
      { from: 1, text: 'My lips are sealed.', ageSeconds: 3 * hour },
    ],
  },
];

/**
 * Adds the plan's conversations, their messages oldest first, and who has read what. A pair
 * that already has a conversation keeps it as it is.
 */
export function insertConversations(db: Db, plan: SeedConversation[], now: number, member: (username: string) => number): void {
  const insertConversation = db.prepare(
    'INSERT OR IGNORE INTO conversations (first_member_id, second_member_id, created) VALUES (?, ?, ?)',
  );
  const insertMessage = db.prepare('INSERT INTO messages (conversation_id, user_id, text, created) VALUES (?, ?, ?, ?)');
  for (const conversation of plan) {
    const ids = conversation.members.map(member);
    const [first, second] = [...ids].sort((a, b) => a - b);
    const created = now - conversation.messages[0].ageSeconds;
    const inserted = insertConversation.run(first, second, created);
    if (inserted.changes === 0) continue;
    const conversationId = Number(inserted.lastInsertRowid);
    const messageIds = conversation.messages.map((message) =>
      Number(insertMessage.run(conversationId, ids[message.from], message.text, now - message.ageSeconds).lastInsertRowid),
    );
    const last = messageIds[messageIds.length - 1];
    for (const [index, username] of conversation.members.entries()) {
      const readUpTo = username === conversation.unreadBy ? (messageIds.at(-2) ?? 0) : last;
      markRead(db, conversationId, ids[index], readUpTo);
    }
  }
}
