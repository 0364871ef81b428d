import type { FastifyRequest } from 'fastify';
import { nowSeconds, type Db } from '../db/database';
import { pollOptionsOf } from '../creation/creationStore';
import { findMemberById, type Member } from '../members/memberStore';
import { placeholderPicture, servicePath } from '../members/userRecord';
import { connectionsOf, findGroup, findPage, noConnections, type Connections } from '../social/connections';
import { findPost, lockId, memberPostMarks, type AuthorType, type PostRow } from './postStore';

/** Who asks, and where the service is reached, for the parts of a record that depend on them. */
export interface RecordViewer {
  member: Member | null;
  /** "http://host:port", the start of post_url. */
  origin: string;
  now: number;
}

interface Author {
  username: string;
  name: string;
  picture: string;
  verified: boolean;
}

interface Marks {
  connections: Connections;
  reacted: Set<number>;
  saved: Set<number>;
  /** Lock ids (see lockId) the viewer unlocked. */
  unlocked: Set<number>;
}

type AuthorOf = (type: AuthorType, id: number) => Author;

/** The viewer of a request: the member, and the origin the request reached. */
export function recordViewer(request: FastifyRequest, member: Member | null): RecordViewer {
  return { member, origin: `${request.protocol}://${request.host}`, now: nowSeconds() };
}

/** One post's record, for answers that hand back the changed or new post. */
export function singlePostRecord(db: Db, postId: number, viewer: RecordViewer): Record<string, unknown> {
  const row = findPost(db, postId);
  if (!row) throw new Error(`post ${postId} not found`);
  return postRecords(db, [row], viewer)[0];
}

/**
 * The posts as the app's post records. Values take the loose types a real service
 * sends (an id as a number or a text, a flag as a boolean, a number or a text),
 * chosen by the post id so every answer about one post looks the same.
 */
export function postRecords(db: Db, rows: PostRow[], viewer: RecordViewer): Record<string, unknown>[] {
  const memberId = viewer.member?.id;
  const marks: Marks =
    memberId === undefined
      ? { connections: noConnections, reacted: new Set(), saved: new Set(), unlocked: new Set() }
      : {
          connections: connectionsOf(db, memberId),
          ...memberPostMarks(db, memberId, rows.map((row) => row.id), rows.map(lockId)),
        };
  const authors = authorDirectory(db);
  const originals = originalsOf(db, rows);
  const polls = pollOptionsOf(db, rows.map((row) => row.id));
  return rows.map((row) => {
    const original = row.shared_post_id === null ? undefined : originals.get(row.shared_post_id);
    const poll = polls.get(row.id);
    return {
      ...postRecord(row, authors(row.author_type, row.author_id), marks, viewer),
      ...(row.post_type ? { post_type: row.post_type } : {}),
      ...(poll ? { poll_options: poll.map((option) => ({ text: option })) } : {}),
      ...(original ? sharedFrom(original, authors, viewer) : {}),
    };
  });
}

