import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import type { Database } from './database.js';

// Kysely prepares every statement anew, which costs more than running it; the
// server runs the same few dozen statements over and over, so prepared ones
// are kept by their SQL text. Parameters are bound at each run as before.
const STATEMENT_CACHE_SIZE = 500;

function cacheStatements(database: SqliteDatabase.Database): void {
  const prepare = database.prepare.bind(database);
  const cache = new Map<string, SqliteDatabase.Statement>();
  database.prepare = ((source: string) => {
    let statement = cache.get(source);
    // A statement still iterating rows cannot be run again; give a fresh one.
    if (statement?.busy) return prepare(source);
    if (statement) {
      // Most recently used last, so the oldest is the one dropped.
      cache.delete(source);
    } else {
      statement = prepare(source);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
    }
    cache.set(source, statement);
    return statement;
  }) as typeof database.prepare;
}

/** Opens (creating when absent) the SQLite file of the HR database. */
export function openDatabase(file: string): Kysely<Database> {
  const database = new SqliteDatabase(file);
  // WAL lets the seed command or a second reader work beside a running server;
  // busy_timeout makes a writer wait for the lock instead of failing at once.
  database.pragma('journal_mode = WAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  // Set explicitly: SQLite's default differs between a new file and a reopened
  // one. FULL syncs every commit, so a write the server acknowledged survives
  // a power cut.
  database.pragma('synchronous = FULL');
  cacheStatements(database);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}
