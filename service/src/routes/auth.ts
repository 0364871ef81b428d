/*
 * Serves three POST routes that sign members in or create their accounts. Password sign-in looks
 * up the member, checks the stored hash and answers through signedIn with a fresh token.
 * Registration validates the fields, hashes the password and inserts the member, but issues no
 * token. The demo Google path finds or creates a member by email in one transaction and then
 * shares signedIn. Expected refusals are returned as ordinary bodies, shaped error: true for the
 * sign-ins and status: 'error' for registration; a body that is not a record throws a 400 instead.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import { nowSeconds, type Db } from '../db/database';
import type { RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { firstText as text, isRecord, type Input } from '../http/input';
import {
  birthdayFrom,
  isPlausibleEmail,
  maxNameLength,
  maxPasswordLength,
  minPasswordLength,
  normalizeGender,
  splitDisplayName,
  usernameBaseFromEmail,
  usernamePattern,
} from '../members/accountFields';
import {
  findMemberByEmail,
  findMemberById,
  findMemberByLogin,
  findMemberByUsername,
  findPasswordHash,
  insertMember,
  newMember,
  type Member,
} from '../members/memberStore';
import { userRecord } from '../members/userRecord';

/**
 * One text for a missing field, an overlong password, an unknown login and a wrong password, so
 * the answer does not tell which it was.
 */
export const signInFailure = 'Invalid username/email or password';
export const takenMessage = 'Username or email is already taken';
export const googleOffMessage = 'Google sign-in is not configured';

/** Sign-in with a password, registration, and the demo Google sign-in. */
export const authArea: RouteArea = {
  name: 'auth',
  routes: (app) => {
    app.post('/apis/php/auth/signin', (request) => signIn(request));
    app.post('/apis/php/auth/signup', (request) => signUp(request));
    app.post('/connect/google', (request) => googleSignIn(request));
  },
};

async function signIn(request: FastifyRequest) {
  const body = objectBody(request);
  const login = text(body.username_email)?.trim();
  const password = text(body.password);
  // Sign-up refuses passwords above the same limit, so a longer one is turned away here before any
  // hashing work is spent on it.
  if (!login || !password || password.length > maxPasswordLength) return { error: true, message: signInFailure };

  const db = request.server.db;
  const member = findMemberByLogin(db, login);
  // An unknown member still costs one hash check, so timing does not tell members apart.
  const stored = (member && findPasswordHash(db, member.id)) || (await unknownMemberHash());
  const matches = await verifyPassword(password, stored);
  if (!member || !matches) return { error: true, message: signInFailure };
  return signedIn(db, member);
}

async function signUp(request: FastifyRequest) {
  const body = objectBody(request);
  const username = text(body.username)?.trim() ?? '';
  const email = text(body.email)?.trim() ?? '';
  const password = text(body.password) ?? '';
  const birthday = birthdayFrom(text(body.birth_month), text(body.birth_day), text(body.birth_year));

  // The first failing check decides the message: a bad email together with a short password
  // reports only the email.
  const problem = !usernamePattern.test(username)
    ? 'Username must be 3 to 32 letters, digits, underscores or dots'
    : !isPlausibleEmail(email)
      ? 'Please enter a valid email address'
      : password.length < minPasswordLength
        ? `Password must be at least ${minPasswordLength} characters`
        : password.length > maxPasswordLength
          ? `Password must be at most ${maxPasswordLength} characters`
          : birthday === null
            ? 'Please enter a valid birthday'
            : undefined;
  if (problem) return { status: 'error', message: problem };

  const db = request.server.db;
  // A cheap early answer, not the deciding one: other requests can run during the await below, so
  // the unique constraint has the last word.
  if (findMemberByUsername(db, username) || findMemberByEmail(db, email)) {
    return { status: 'error', message: takenMessage };
  }
  const passwordHash = await hashPassword(password);
  try {
    // Names are cut to maxNameLength, not refused. The birthday fallback only satisfies the type,
    // since a null birthday has already returned above.
    insertMember(
      db,
      newMember({
        username,
        email,
        password_hash: passwordHash,
        first_name: (text(body.first_name)?.trim() ?? '').slice(0, maxNameLength),
        last_name: (text(body.last_name)?.trim() ?? '').slice(0, maxNameLength),
        gender: normalizeGender(text(body.gender)),
        birthday: birthday ?? '',
        created: nowSeconds(),
      }),
    );
  } catch (error) {
    // Another sign-up took the name while the password was hashed.
    if (isUniqueViolation(error)) return { status: 'error', message: takenMessage };
    throw error;
  }
  return { status: 'success', message: 'Account created' };
}

