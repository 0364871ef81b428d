/*
 * Answers requests about the signed-in member's own account. The three actions identify the member
 * first and return the unauthorized reply before they touch any data, while the push route has a
 * stricter chain of its own. Input is checked completely before the first write: a bad field
 * throws a ServiceError with status 400, so a refused request changes nothing. The small text
 * helpers at the end turn whatever a form or JSON body holds into trimmed, bounded text.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifySignature, type SignatureCheck } from '../auth/signature';
import { authenticate, bearerToken, invalidTokenMessage, unauthorized } from '../auth/tokens';
import { nowSeconds } from '../db/database';
import type { ActionContext, RouteArea } from '../http/actions';
import { errorBody, ServiceError } from '../http/errors';
import { isRecord } from '../http/input';
import { findMemberByToken, type Member } from '../members/memberStore';
import { userRecord } from '../members/userRecord';

/**
 * Passed on so that code working with this area, such as its tests, can take the message from
 * here.
 */
export { invalidTokenMessage };

/**
 * The key type is taken from the failing results of SignatureCheck, so a new reason does not
 * compile until it has a message here.
 */
const signatureMessages: Record<Exclude<SignatureCheck, { valid: true }>['reason'], string> = {
  api_key: 'Invalid API key',
  timestamp: 'Request timestamp is missing or too far from now',
  signature: 'Invalid request signature',
};

/**
 * The limits apply after trimming and are inclusive: 128 characters pass, 129 are refused.
 */
const maxOnesignalIdLength = 128;
const maxChoiceLength = 200;
const maxInterestsLength = 2000;

/** The signed-in member's own record, push registration, onboarding answers and unlocked posts. */
export const accountArea: RouteArea = {
  name: 'account',
  actions: {
    get_user_info: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      return { error: false, user: userRecord(member) };
    },
    update_onboarding_preferences: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      saveOnboarding(ctx, member);
      return { error: false };
    },
    get_unlocked_posts: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      // post_id breaks ties between posts unlocked at the same time, so the order is the same on
      // every call.
      const rows = ctx.db
        .prepare<[number], { post_id: number }>(
          'SELECT post_id FROM unlocked_posts WHERE user_id = ? ORDER BY created, post_id',
        )
        .all(member.id);
      return { error: false, ids: rows.map((row) => row.post_id) };
    },
  },
  routes: (app) => {
    app.post('/apis/php/user/onesignal', (request, reply) => updateOnesignal(request, reply));
  },
};

/** Signature first (a stranger learns nothing about tokens), then the bearer token, then the body. */
function updateOnesignal(request: FastifyRequest, reply: FastifyReply) {
  const check = verifySignature(request, request.server.settings);
  if (!check.valid) {
    reply.code(403);
    return errorBody(signatureMessages[check.reason]);
  }

  const token = bearerToken(request);
  // Without a bearer header the lookup is skipped. No other place for a token is read on this
  // route.
  const member = token ? findMemberByToken(request.server.db, token) : null;
  if (!member) return unauthorized(reply);

  if (!isRecord(request.body)) throw new ServiceError(400, 'Invalid request body');
  // A value that is not text counts as absent, so the number 42 gets the same "is required" answer
  // as a missing field.
  const onesignalId = typeof request.body.onesignal_id === 'string' ? request.body.onesignal_id.trim() : '';
  if (!onesignalId) throw new ServiceError(400, 'onesignal_id is required');
  if (onesignalId.length > maxOnesignalIdLength) throw new ServiceError(400, 'onesignal_id is too long');

  // A push id has one owner at a time. When it is already stored, the row moves to the current
  // member instead of failing, while one member may own several ids.
  request.server.db
    .prepare(
      `INSERT INTO push_subscriptions (onesignal_id, user_id, updated) VALUES (?, ?, ?)
       ON CONFLICT (onesignal_id) DO UPDATE SET user_id = excluded.user_id, updated = excluded.updated`,
    )
    .run(onesignalId, member.id, nowSeconds());
  return { error: false, message: 'OneSignal ID updated' };
}

function saveOnboarding({ input, db }: ActionContext, member: Member): void {
  const goal = limitedText(input.goal, 'goal', maxChoiceLength);
  const favorite = limitedText(input.favorite, 'favorite', maxChoiceLength);
  const interests = limitedText(input.interests, 'interests', maxInterestsLength);
  const countryText = plainText(input.country).trim();
  // One to six digits, or nothing: '225' passes, '-5', '1.5' and '1234567' do not.
  if (countryText !== '' && !/^\d{1,6}$/.test(countryText)) {
    throw new ServiceError(400, 'country must be a whole number');
  }
  const country = countryText === '' ? 0 : Number(countryText);

  // transaction() only wraps the function; the call at the end runs it. Both writes commit
  // together or, if one throws, neither does.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO onboarding_preferences (user_id, goal, favorite, interests, country, updated)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET goal = excluded.goal, favorite = excluded.favorite,
         interests = excluded.interests, country = excluded.country, updated = excluded.updated`,
    ).run(member.id, goal, favorite, interests, country, nowSeconds());
    // 0 means the question was not answered, which must not clear a known country.
    if (country > 0) db.prepare('UPDATE members SET country_id = ? WHERE id = ?').run(country, member.id);
  })();
}

/** A field as sent, empty when absent; a repeated field gives its first value. */
function plainText(value: unknown): string {
  // An empty list gives undefined here and so ends up as an empty text.
  const single = Array.isArray(value) ? value[0] : value;
  if (typeof single === 'string') return single;
  // JSON bodies may send real numbers, so 225 becomes '225'. Booleans, objects and null become an
  // empty text rather than an error.
  return typeof single === 'number' && Number.isFinite(single) ? String(single) : '';
}

function limitedText(value: unknown, name: string, maxLength: number): string {
  const text = plainText(value).trim();
  if (text.length > maxLength) throw new ServiceError(400, `${name} is too long`);
  return text;
}
