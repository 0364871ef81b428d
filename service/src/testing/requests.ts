import type { FastifyInstance, InjectOptions } from 'fastify';
import type { PostRecord } from './feedClient';
import { allPages } from './feedClient';

export type Fields = Record<string, string>;

/** Where the app puts the token: the query, the x-auth-token header, or both. */
export type TokenPlace = 'query' | 'header' | 'both';

/** A POST with a form body as the app sends it; the url may already hold a query. */
export function formPost(url: string, fields: Fields, token?: string, place: TokenPlace = 'both'): InjectOptions {
  const inQuery = token !== undefined && place !== 'header';
  const inHeader = token !== undefined && place !== 'query';
  return {
    method: 'POST',
    url: inQuery ? `${url}${url.includes('?') ? '&' : '?'}access_token=${token}` : url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(inHeader ? { 'x-auth-token': token } : {}) },
  };
}

/** A post as a later feed answer reports it to the viewer, or undefined when it is not shown. */
export async function postInFeeds(app: FastifyInstance, token: string, postId: number): Promise<PostRecord | undefined> {
  const pages = await allPages(app, token, { type: 'popular', limit: 50 }, true);
  return pages.flatMap((page) => page.posts).find((post) => Number(post.post_id) === postId);
}

/** Like postInFeeds, for posts that must be there. */
export async function shownPost(app: FastifyInstance, token: string, postId: number): Promise<PostRecord> {
  const post = await postInFeeds(app, token, postId);
  if (!post) throw new Error(`post ${postId} is not in the feeds`);
  return post;
}

/** The id of the first seeded post matching the condition (SQL over posts p). */
export function seededPost(app: FastifyInstance, where: string, ...params: (string | number)[]): number {
  const row = app.db
    .prepare(`SELECT p.id FROM posts p WHERE p.deleted = 0 AND ${where} ORDER BY p.id LIMIT 1`)
    .get(...params) as { id: number } | undefined;
  if (!row) throw new Error(`no seeded post where ${where}`);
  return row.id;
}

export interface NewPostFields {
  text?: string;
  image?: string;
  price?: string;
  priceEgg?: number | null;
  tips?: boolean;
  commentsDisabled?: boolean;
}

/** A new post by the member, newest of all, for a test to change without touching the seed. */
export function addPost(app: FastifyInstance, username: string, fields: NewPostFields = {}): number {
  const member = app.db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(username) as number | undefined;
  if (member === undefined) throw new Error(`no member ${username}`);
  const result = app.db
    .prepare(
      `INSERT INTO posts (user_id, author_type, author_id, text, image, price, price_egg, is_paid, tips_enabled, comments_disabled, created)
       VALUES (@member, 'user', @member, @text, @image, @price, @priceEgg, @paid, @tips, @off, @created)`,
    )
    .run({
      member,
      text: fields.text ?? `A test post by ${username}`,
      image: fields.image ?? '',
      price: fields.price ?? '',
      priceEgg: fields.priceEgg ?? null,
      paid: fields.price ? 1 : 0,
      tips: fields.tips ? 1 : 0,
      off: fields.commentsDisabled ? 1 : 0,
      created: Math.floor(Date.now() / 1000),
    });
  return Number(result.lastInsertRowid);
}
