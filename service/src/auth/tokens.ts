import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { nowSeconds, type Db } from '../db/database';
import { errorBody } from '../http/errors';
import { bodyInput, firstText, queryInput } from '../http/input';
import { findMemberByToken, type Member } from '../members/memberStore';

/** Creates and stores a new access token for the member. */
export function issueToken(db: Db, memberId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO access_tokens (token, user_id, created) VALUES (?, ?, ?)').run(token, memberId, nowSeconds());
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM access_tokens WHERE token = ?').run(token);
}

/**
 * The access token the client placed, looked for where it may put it: the
 * x-auth-token header, a bearer header, the query, then a form field.
 */
export function findAccessToken(request: FastifyRequest): string | undefined {
  return (
    firstText(request.headers['x-auth-token']) ??
    bearerToken(request) ??
    firstText(queryInput(request).access_token) ??
    firstText(bodyInput(request).access_token)
  );
}

/** The token of an "Authorization: Bearer ..." header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(firstText(request.headers.authorization) ?? '')?.[1];
}

/** The member owning the request's access token, or null when it is missing or unknown. */
export function authenticate(request: FastifyRequest): Member | null {
  const token = findAccessToken(request);
  return token ? findMemberByToken(request.server.db, token) : null;
}

export const invalidTokenMessage = 'Invalid or expired token';

/** Sets 401 and gives the answer of a call made without a valid token. */
export function unauthorized(reply: FastifyReply): { error: true; message: string } {
  reply.code(401);
  return errorBody(invalidTokenMessage);
}
