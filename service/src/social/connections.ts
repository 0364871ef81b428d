/*
 * Stores and reads the links between members, pages and groups: follows, page likes and group
 * memberships. Each function works directly on the database it is given and keeps no state of its
 * own. Inserts use OR IGNORE, so a row that clashes with a unique key is skipped without an error,
 * and deleting a missing link does nothing. connectionsOf gathers one member's links into sets, so
 * an answer with many posts can test each one without a further query.
 */
import { nowSeconds, type Db } from '../db/database';

/**
 * Rows of SELECT * are returned as this type without a runtime check, so the field names have to
 * match the columns.
 */
export interface Page {
  id: number;
  username: string;
  name: string;
  picture: string;
  cover: string;
  description: string;
  verified: number;
  admin_id: number;
  created: number;
}

export interface Group {
  id: number;
  username: string;
  name: string;
  picture: string;
  cover: string;
  description: string;
  /**
   * joinGroup compares this with 'public' only; any other text means the admin must approve.
   */
  privacy: string;
  admin_id: number;
  created: number;
}

/** What one member is connected to, read once per answer that shows many posts. */
export interface Connections {
  followed: Set<number>;
  likedPages: Set<number>;
  joinedGroups: Set<number>;
}

/**
 * One shared object whose sets can still be changed: adding to them would show up for every other
 * user of it.
 */
export const noConnections: Connections = { followed: new Set(), likedPages: new Set(), joinedGroups: new Set() };

export function findPage(db: Db, id: number): Page | null {
  // A query without a matching row gives undefined, which becomes null here.
  return db.prepare<[number], Page>('SELECT * FROM pages WHERE id = ?').get(id) ?? null;
}

export function findGroup(db: Db, id: number): Group | null {
  return db.prepare<[number], Group>('SELECT * FROM groups WHERE id = ?').get(id) ?? null;
}

export function connectionsOf(db: Db, memberId: number): Connections {
  // Each query renames its column to id, which lets one helper serve three tables.
  const ids = (sql: string) =>
    new Set(db.prepare<[number], { id: number }>(sql).all(memberId).map((row) => row.id));
  // Only approved memberships count, so a member whose request is still pending does not appear in
  // joinedGroups.
  return {
    followed: ids('SELECT followed_id AS id FROM follows WHERE follower_id = ?'),
    likedPages: ids('SELECT page_id AS id FROM page_likes WHERE user_id = ?'),
    joinedGroups: ids("SELECT group_id AS id FROM group_members WHERE user_id = ? AND status = 'approved'"),
  };
}

export function isFollowing(db: Db, followerId: number, followedId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?').get(followerId, followedId) !==
    undefined
  );
}

export function follow(db: Db, followerId: number, followedId: number): void {
  // When the insert is ignored, the existing row keeps its first created time.
  db.prepare('INSERT OR IGNORE INTO follows (follower_id, followed_id, created) VALUES (?, ?, ?)').run(
    followerId,
    followedId,
    nowSeconds(),
  );
}

export function unfollow(db: Db, followerId: number, followedId: number): void {
  db.prepare('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?').run(followerId, followedId);
}

export function likePage(db: Db, memberId: number, pageId: number): void {
  // The values follow the column order, page first, although the function takes the member first.
  db.prepare('INSERT OR IGNORE INTO page_likes (page_id, user_id, created) VALUES (?, ?, ?)').run(
    pageId,
    memberId,
    nowSeconds(),
  );
}

export function unlikePage(db: Db, memberId: number, pageId: number): void {
  db.prepare('DELETE FROM page_likes WHERE page_id = ? AND user_id = ?').run(pageId, memberId);
}

/** A public group lets the member in at once; a closed or secret one waits for its admin (a request stays one). */
export function joinGroup(db: Db, memberId: number, groupId: number): void {
  const group = findGroup(db, groupId);
  // An unknown group is passed over silently, so a caller that must report it has to look the
  // group up itself.
  if (!group) return;
  // For example, a member joining a closed group is stored as pending, but the group's own admin
  // is approved at once.
  const status = group.privacy === 'public' || group.admin_id === memberId ? 'approved' : 'pending';
  // An ignored insert leaves the old status alone: a pending request stays pending even if the
  // group has since become public.
  db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, created, status) VALUES (?, ?, ?, ?)').run(
    groupId,
    memberId,
    nowSeconds(),
    status,
  );
}

/** Leaves the group, or withdraws a request to join it. */
export function leaveGroup(db: Db, memberId: number, groupId: number): void {
  db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(groupId, memberId);
}

export function followerCount(db: Db, memberId: number): number {
  // COUNT(*) without grouping gives one row even for no matches, so the fallback mainly satisfies
  // the type.
  return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE followed_id = ?').get(memberId)
    ?.n ?? 0;
}

export function followingCount(db: Db, memberId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?').get(memberId)
    ?.n ?? 0;
}
