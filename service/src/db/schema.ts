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
    created INTEGER NOT NULL,
    -- unread chat messages, shown as the app's badge
    live_messages_counter INTEGER NOT NULL DEFAULT 0,
    subscribed INTEGER NOT NULL DEFAULT 0,
    -- the service's country number (0: unknown), set by the onboarding answers
    country_id INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS access_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens(user_id)`,
  // One row per device subscription: a device that signs in as another member moves to it.
  `CREATE TABLE IF NOT EXISTS push_subscriptions (
    onesignal_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    updated INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS push_subscriptions_user ON push_subscriptions(user_id)`,
  `CREATE TABLE IF NOT EXISTS onboarding_preferences (
    user_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    goal TEXT NOT NULL DEFAULT '',
    favorite TEXT NOT NULL DEFAULT '',
    -- the chosen titles joined by ",", as the app sends them
    interests TEXT NOT NULL DEFAULT '',
    country INTEGER NOT NULL DEFAULT 0,
    updated INTEGER NOT NULL
  )`,
  // post_id gets its reference once posts exist.
  `CREATE TABLE IF NOT EXISTS unlocked_posts (
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL,
    price_type TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL,
    PRIMARY KEY (user_id, post_id)
  )`,
];

/**
 * Columns added to tables after their first version, so a data folder made
 * before them keeps working: [table, column, definition].
 */
const laterColumns: [string, string, string][] = [
  ['members', 'live_messages_counter', 'INTEGER NOT NULL DEFAULT 0'],
  ['members', 'subscribed', 'INTEGER NOT NULL DEFAULT 0'],
  ['members', 'country_id', 'INTEGER NOT NULL DEFAULT 0'],
];

export function applySchema(db: Database.Database): void {
  db.transaction(() => {
    for (const sql of statements) db.exec(sql);
    for (const [table, column, definition] of laterColumns) {
      const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
      if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  })();
}
