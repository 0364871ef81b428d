/*
 * Checks that openDatabase brings data folders of different ages up to the current schema. Each
 * test makes its own folder, prepares a database file there, closes it, and then opens it through
 * openDatabase to look at the result. The folders are shared through one helper and removed after
 * the last test.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { tempDirs } from '../testing/testService';
import { databaseFileName, openDatabase } from './database';

const dirs = tempDirs();
afterAll(() => dirs.cleanup());

describe('the schema', () => {
  it('adds later member columns to a database made before them, keeping its rows', () => {
    const dataDir = dirs.make('schema');
    const old = new Database(path.join(dataDir, databaseFileName));
    // Because members already exists, CREATE TABLE IF NOT EXISTS leaves it alone, so the columns
    // checked below can only come from the ALTER TABLE step.
    old.exec(`CREATE TABLE members (
      id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL, created INTEGER NOT NULL)`);
    old.prepare('INSERT INTO members (username, email, password_hash, created) VALUES (?, ?, ?, ?)').run('ana', 'ana@x.io', 'h', 1);
    old.close();

    const db = openDatabase(dataDir);
    try {
      // The old row survives and takes the defaults of the added columns, 0 for each of these
      // three.
      expect(db.prepare('SELECT username, live_messages_counter, subscribed, country_id FROM members').all()).toEqual([
        { username: 'ana', live_messages_counter: 0, subscribed: 0, country_id: 0 },
      ]);
    } finally {
      db.close();
    }
  });

  it('adds the later columns of posts and unlocked posts to a database made before them', () => {
    const later: [string, string][] = [
      ['posts', 'shares'],
      ['posts', 'shared_post_id'],
      ['unlocked_posts', 'amount'],
    ];
    const columnsOf = (db: Database.Database, table: string) =>
      db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all().map((c) => c.name);
    const dataDir = dirs.make('schema');
    // An older file: today's tables without the later columns.
    const old = openDatabase(dataDir);
    // Starting from the full schema and dropping columns keeps every other table and column as it
    // is now.
    for (const [table, column] of later) old.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
    // Proves the columns are really gone; otherwise the check after reopening would pass without
    // any upgrade.
    expect(later.map(([table, column]) => columnsOf(old, table).includes(column))).toEqual([false, false, false]);
    old.close();

    const db = openDatabase(dataDir);
    try {
      expect(later.map(([table, column]) => columnsOf(db, table).includes(column))).toEqual([true, true, true]);
    } finally {
      db.close();
    }
  });

  it('opens its own database again without changes', () => {
    const dataDir = dirs.make('schema');
    openDatabase(dataDir).close();
    // The second open runs the whole schema step over existing tables, so it would throw if a
    // statement could not be repeated.
    const db = openDatabase(dataDir);
    try {
      const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
      // Matches a subset, so further tables, including SQLite's own sqlite_sequence, do not fail
      // the test.
      expect(tables.map((t) => t.name)).toEqual(
        expect.arrayContaining([
          'members',
          'access_tokens',
          'push_subscriptions',
          'onboarding_preferences',
          'unlocked_posts',
          'posts',
          'reactions',
          'saved_posts',
          'follows',
          'pages',
          'groups',
          'page_likes',
          'group_members',
          'stories',
          'seed_steps',
          'comments',
          'reports',
          'hidden_posts',
          'tips',
        ]),
      );
    } finally {
      db.close();
    }
  });
});