/** The originals of the reposts among the rows, deleted ones too (a repost keeps its copy). */
function originalsOf(db: Db, rows: PostRow[]): Map<number, PostRow> {
  const ids = rows.flatMap((row) => (row.shared_post_id === null ? [] : [row.shared_post_id]));
  if (ids.length === 0) return new Map();
  const found = db
    .prepare<[string], PostRow>('SELECT p.*, 0 AS like_count, 0 AS comment_count FROM posts p WHERE p.id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids));
  return new Map(found.map((row) => [row.id, row]));
}

/**
 * What a repost says about its original: "shared_from" names the post, "publisher" its
 * author, whose verified flag the app's badge rule also reads.
 */
function sharedFrom(original: PostRow, authors: AuthorOf, viewer: RecordViewer): Record<string, unknown> {
  const anonymous = original.is_anonymous !== 0;
  const author = authors(original.author_type, original.author_id);
  const authorId = anonymous ? null : original.author_id;
  const name = anonymous ? 'Anonymous' : author.name;
  const username = anonymous ? 'anonymous' : author.username;
  const picture = anonymous ? placeholderPicture : author.picture;
  const verified = !anonymous && author.verified ? '1' : '0';
  return {
    shared_from: {
      post_id: original.id,
      post_url: `${viewer.origin}/posts/${original.id}`,
      post_author_type: original.author_type,
      author_id: authorId,
      author_username: username,
      author_name: name,
      author_picture: picture,
      author_verified: verified,
      time: timeAgo(original.created, viewer.now),
    },
    publisher: { user_id: authorId, user_name: username, user_fullname: name, user_picture: picture, user_verified: verified },
  };
}

function postRecord(row: PostRow, author: Author, marks: Marks, viewer: RecordViewer): Record<string, unknown> {
  const id = row.id;
  const anonymous = row.is_anonymous !== 0;
  const owner = viewer.member !== null && row.user_id === viewer.member.id;
  const price = rupees(row.price);
  const paid = row.is_paid !== 0 || price !== '';
  const purchased = marks.unlocked.has(lockId(row));
  const tips = row.tips_enabled !== 0;

  return {
    post_id: id % 2 === 1 ? id : String(id),
    post_url: `${viewer.origin}/posts/${id}`,
    post_author_type: row.author_type,
    // Anonymous posts name nobody: no id, name or picture of the writer.
    author_id: anonymous ? null : id % 3 === 0 ? String(row.author_id) : row.author_id,
    author_username: anonymous ? 'anonymous' : author.username,
    author_name: anonymous ? 'Anonymous' : author.name,
    author_picture: anonymous ? placeholderPicture : author.picture,
    author_verified: !anonymous && author.verified ? '1' : '0',
    author_following: looseFlag(!anonymous && !owner && followsAuthor(row, marks.connections), id),
    is_anonymous: id % 2 === 0 ? anonymous : anonymous ? '1' : '0',
    text: row.text,
    // What is sold stays with its writer and buyers: others get no address to fetch it by.
    ...(paid && !owner && !purchased ? {} : mediaOf(row)),
    time: timeAgo(row.created, viewer.now),
    time_ago: timeAgo(row.created, viewer.now),
    likes: id % 4 < 2 ? row.like_count : String(row.like_count),
    i_react: looseFlag(marks.reacted.has(id), id + 1),
    comments: id % 5 === 0 ? String(row.comment_count) : row.comment_count,
    shares: row.shares,
    views: row.views,
    i_save: marks.saved.has(id),
    boosted: row.boosted ? '1' : '0',
    pinned: row.pinned ? '1' : '0',
    comments_disabled: row.comments_disabled ? '1' : '0',
    is_hidden: row.hidden ? '1' : '0',
    manage_post: owner,
    // A post paid by its flag alone carries no price, so the app shows its own default.
    ...(price ? { post_price: row.price.trim(), price_inr: price } : paid ? {} : { post_price: '0' }),
    is_paid: id % 2 === 0 ? paid : paid ? '1' : '0',
    ...(paid && row.price_egg !== null ? { price_egg: row.price_egg } : {}),
    has_purchased: purchased,
    enable_tips: tips ? '1' : '0',
    tips_enabled: tips,
  };
}

/** Every address of the post's files: its pictures, video, poster, voice note and link preview. */
function mediaOf(row: PostRow): Record<string, unknown> {
  return {
    image: row.image ? servicePath(row.image) : '',
    photos: parsePhotos(row.photos).map((source) => ({ source: servicePath(source) })),
    video: row.video ? servicePath(row.video) : '',
    video_thumbnail: row.video_thumbnail ? servicePath(row.video_thumbnail) : '',
    audio: row.audio ? servicePath(row.audio) : '',
    link: parseLink(row.link),
    files: parseFiles(row.files),
  };
}

function followsAuthor(row: PostRow, connections: Connections): boolean {
  const of: Record<AuthorType, Set<number>> = {
    user: connections.followed,
    page: connections.likedPages,
    group: connections.joinedGroups,
  };
  return of[row.author_type].has(row.author_id);
}

/** true/false, 1/0 or "1"/"0", by the number given. */
export function looseFlag(value: boolean, by: number): boolean | number | string {
  switch (by % 3) {
    case 0:
      return value;
    case 1:
      return value ? 1 : 0;
    default:
      return value ? '1' : '0';
  }
}

/** Memoised lookups of members, pages and groups, as the author part of a record. */
function authorDirectory(db: Db): AuthorOf {
  const known = new Map<string, Author>();
  return (type, id) => {
    const key = `${type}:${id}`;
    let author = known.get(key);
    if (!author) {
      author = lookUpAuthor(db, type, id);
      known.set(key, author);
    }
    return author;
  };
}

function lookUpAuthor(db: Db, type: AuthorType, id: number): Author {
  const picture = (stored: string) => servicePath(stored) || placeholderPicture;
  if (type === 'page') {
    const page = findPage(db, id);
    if (page) return { username: page.username, name: page.name, picture: picture(page.picture), verified: page.verified !== 0 };
  } else if (type === 'group') {
    const group = findGroup(db, id);
    if (group) return { username: group.username, name: group.name, picture: picture(group.picture), verified: false };
  } else {
    const member = findMemberById(db, id);
    if (member) {
      const name = `${member.first_name} ${member.last_name}`.trim() || member.username;
      return { username: member.username, name, picture: picture(member.picture), verified: member.verified !== 0 };
    }
  }
  return { username: '', name: 'Unknown User', picture: placeholderPicture, verified: false };
}

function parsePhotos(stored: string): string[] {
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item !== '') : [];
  } catch {
    return [];
  }
}

