/** Opens the service's database file, creating, migrating and seeding it as needed. */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrate } from './migrations';
import { seed } from './seed';

export function openDatabase(file: string, now: number): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Several requests may write at once through one process; wait briefly rather than fail.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seed(db, now);
  return db;
}
