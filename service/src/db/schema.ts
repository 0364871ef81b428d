import type Database from 'better-sqlite3';

/**
 * Every table of the service, created when missing. New areas add their
 * tables here so one file shows the whole data model.
 */
const statements = [
  `CREATE TABLE IF NOT EXISTS members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    picture TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    about TEXT NOT NULL DEFAULT '',
    website TEXT NOT NULL DEFAULT '',
    verified INTEGER NOT NULL DEFAULT 0,
    -- money in cents, so sums stay exact
    wallet_cents INTEGER NOT NULL DEFAULT 0,
    points INTEGER NOT NULL DEFAULT 0,
    eggs INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS access_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens(user_id)`,
];

export function applySchema(db: Database.Database): void {
  db.transaction(() => {
    for (const sql of statements) db.exec(sql);
  })();
}
