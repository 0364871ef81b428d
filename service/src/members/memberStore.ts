/*
 * Reads and writes the members table through prepared statements. The finders select one shared
 * column list that omits the password hash, so a Member can be passed on without it; the hash has
 * its own query. A lookup without a match gives null rather than undefined. For a new row,
 * newMember fills in the defaults and insertMember stores the result and returns its id.
 */
import type { Db } from '../db/database';

/** A member as the service uses it; the password hash is never part of it. */
export interface Member {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  gender: string;
  birthday: string;
  country: string;
  picture: string;
  cover: string;
  about: string;
  website: string;
  verified: number;
  /**
   * Whole cents, so 1250 is shown as "12.50".
   */
  wallet_cents: number;
  /**
   * The balance that egg conversions and egg unlocks draw on, not the eggs field below.
   */
  points: number;
  eggs: number;
  created: number;
  live_messages_counter: number;
  subscribed: number;
  country_id: number;
  relationship: string;
}

export type NewMember = Omit<Member, 'id'> & { password_hash: string };

/**
 * Keep ", " between names, also where the string pieces join, since qualifiedColumns splits on
 * exactly that text.
 */
const memberColumns =
  'id, username, email, first_name, last_name, gender, birthday, country, picture, cover, about, ' +
  'website, verified, wallet_cents, points, eggs, created, live_messages_counter, subscribed, country_id, relationship';

/**
 * The same columns with the m. prefix, for example "m.id", so a join with another table cannot
 * make a name ambiguous.
 */
const qualifiedColumns = memberColumns
  .split(', ')
  .map((column) => `m.${column}`)
  .join(', ');

/**
 * The money functions call this inside their transaction after the update, so the member they
 * return carries the new balance.
 */
export function findMemberById(db: Db, id: number): Member | null {
  return db.prepare<[number], Member>(`SELECT ${memberColumns} FROM members WHERE id = ?`).get(id) ?? null;
}

export function findMemberByUsername(db: Db, username: string): Member | null {
  return (
    db.prepare<[string], Member>(`SELECT ${memberColumns} FROM members WHERE username = ?`).get(username) ?? null
  );
}

export function findMemberByEmail(db: Db, email: string): Member | null {
  return db.prepare<[string], Member>(`SELECT ${memberColumns} FROM members WHERE email = ?`).get(email) ?? null;
}

/** The member whose username or e-mail is the text; both columns compare without case. */
export function findMemberByLogin(db: Db, login: string): Member | null {
  // The one text is bound to both placeholders. A name that fits usernamePattern has no "@" and a
  // plausible e-mail needs one, so under those rules a login cannot match one member's name and
  // another's e-mail.
  return (
    db
      .prepare<[string, string], Member>(`SELECT ${memberColumns} FROM members WHERE username = ? OR email = ?`)
      .get(login, login) ?? null
  );
}

/**
 * The inner join gives null both for an unknown token and for a token whose member row is gone.
 */
export function findMemberByToken(db: Db, token: string): Member | null {
  return (
    db
      .prepare<[string], Member>(
        `SELECT ${qualifiedColumns} FROM access_tokens t JOIN members m ON m.id = t.user_id WHERE t.token = ?`,
      )
      .get(token) ?? null
  );
}

/** The stored password hash, kept apart from Member so it never leaks into answers. */
export function findPasswordHash(db: Db, memberId: number): string | null {
  const row = db
    .prepare<[number], { password_hash: string }>('SELECT password_hash FROM members WHERE id = ?')
    .get(memberId);
  return row?.password_hash ?? null;
}

export function countMembers(db: Db): number {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members').get()?.n ?? 0;
}

/** A new member with empty profile fields and zero balances, apart from the ones given. */
export function newMember(
  fields: Pick<NewMember, 'username' | 'email' | 'password_hash' | 'created'> & Partial<NewMember>,
): NewMember {
  // The spread comes last so given fields win over the defaults. A key passed explicitly as
  // undefined would also overwrite its default.
  return {
    first_name: '',
    last_name: '',
    gender: '',
    birthday: '',
    country: '',
    picture: '',
    cover: '',
    about: '',
    website: '',
    verified: 0,
    wallet_cents: 0,
    points: 0,
    eggs: 0,
    live_messages_counter: 0,
    subscribed: 0,
    country_id: 0,
    relationship: '',
    ...fields,
  };
}

export function insertMember(db: Db, member: NewMember): number {
  const result = db
    .prepare(
      `INSERT INTO members (username, email, password_hash, first_name, last_name, gender, birthday, country,
        picture, cover, about, website, verified, wallet_cents, points, eggs, created, live_messages_counter,
        subscribed, country_id, relationship)
       VALUES (@username, @email, @password_hash, @first_name, @last_name, @gender, @birthday, @country,
        @picture, @cover, @about, @website, @verified, @wallet_cents, @points, @eggs, @created, @live_messages_counter,
        @subscribed, @country_id, @relationship)`,
    )
    .run(member);
  // The driver types the row id as number or bigint; Member ids are plain numbers.
  return Number(result.lastInsertRowid);
}
