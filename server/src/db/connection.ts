import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import type { Database } from './database.js';

/** Opens (creating when absent) the SQLite file of the HR database. */
export function openDatabase(file: string): Kysely<Database> {
  const database = new SqliteDatabase(file);
  // WAL lets the seed command or a second reader work beside a running server;
  // busy_timeout makes a writer wait for the lock instead of failing at once.
  database.pragma('journal_mode = WAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}
