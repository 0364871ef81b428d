import type { Db } from '../db/database';
import { demoMedia } from './demoMedia';
import { demoUsername } from './members';

/**
 * More groups and pages for the lists, covers for all of them, and a group with enough posts to
 * page through. Their posts are older than the rest of the demo content, and neither the demo
 * member nor Eli (whose timeline is nearly empty) is in those with posts, so the home feeds keep
 * their first pages.
 */

const day = 24 * 60 * 60;

interface ExtraGroup {
  username: string;
  name: string;
  picture: number;
  cover: number;
  description: string;
  privacy: 'public' | 'closed' | 'secret';
  admin: string;
  members: string[];
  /** Members whose request to join waits for the admin. */
  pending?: string[];
  posts: number;
}

interface ExtraPage {
  username: string;
  name: string;
  picture: number;
  cover: number;
  description: string;
  admin: string;
  likedBy: string[];
  posts: number;
}

/** The long feed: more than two full pages. */
export const longFeedGroup = 'city.cyclists';
export const longFeedPosts = 45;

export const extraGroups: ExtraGroup[] = [
  {
    username: longFeedGroup,
    name: 'City Cyclists',
    picture: 5,
    cover: 1,
    description: 'Bike lanes, weekend rides and the best repair shops in town.',
    privacy: 'public',
    admin: 'marco.bellini',
    members: ['marco.bellini', 'lina.haddad', 'diego.ramos'],
    posts: longFeedPosts,
  },
  {
    username: 'book.circle',
    name: 'Book Circle',
    picture: 8,
    cover: 4,
    description: 'One book a month, one evening to talk about it.',
    privacy: 'closed',
    admin: 'sofia.lindqvist',
    members: ['sofia.lindqvist', 'priya.nair', 'noor.rahman'],
    pending: ['tom.becker'],
    posts: 4,
  },
  {
    username: 'street.food.fans',
    name: 'Street Food Fans',
    picture: 4,
    cover: 7,
    description: 'Night markets, food trucks and <b>hidden</b> stalls.',
    privacy: 'public',
    admin: 'chloe.martin',
    members: ['chloe.martin', 'amara.okafor', 'noor.rahman', 'kenji.mori', 'tom.becker'],
    posts: 3,
  },
  {
    username: 'demo.family',
    name: 'Family Recipes',
    picture: 2,
    cover: 5,
    description: 'Grandma’s notebook, typed up at last.',
    privacy: 'secret',
    admin: demoUsername,
    members: [demoUsername, 'lina.haddad'],
    // None, so the demo member's timeline is the first content's.
    posts: 0,
  },
  {
    username: 'quiet.founders',
    name: 'Quiet Founders',
    picture: 6,
    cover: 8,
    description: 'Small companies, calm growth.',
    privacy: 'secret',
    admin: 'diego.ramos',
    members: ['diego.ramos', 'marco.bellini'],
    posts: 2,
  },
];

export const extraPages: ExtraPage[] = [
  {
    username: 'velmora.music',
    name: 'Velmora Music',
    picture: 7,
    cover: 6,
    description: 'Playlists from the community, every Friday.',
    admin: 'kenji.mori',
    likedBy: ['kenji.mori', 'lina.haddad', 'priya.nair', 'sofia.lindqvist', 'amara.okafor'],
    posts: 3,
  },
  {
    username: 'green.corners',
    name: 'Green Corners',
    picture: 3,
    cover: 2,
    description: 'Community gardens and the people who keep them.',
    admin: 'noor.rahman',
    likedBy: ['noor.rahman', 'amara.okafor'],
    posts: 2,
  },
  {
    username: 'pixel.arcade',
    name: 'Pixel Arcade',
    picture: 8,
    cover: 3,
    description: 'Indie games, small studios, big ideas.',
    admin: 'tom.becker',
    likedBy: ['tom.becker'],
    posts: 0,
  },
];

/** Covers of the groups and pages of the first demo content. */
const firstCovers: [table: 'groups' | 'pages', username: string, photo: number][] = [
  ['groups', 'morning.runners', 6],
  ['groups', 'plant.swap', 8],
  ['pages', 'velmora.travel', 1],
  ['pages', 'lyon.bakes', 2],
];

const lines = [
  'Meet-up this Saturday at 9, coffee after.',
  'Who knows a good place for this?',
  'Photos from last week, thanks everyone for coming!',
  'A small tip that changed everything for me.',
  'New members: say hello below.',
];

/** Adds the communities; `member` finds a seeded member's id by username. */
export function seedCommunities(db: Db, now: number, member: (username: string) => number): void {
  const created = now - 90 * day;
  for (const [table, username, photo] of firstCovers) {
    db.prepare(`UPDATE ${table} SET cover = ? WHERE username = ? AND cover = ''`).run(demoMedia.photo(photo), username);
  }
  const insertPost = db.prepare(
    `INSERT INTO posts (user_id, author_type, author_id, text, image, created) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Older than every post of the first content (at most 30 days), one hour apart, newest first by id.
  const addPosts = (type: 'group' | 'page', id: number, writer: number, name: string, count: number) => {
    for (let n = count; n >= 1; n -= 1) {
      const image = n % 3 === 0 ? demoMedia.photo(((n / 3) % demoMedia.photoCount) + 1) : '';
      insertPost.run(writer, type, id, `${name} #${n}: ${lines[n % lines.length]}`, image, now - 31 * day - n * 3600);
    }
  };

  for (const group of extraGroups) {
    const id = Number(
      db
        .prepare('INSERT INTO groups (username, name, picture, cover, description, privacy, admin_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(
          group.username,
          group.name,
          demoMedia.photo(group.picture),
          demoMedia.photo(group.cover),
          group.description,
          group.privacy,
          member(group.admin),
          created,
        ).lastInsertRowid,
    );
    const join = db.prepare('INSERT INTO group_members (group_id, user_id, created, status) VALUES (?, ?, ?, ?)');
    for (const username of group.members) join.run(id, member(username), created, 'approved');
    for (const username of group.pending ?? []) join.run(id, member(username), created, 'pending');
    addPosts('group', id, member(group.admin), group.name, group.posts);
  }
  for (const page of extraPages) {
    const id = Number(
      db
        .prepare('INSERT INTO pages (username, name, picture, cover, description, admin_id, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(page.username, page.name, demoMedia.photo(page.picture), demoMedia.photo(page.cover), page.description, member(page.admin), created)
          .lastInsertRowid,
    );
    const like = db.prepare('INSERT INTO page_likes (page_id, user_id, created) VALUES (?, ?, ?)');
    for (const username of page.likedBy) like.run(id, member(username), created);
    addPosts('page', id, member(page.admin), page.name, page.posts);
  }
}
