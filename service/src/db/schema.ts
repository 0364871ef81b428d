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
    country_id INTEGER NOT NULL DEFAULT 0,
    -- the profile's relationship code, "1" (single) to "8" (widowed); empty when not given
    relationship TEXT NOT NULL DEFAULT ''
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
  // post_id has no reference: the table is older than posts, and SQLite cannot add one later.
  `CREATE TABLE IF NOT EXISTS unlocked_posts (
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL,
    price_type TEXT NOT NULL DEFAULT '',
    -- what was charged: cents for 'wallet', eggs for 'egg_points'
    amount INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL,
    PRIMARY KEY (user_id, post_id)
  )`,
  `CREATE TABLE IF NOT EXISTS pages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    verified INTEGER NOT NULL DEFAULT 0,
    admin_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    privacy TEXT NOT NULL DEFAULT 'public' CHECK (privacy IN ('public', 'closed', 'secret')),
    admin_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL
  )`,
  // Counts of likes and members come from these two tables, so they never drift.
  `CREATE TABLE IF NOT EXISTS page_likes (
    page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    PRIMARY KEY (page_id, user_id)
  )`,
  `CREATE INDEX IF NOT EXISTS page_likes_user ON page_likes(user_id)`,
  `CREATE TABLE IF NOT EXISTS group_members (
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  )`,
  `CREATE INDEX IF NOT EXISTS group_members_user ON group_members(user_id)`,
  `CREATE TABLE IF NOT EXISTS follows (
    follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    followed_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    PRIMARY KEY (follower_id, followed_id),
    CHECK (follower_id <> followed_id)
  )`,
  `CREATE INDEX IF NOT EXISTS follows_followed ON follows(followed_id)`,
  // author_id names a member, a page or a group by author_type; user_id is always the
  // member who wrote it (the page's or group's admin for those), also for anonymous posts.
  `CREATE TABLE IF NOT EXISTS posts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    author_type TEXT NOT NULL DEFAULT 'user' CHECK (author_type IN ('user', 'page', 'group')),
    author_id INTEGER NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    -- JSON list of addresses
    photos TEXT NOT NULL DEFAULT '[]',
    video TEXT NOT NULL DEFAULT '',
    video_thumbnail TEXT NOT NULL DEFAULT '',
    audio TEXT NOT NULL DEFAULT '',
    -- JSON object of the link preview, '' for none
    link TEXT NOT NULL DEFAULT '',
    -- rupees as decimal text ('' for a free post), kept as text so no rounding creeps in
    price TEXT NOT NULL DEFAULT '',
    -- NULL: the app derives the egg price from the rupees
    price_egg INTEGER,
    is_paid INTEGER NOT NULL DEFAULT 0,
    tips_enabled INTEGER NOT NULL DEFAULT 0,
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    nsfw INTEGER NOT NULL DEFAULT 0,
    views INTEGER NOT NULL DEFAULT 0,
    -- unused: the count comes from the comments table (older folders hold a seeded number here)
    comments INTEGER NOT NULL DEFAULT 0,
    pinned INTEGER NOT NULL DEFAULT 0,
    boosted INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0,
    comments_disabled INTEGER NOT NULL DEFAULT 0,
    shares INTEGER NOT NULL DEFAULT 0,
    -- a repost: the original post (never itself a repost); the content above is copied from it
    shared_post_id INTEGER,
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS posts_author ON posts(author_type, author_id, created)`,
  `CREATE INDEX IF NOT EXISTS posts_created ON posts(created, id)`,
  `CREATE TABLE IF NOT EXISTS reactions (
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    reaction TEXT NOT NULL,
    created INTEGER NOT NULL,
    PRIMARY KEY (user_id, post_id)
  )`,
  `CREATE INDEX IF NOT EXISTS reactions_post ON reactions(post_id)`,
  // Saving is per member, so it is a table rather than a flag of the post.
  `CREATE TABLE IF NOT EXISTS saved_posts (
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    PRIMARY KEY (user_id, post_id)
  )`,
  `CREATE TABLE IF NOT EXISTS comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    -- plain text as typed; answers escape it for the HTML key
    text TEXT NOT NULL,
    likes INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS comments_post ON comments(post_id, created)`,
  // Per member: a reported or hidden post leaves only that member's feeds.
  `CREATE TABLE IF NOT EXISTS reports (
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    reason TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL,
    PRIMARY KEY (user_id, post_id)
  )`,
  `CREATE TABLE IF NOT EXISTS hidden_posts (
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    PRIMARY KEY (user_id, post_id)
  )`,
  // Amounts in cents, so sums stay exact.
  `CREATE TABLE IF NOT EXISTS tips (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    receiver_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    created INTEGER NOT NULL
  )`,
  // Eggs turned into wallet money: the eggs taken and the cents added, booked with both balances.
  `CREATE TABLE IF NOT EXISTS egg_conversions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    eggs INTEGER NOT NULL CHECK (eggs > 0),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS egg_conversions_user ON egg_conversions(user_id, created)`,
  // The cents leave the wallet when the request is filed, so they cannot be spent again while it waits.
  `CREATE TABLE IF NOT EXISTS withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    method TEXT NOT NULL,
    method_value TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, created)`,
  // A poll's choices in the order the author gave them.
  `CREATE TABLE IF NOT EXISTS poll_options (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (post_id, position)
  )`,
  `CREATE TABLE IF NOT EXISTS stories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('photo', 'video')),
    media TEXT NOT NULL,
    thumbnail TEXT NOT NULL DEFAULT '',
    link_text TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS stories_user ON stories(user_id, created)`,
  // One conversation per pair of members, the lower id first, so a pair can never have two.
  `CREATE TABLE IF NOT EXISTS conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    first_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    second_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    UNIQUE (first_member_id, second_member_id),
    CHECK (first_member_id < second_member_id)
  )`,
  `CREATE INDEX IF NOT EXISTS conversations_second ON conversations(second_member_id)`,
  // text is the message as typed; answers escape it for the HTML key.
  `CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    created INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS messages_conversation ON messages(conversation_id, id)`,
  // The last message each member has read in a conversation; later ones by the other member are unread.
  `CREATE TABLE IF NOT EXISTS conversation_reads (
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    seen_message_id INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conversation_id, user_id)
  )`,
  // What other members did to or about the member; the actor's name and picture are read at answer time.
  `CREATE TABLE IF NOT EXISTS notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    from_user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    action TEXT NOT NULL,
    -- the post it is about, when any
    post_id INTEGER REFERENCES posts(id) ON DELETE CASCADE,
    seen INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL,
    CHECK (to_user_id <> from_user_id)
  )`,
  `CREATE INDEX IF NOT EXISTS notifications_to ON notifications(to_user_id, created)`,
  // The read-only directories: what members offer beyond posts. Money in cents; a product without a price is free.
  `CREATE TABLE IF NOT EXISTS blogs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    location TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    starts INTEGER NOT NULL,
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS forums (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    threads INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS campaigns (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    goal_cents INTEGER NOT NULL CHECK (goal_cents >= 0),
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS jobs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    location TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    price_cents INTEGER CHECK (price_cents >= 0),
    created INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS developer_apps (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    domain TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL
  )`,
  // Which parts of the demo data were added, so a data folder made before a part gets it once.
  `CREATE TABLE IF NOT EXISTS seed_steps (
    name TEXT PRIMARY KEY,
    applied INTEGER NOT NULL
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
  ['members', 'relationship', "TEXT NOT NULL DEFAULT ''"],
  ['unlocked_posts', 'amount', 'INTEGER NOT NULL DEFAULT 0'],
  ['posts', 'shares', 'INTEGER NOT NULL DEFAULT 0'],
  ['posts', 'shared_post_id', 'INTEGER'],
  // what the composer called it: "image", "video", "reel", "audio", "file", "combo", "poll" or '' (text)
  ['posts', 'post_type', "TEXT NOT NULL DEFAULT ''"],
  // JSON list of attached documents: {"name": as sent, "path": where stored, "size": bytes}
  ['posts', 'files', "TEXT NOT NULL DEFAULT '[]'"],
  ['posts', 'scheduled', 'INTEGER NOT NULL DEFAULT 0'],
  // 'approved', or 'pending' while a closed group's admin has not let the member in
  ['group_members', 'status', "TEXT NOT NULL DEFAULT 'approved'"],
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
