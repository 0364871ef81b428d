import type { Db } from '../db/database';
import { followerCount, followingCount, isFollowing } from '../social/connections';
import type { Member } from './memberStore';
import { servicePath } from './userRecord';

/**
 * A member's profile as the app's profile record, seen by the viewer (null without
 * a token). Counts mix numbers and texts like the real service; anonymous posts are
 * left out of every total, so a profile never gives their authors away.
 */
export function profileRecord(db: Db, member: Member, viewer: Member | null): Record<string, unknown> {
  const isSelf = viewer !== null && viewer.id === member.id;
  const follows = viewer !== null && !isSelf && isFollowing(db, viewer.id, member.id);
  const totals = db
    .prepare<[number], { posts: number; comments: number; likes: number }>(
      `SELECT COUNT(*) AS posts, (SELECT COUNT(*) FROM comments c JOIN posts q ON q.id = c.post_id
          WHERE q.author_type = 'user' AND q.author_id = p.author_id AND q.is_anonymous = 0 AND q.deleted = 0) AS comments,
         (SELECT COUNT(*) FROM reactions r JOIN posts q ON q.id = r.post_id
          WHERE q.author_type = 'user' AND q.author_id = p.author_id AND q.is_anonymous = 0 AND q.deleted = 0) AS likes
       FROM posts p WHERE p.author_type = 'user' AND p.author_id = ? AND p.is_anonymous = 0 AND p.deleted = 0`,
    )
    .get(member.id);
  const optional = (key: string, value: string) => (value ? { [key]: value } : {});

  return {
    user_id: member.id,
    username: member.username,
    name: `${member.first_name} ${member.last_name}`.trim() || member.username,
    firstname: member.first_name,
    lastname: member.last_name,
    // Empty rather than the placeholder: the app draws its own avatar for none.
    picture: servicePath(member.picture),
    cover: servicePath(member.cover),
    biography: member.about,
    verified: member.verified ? '1' : '0',
    followers_count: followerCount(db, member.id),
    following_count: String(followingCount(db, member.id)),
    posts_count: totals?.posts ?? 0,
    likes_count: totals?.likes ?? 0,
    shares_count: 0,
    comments_count: String(totals?.comments ?? 0),
    connection: isSelf ? 'me' : follows ? 'following' : 'none',
    i_follow: follows,
    is_following: follows ? '1' : '0',
    is_anonymous: false,
    ...optional('gender', member.gender),
    ...optional('birthdate', member.birthday),
    ...optional('website', member.website),
    ...optional('relationship', member.relationship),
  };
}
