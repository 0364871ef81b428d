/*
 * Reads and writes groups, pages and their memberships in SQLite. Visibility of a single group
 * goes through membershipOf and canSeeGroup, while groupList states the same rule in SQL, so a
 * change to one must be made in the other. Member and like counts are computed from the membership
 * and like rows at query time, and rows are reshaped into the keys the lists answer with. New
 * groups and pages return the id SQLite assigned.
 */
import { nowSeconds, type Db } from '../db/database';
import { servicePath } from '../members/userRecord';
import { findGroup, type Group, type Page } from '../social/connections';

export type GroupPrivacy = 'public' | 'closed' | 'secret';
export const groupPrivacies: readonly GroupPrivacy[] = ['public', 'closed', 'secret'];

/** The member's place in a group: "approved", "pending", or none. */
export type Membership = 'approved' | 'pending' | null;

export function membershipOf(db: Db, memberId: number, groupId: number): Membership {
  const row = db
    .prepare<[number, number], { status: string }>('SELECT status FROM group_members WHERE group_id = ? AND user_id = ?')
    .get(groupId, memberId);
  // No row means the member neither joined nor asked, which canSeeGroup treats differently from a
  // waiting request.
  if (!row) return null;
  // Any status other than 'approved' reads as pending, so an unexpected value never grants full
  // membership.
  return row.status === 'approved' ? 'approved' : 'pending';
}

/** A secret group is hidden from everyone but its members, those who asked to join and its admin. */
export function canSeeGroup(db: Db, memberId: number, group: Group): boolean {
  // The membership query runs last, and only for a secret group whose admin is someone else.
  return group.privacy !== 'secret' || group.admin_id === memberId || membershipOf(db, memberId, group.id) !== null;
}

/**
 * An unknown id and a secret group the member may not see both give null, so callers cannot tell
 * them apart.
 */
export function visibleGroup(db: Db, memberId: number, groupId: number): Group | null {
  const group = findGroup(db, groupId);
  return group && canSeeGroup(db, memberId, group) ? group : null;
}

/** Lets a member whose request waits into a closed or secret group. */
export function approveMember(db: Db, groupId: number, memberId: number): void {
  // Updates an existing row only: without a request nothing is inserted, and an approved member
  // stays as is.
  db.prepare("UPDATE group_members SET status = 'approved' WHERE group_id = ? AND user_id = ?").run(groupId, memberId);
}

interface GroupListRow extends Group {
  members: number;
  my_status: string | null;
}

interface PageListRow extends Page {
  fans: number;
  liked: number;
}

/**
 * Creation times are whole seconds, so the id settles the order of rows made within the same
 * second.
 */
const newestFirst = 'ORDER BY created DESC, id DESC';

/** Every group the member may see, newest first, as the groups list shows them. */
export function groupList(db: Db, memberId: number): Record<string, unknown>[] {
  // The count takes approved members only, while the EXISTS test accepts any status, so a waiting
  // member still sees a secret group. my_status is NULL without a membership row.
  const rows = db
    .prepare<{ member: number }, GroupListRow>(
      `SELECT g.*,
        (SELECT COUNT(*) FROM group_members m WHERE m.group_id = g.id AND m.status = 'approved') AS members,
        (SELECT status FROM group_members m WHERE m.group_id = g.id AND m.user_id = @member) AS my_status
       FROM groups g
       WHERE g.privacy <> 'secret' OR g.admin_id = @member
         OR EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = g.id AND m.user_id = @member)
       ${newestFirst}`,
    )
    .all({ member: memberId });
  // i_joined is 'approved', 'pending' or false; a missing row and an unknown status both become
  // false.
  return rows.map((row) => ({
    group_id: row.id,
    group_name: row.username,
    group_title: row.name,
    group_description: row.description,
    group_privacy: row.privacy,
    group_picture: servicePath(row.picture),
    group_cover: servicePath(row.cover),
    group_members: row.members,
    i_joined: row.my_status === 'approved' ? 'approved' : row.my_status === 'pending' ? 'pending' : false,
    i_admin: row.admin_id === memberId,
  }));
}

/** Every page, newest first, with its likes and whether the member likes it. */
export function pageList(db: Db, memberId: number): Record<string, unknown>[] {
  // EXISTS yields 0 or 1, turned into a boolean for i_like below.
  const rows = db
    .prepare<{ member: number }, PageListRow>(
      `SELECT p.*,
        (SELECT COUNT(*) FROM page_likes l WHERE l.page_id = p.id) AS fans,
        EXISTS (SELECT 1 FROM page_likes l WHERE l.page_id = p.id AND l.user_id = @member) AS liked
       FROM pages p ${newestFirst}`,
    )
    .all({ member: memberId });
  return rows.map((row) => ({
    page_id: row.id,
    page_name: row.username,
    page_title: row.name,
    page_description: row.description,
    page_picture: servicePath(row.picture),
    page_cover: servicePath(row.cover),
    page_verified: row.verified !== 0,
    page_fans: row.fans,
    i_like: row.liked !== 0,
    i_admin: row.admin_id === memberId,
  }));
}

export interface NewGroup {
  title: string;
  username: string;
  privacy: GroupPrivacy;
  description: string;
}

export type NewPage = Omit<NewGroup, 'privacy'>;

/** Whether the address is free; groups and pages each have their own addresses. */
export function usernameTaken(db: Db, table: 'groups' | 'pages', username: string): boolean {
  // True when a row already has the name. Both username columns are NOCASE, so 'Cats' matches
  // 'cats'. A table name cannot be a bound parameter, hence the closed union type for it.
  return db.prepare(`SELECT 1 FROM ${table} WHERE username = ?`).get(username) !== undefined;
}

/** The group, with its creator as admin and first member, in one transaction. */
export function createGroup(db: Db, adminId: number, group: NewGroup): number {
  // If either insert throws, such as on a duplicate username, both roll back, so no group is left
  // without its admin's membership.
  return db.transaction(() => {
    const now = nowSeconds();
    const id = Number(
      db
        .prepare('INSERT INTO groups (username, name, description, privacy, admin_id, created) VALUES (?, ?, ?, ?, ?, ?)')
        .run(group.username, group.title, group.description, group.privacy, adminId, now).lastInsertRowid,
    );
    db.prepare("INSERT INTO group_members (group_id, user_id, created, status) VALUES (?, ?, ?, 'approved')").run(id, adminId, now);
    return id;
  })();
}

export function createPage(db: Db, adminId: number, page: NewPage): number {
  return Number(
    db
      .prepare('INSERT INTO pages (username, name, description, admin_id, created) VALUES (?, ?, ?, ?, ?)')
      .run(page.username, page.title, page.description, adminId, nowSeconds()).lastInsertRowid,
  );
}
