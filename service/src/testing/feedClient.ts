/*
 * Lets tests ask for the feed as the app does, through Fastify's inject, so no port is opened. A
 * request is built from the parameters, token and nsfw choice, sent, and refused unless the answer
 * is 200; allPages repeats this until the feed ends. Tokens are issued straight from the database
 * for a named member, without a sign-in request.
 */
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth/tokens';
import { findMemberByUsername, type Member } from '../members/memberStore';

export type PostRecord = Record<string, unknown>;

export interface FeedAnswer {
  error: boolean;
  posts: PostRecord[];
  has_more: boolean;
  stories?: Record<string, unknown>[];
  user?: Record<string, unknown>;
  message?: string;
}

export interface FeedParams {
  type?: string;
  offset?: number;
  maxId?: string | number;
  userId?: string | number;
  filter?: string;
  limit?: number;
}

/** The feed address with its pieces in the order the app puts them. */
export function feedUrl(params: FeedParams): string {
  // Unused pieces become empty strings and are filtered out; an offset of 0 is left out too. With
  // type popular and limit 50 the result is type=popular&limit=50. Values are inserted without
  // escaping, so they must already suit a URL.
  const pieces = [
    params.offset ? `offset=${params.offset}` : '',
    params.maxId !== undefined ? `max_id=${params.maxId}` : '',
    params.type !== undefined ? `type=${params.type}` : '',
    params.userId !== undefined ? `user_id=${params.userId}` : '',
    params.filter !== undefined ? `filter=${params.filter}` : '',
    `limit=${params.limit ?? 20}`,
  ].filter(Boolean);
  return `/mobile-api/newsfeed.php?action=get_posts&${pieces.join('&')}`;
}

export function feedHeaders(token: string | undefined, nsfw = false): Record<string, string> {
  // Without a token the header is missing altogether, not empty, while x-nsfw is sent either way.
  return { ...(token ? { 'x-auth-token': token } : {}), 'x-nsfw': nsfw ? '1' : '0' };
}

export async function getFeed(
  app: FastifyInstance,
  token: string | undefined,
  params: FeedParams,
  nsfw = false,
): Promise<FeedAnswer> {
  const reply = await app.inject({ method: 'GET', url: feedUrl(params), headers: feedHeaders(token, nsfw) });
  // The body goes into the error so that a failing test shows what the service said.
  if (reply.statusCode !== 200) throw new Error(`feed answered ${reply.statusCode}: ${reply.body}`);
  return reply.json();
}

/** Every page of a feed, paged the way the app pages (offset and the last post id). */
export async function allPages(
  app: FastifyInstance,
  token: string | undefined,
  params: FeedParams,
  nsfw = false,
): Promise<FeedAnswer[]> {
  const pages: FeedAnswer[] = [];
  let shown = 0;
  let lastId: unknown;
  for (;;) {
    // The first request uses the caller's parameters unchanged. After a first page of 20 posts,
    // the second asks for offset 20 and the twentieth post's id as max_id.
    const page = await getFeed(app, token, shown === 0 ? params : { ...params, offset: shown, maxId: String(lastId) }, nsfw);
    pages.push(page);
    // Counts the posts received, not the limit, so a short page moves the offset by its real
    // length.
    shown += page.posts.length;
    // An empty page ends the loop even if has_more is true, which also guarantees a last post to
    // read below.
    if (!page.has_more || page.posts.length === 0) return pages;
    // Stops a feed that keeps reporting more: the 41st page is accepted only if it is the last.
    if (pages.length > 40) throw new Error('the feed never ends');
    lastId = page.posts[page.posts.length - 1].post_id;
  }
}

/** The app's text flag: true, 1, "true" and "1" are set. */
export function textFlag(value: unknown): boolean {
  return String(value) === 'true' || String(value) === '1';
}

/** A paid post the viewer neither wrote nor bought: the app draws its lock. */
export function isLockedForViewer(post: PostRecord): boolean {
  // Only is_paid is read loosely; the other two must be exactly true, so a 1 there does not unlock
  // the post.
  return textFlag(post.is_paid) && post.manage_post !== true && post.has_purchased !== true;
}

export function memberNamed(app: FastifyInstance, username: string): Member {
  const member = findMemberByUsername(app.db, username);
  if (!member) throw new Error(`seed member ${username} missing`);
  return member;
}

export function tokenFor(app: FastifyInstance, username: string): string {
  return issueToken(app.db, memberNamed(app, username).id);
}
