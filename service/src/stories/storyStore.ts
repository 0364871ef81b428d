import type { Db } from '../db/database';
import { servicePath } from '../members/userRecord';

/** Stories stay up this long, as on the real service. */
export const storyLifetimeSeconds = 24 * 60 * 60;

interface StoryRow {
  id: number;
  user_id: number;
  type: 'photo' | 'video';
  media: string;
  thumbnail: string;
  link_text: string;
  created: number;
  username: string;
  first_name: string;
  last_name: string;
  picture: string;
}

/**
 * The stories row of the home feed: one group per member (the viewer's own first,
 * then members they follow, the most recent story first), items oldest first.
 */
export function storyGroups(db: Db, viewerId: number, now: number): Record<string, unknown>[] {
  const rows = db
    .prepare<[number, number, number], StoryRow>(
      `SELECT s.*, m.username, m.first_name, m.last_name, m.picture
       FROM stories s JOIN members m ON m.id = s.user_id
       WHERE s.created > ? AND (s.user_id = ? OR s.user_id IN (SELECT followed_id FROM follows WHERE follower_id = ?))
       ORDER BY s.created, s.id`,
    )
    .all(now - storyLifetimeSeconds, viewerId, viewerId);

  const groups = new Map<number, { latest: number; rows: StoryRow[] }>();
  for (const row of rows) {
    const group = groups.get(row.user_id) ?? { latest: 0, rows: [] };
    group.rows.push(row);
    group.latest = Math.max(group.latest, row.created);
    groups.set(row.user_id, group);
  }
  return [...groups.entries()]
    .sort(([idA, a], [idB, b]) => Number(idB === viewerId) - Number(idA === viewerId) || b.latest - a.latest)
    .map(([userId, group]) => {
      const first = group.rows[0];
      return {
        user_id: userId,
        name: `${first.first_name} ${first.last_name}`.trim() || first.username,
        username: first.username,
        // The row shows a person icon for an empty photo, not the placeholder picture.
        photo: servicePath(first.picture),
        items: group.rows.map(storyItem),
      };
    });
}

function storyItem(row: StoryRow): Record<string, unknown> {
  return {
    id: row.id,
    type: row.type,
    src: servicePath(row.media),
    ...(row.type === 'video' && row.thumbnail ? { thumbnail_url: servicePath(row.thumbnail) } : {}),
    linkText: row.link_text,
  };
}

/** Where a story's picture or video was stored, as its row keeps it. */
export interface StoryFiles {
  media: string;
  thumbnail: string;
}

/**
 * Deletes one of the member's live stories, or all of them when no id is given, and returns
 * the files the deleted rows pointed at. A story of someone else is never touched here.
 */
export function deleteMemberStories(db: Db, memberId: number, storyId: number | null, now: number): StoryFiles[] {
  const since = now - storyLifetimeSeconds;
  const byId = storyId !== null;
  return db
    .prepare<unknown[], StoryFiles>(
      `DELETE FROM stories WHERE user_id = ? AND created > ? ${byId ? 'AND id = ?' : ''} RETURNING media, thumbnail`,
    )
    .all(...(byId ? [memberId, since, storyId] : [memberId, since]));
}

/** Who owns a live story, or null when there is none by that id. */
export function storyOwner(db: Db, storyId: number, now: number): number | null {
  const row = db
    .prepare<[number, number], { user_id: number }>('SELECT user_id FROM stories WHERE id = ? AND created > ?')
    .get(storyId, now - storyLifetimeSeconds);
  return row?.user_id ?? null;
}
