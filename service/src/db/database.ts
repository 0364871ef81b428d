/*
 * Opens the SQLite file with its schema applied, and supplies the clock in whole seconds.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applySchema } from './schema';

export type Db = Database.Database;

export const databaseFileName = 'velmora.sqlite';

/** Opens (creating when needed) the service database in the data folder. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, databaseFileName));
  db.pragma('journal_mode = WAL');
  // Enforcement is set per connection; the schema's ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  applySchema(db);
  return db;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