/** Attached documents as {name, source, size}; an unreadable list is none. */
function parseFiles(stored: string): { name: string; source: string; size: number }[] {
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    return list.flatMap((item) => {
      const file = item as Partial<Record<'name' | 'path' | 'size', unknown>>;
      return typeof file.path === 'string' && typeof file.name === 'string'
        ? [{ name: file.name, source: servicePath(file.path), size: Number(file.size) || 0 }]
        : [];
    });
  } catch {
    return [];
  }
}

const linkKeys = ['source_url', 'source_title', 'source_text', 'source_host', 'source_thumbnail'] as const;

function parseLink(stored: string): Record<string, string> | null {
  if (!stored) return null;
  try {
    const link: unknown = JSON.parse(stored);
    if (typeof link !== 'object' || link === null) return null;
    const values = link as Record<string, unknown>;
    const record: Record<string, string> = {};
    for (const key of linkKeys) {
      const value = values[key];
      if (typeof value === 'string') record[key] = key === 'source_thumbnail' ? servicePath(value) : value;
    }
    return record;
  } catch {
    return null;
  }
}

/** A stored decimal rupee text as "49.00"; '' for a free post or an unreadable price. */
export function rupees(stored: string): string {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(stored.trim());
  if (!match) return '';
  const whole = String(Number(match[1]));
  const cents = (match[2] ?? '').padEnd(2, '0');
  return whole === '0' && cents === '00' ? '' : `${whole}.${cents}`;
}

const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

/** The display time the app shows as it comes, like "2 hours ago". */
export function timeAgo(created: number, now: number): string {
  const seconds = Math.max(0, now - created);
  const ago = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;
  if (seconds < minute) return 'Just now';
  if (seconds < hour) return ago(Math.floor(seconds / minute), 'minute');
  if (seconds < day) return ago(Math.floor(seconds / hour), 'hour');
  if (seconds < 7 * day) return ago(Math.floor(seconds / day), 'day');
  if (seconds < 30 * day) return ago(Math.floor(seconds / (7 * day)), 'week');
  if (seconds < 365 * day) return ago(Math.floor(seconds / (30 * day)), 'month');
  return ago(Math.floor(seconds / (365 * day)), 'year');
}
