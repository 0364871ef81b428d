import type { Db } from '../db/database';
import { ServiceError } from '../http/errors';
import { wholeNumber, type Input } from '../http/input';
import type { Member } from '../members/memberStore';
import { findPost, type PostRow } from './postStore';

export const postNotFound = 'Post not found';
export const notYourPost = 'Only the author can change this post';

/**
 * The post named by the first of the fields that was sent (400 when none, or not a
 * whole number; 404 when unknown or deleted).
 */
export function requirePost(db: Db, input: Input, fields: string[] = ['post_id']): PostRow {
  let id: number | undefined;
  for (const field of fields) {
    id = wholeNumber(input[field], field);
    if (id !== undefined) break;
  }
  if (id === undefined) throw new ServiceError(400, `${fields[0]} is required`);
  const post = findPost(db, id);
  if (!post) throw new ServiceError(404, postNotFound);
  return post;
}

/** The member who wrote the post (a page's or group's admin for theirs) manages it; others get 403. */
export function requireOwner(member: Member, post: PostRow): void {
  if (post.user_id !== member.id) throw new ServiceError(403, notYourPost);
}

export function isOwner(member: Member, post: Pick<PostRow, 'user_id'>): boolean {
  return post.user_id === member.id;
}