/**
 * Google identity tokens cannot be checked offline, so the token is trusted
 * only in the demo mode: never a way to sign in on a real deployment.
 */
function googleSignIn(request: FastifyRequest) {
  if (!request.server.settings.demoGoogle) return { error: true, message: googleOffMessage };
  const body = objectBody(request);
  const email = text(body.email)?.trim() ?? '';
  if (!text(body.id_token)?.trim()) return { error: true, message: 'Missing Google identity token' };
  if (!isPlausibleEmail(email)) return { error: true, message: 'A valid email is required' };

  const db = request.server.db;
  // Lookup and insert share one synchronous transaction, and an error thrown inside rolls the new
  // member back. transaction() returns a function, hence the second pair of parentheses.
  const member = db.transaction(() => findMemberByEmail(db, email) ?? createGoogleMember(db, email, body))();
  return signedIn(db, member);
}

/**
 * Missing profile data never blocks the account: an empty first name falls back to the email's
 * username base, and a photo that is not an http(s) address of at most 2048 characters without
 * spaces becomes an empty text.
 */
function createGoogleMember(db: Db, email: string, body: Input): Member {
  const names = splitDisplayName(text(body.display_name) ?? '');
  const photo = text(body.photo_url)?.trim() ?? '';
  const id = insertMember(
    db,
    newMember({
      username: uniqueUsername(db, usernameBaseFromEmail(email)),
      email,
      // Not a scrypt hash, so no password ever matches it.
      password_hash: `google:${randomBytes(16).toString('hex')}`,
      first_name: names.first || usernameBaseFromEmail(email),
      last_name: names.last,
      picture: /^https?:\/\/\S+$/i.test(photo) && photo.length <= 2048 ? photo : '',
      created: nowSeconds(),
    }),
  );
  const member = findMemberById(db, id);
  if (!member) throw new Error('The new member could not be read back');
  return member;
}

/**
 * With "ana" taken it tries ana2, ana3 and so on up to ana999. After that it joins 20 characters
 * of the base to 8 random hex digits, at most 28 in all.
 */
function uniqueUsername(db: Db, base: string): string {
  for (let n = 1; n < 1000; n += 1) {
    const candidate = n === 1 ? base : `${base}${n}`;
    if (!findMemberByUsername(db, candidate)) return candidate;
  }
  return `${base.slice(0, 20)}${randomBytes(4).toString('hex')}`;
}

function signedIn(db: Db, member: Member) {
  return { error: false, data: { token: issueToken(db, member.id), user: userRecord(member) } };
}

/** The JSON or form body as a record; anything else is a malformed request. */
function objectBody(request: FastifyRequest): Input {
  if (!isRecord(request.body)) throw new ServiceError(400, 'Invalid request body');
  return request.body;
}

function isUniqueViolation(error: unknown): boolean {
  // A caught value can be anything, so it is probed with optional chaining; other database errors
  // carry a different code and are rethrown by signUp.
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

let unknownHash: Promise<string> | undefined;

function unknownMemberHash(): Promise<string> {
  // Keeping the promise, not its result, lets simultaneous first callers share a single hash
  // computation.
  unknownHash ??= hashPassword(randomBytes(16).toString('hex'));
  return unknownHash;
}
