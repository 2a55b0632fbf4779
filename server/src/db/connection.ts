import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { type Driver, Kysely, PostgresDialect, SqliteAdapter, SqliteDialect } from 'kysely';
import type pg from 'pg';

import { QueuedConnectionDriver } from './connectionQueue.js';
import type { Database } from './database.js';
import { addSqliteFunctions } from './dialect.js';

// Kysely prepares every statement anew, which costs more than running it; the
// server runs the same few dozen statements over and over, so prepared ones
// are kept by their SQL text. Parameters are bound at each run as before.
const STATEMENT_CACHE_SIZE = 500;

type Row = Record<string, unknown>;

// An object literal of the column names: V8 keeps such objects in its fast
// form, where one built up key by key turns into a slow dictionary past a
// dozen keys. The names are SQLite's column names, quoted as JSON strings;
// "__proto__" behaves as in better-sqlite3's own objects.
function rowMaker(names: string[]): (values: unknown[]) => Row {
  return new Function('values', `return { ${names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ')} };`) as (values: unknown[]) => Row;
}

/**
 * better-sqlite3 makes each row object through the engine's API, naming
 * every column anew, and for a list of a few dozen columns that costs more
 * than SQLite spends finding the rows (twenty trip orders: twice as long as
 * reading them as arrays). A reader's rows are therefore read as arrays and
 * made into the same objects here, with the statement's column names; a
 * later column of the same name wins, as before.
 */
function readRowsAsArrays(statement: SqliteDatabase.Statement): void {
  if (!statement.reader) return;
  let names = statement.columns().map((column) => column.name);
  let rowOf: ((values: unknown[]) => Row) | undefined;
  const all = statement.all;
  statement.all = function allAsObjects(...parameters: unknown[]) {
    statement.raw(true);
    let rows: unknown[][];
    try {
      rows = all.apply(statement, parameters) as unknown[][];
    } finally {
      statement.raw(false);
    }
    // SQLite prepares a statement again after a migration changes its
    // tables; a `select *` then has other columns.
    if (rows.length > 0 && rows[0].length !== names.length) [names, rowOf] = [statement.columns().map((column) => column.name), undefined];
    rowOf ??= rowMaker(names);
    return rows.map(rowOf);
  } as typeof statement.all;
}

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
      readRowsAsArrays(statement);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
    }
    cache.set(source, statement);
    return statement;
  }) as typeof database.prepare;
}

// SQLite runs schema changes inside a transaction like any other statement,
// but Kysely's adapter says it cannot, and its Migrator then runs migrations
// bare: one that fails halfway would leave half its tables behind.
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class HrSqliteDialect extends SqliteDialect {
  driver: QueuedConnectionDriver | undefined;

  override createAdapter(): SqliteAdapter {
    return new TransactionalDdlSqliteAdapter();
  }

  override createDriver(): Driver {
    return (this.driver = new QueuedConnectionDriver(super.createDriver()));
  }
}

const queues = new WeakMap<Kysely<Database>, QueuedConnectionDriver>();

/** How many queries wait for the one connection of a SQLite database opened here (0 for any other). */
export function connectionWaiters(db: Kysely<unknown>): number {
  return queues.get(db as Kysely<Database>)?.waiting ?? 0;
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
  addSqliteFunctions(database);
  cacheStatements(database);
  const dialect = new HrSqliteDialect({ database });
  const db = new Kysely<Database>({ dialect });
  if (dialect.driver) queues.set(db, dialect.driver);
  return db;
}

/** The database file inside the data folder, when no DATABASE_URL is set. */
export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'hr.sqlite');
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

// pg hands bigint and numeric values over as strings, since they may exceed
// a double; the server's counts, sums and ids are far below 2^53, and SQLite
// gives numbers, so both stores answer alike.
function pgTypesOf(types: typeof pg.types): pg.CustomTypesConfig {
  return {
    getTypeParser(oid: number, format?: 'text' | 'binary') {
      if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
      return types.getTypeParser(oid, format as 'text');
    },
  } as pg.CustomTypesConfig;
}

// PostgreSQL parses and plans an unnamed statement on every run, and for the
// server's short statements that costs several times what running them does
// (a session lookup: about 240 µs of its CPU unnamed, 65 µs prepared). A
// connection therefore sends a statement text it has run before as a named
// prepared statement, which it parses once. Texts that vary (an IN-list or
// a group's insert of each length) must not fill either side's memory: a
// connection names at most NAMED_STATEMENTS texts of at most
// NAMED_TEXT_LENGTH characters and sends the rest unnamed, as before, and
// forgets the texts it has seen once when SEEN_TEXTS of them pile up.
const NAMED_STATEMENTS = 200;
const NAMED_TEXT_LENGTH = 8192;
const SEEN_TEXTS = 500;

type Query = (...args: unknown[]) => Promise<pg.QueryResult>;

// A table that a kept statement reads was changed so that its rows look
// different (a column added under a `select *`); PostgreSQL then refuses the
// statement until it is prepared again.
function planChanged(error: unknown): boolean {
  return (error as { code?: unknown }).code === '0A000' && /cached plan must not change result type/.test(String((error as Error).message));
}

function nameRepeatedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as Query;
  const seen = new Set<string>();
  const names = new Map<string, string>();
  // Every name given out, dropped ones too: a statement stays in the
  // database until its connection closes.
  let named = 0;
  client.query = ((text: unknown, values?: unknown, ...rest: unknown[]) => {
    // Only statements with parameters: they go as Parse, Bind and Execute
    // already, where a text without goes as one simple query (and may hold
    // several statements, which a prepared one cannot).
    if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0 || rest.length > 0) return query(text, values, ...rest);
    if (text.length > NAMED_TEXT_LENGTH) return query(text, values);
    let name = names.get(text);
    if (name === undefined) {
      if (named >= NAMED_STATEMENTS || !seen.has(text)) {
        if (named < NAMED_STATEMENTS) {
          if (seen.size >= SEEN_TEXTS) seen.clear();
          seen.add(text);
        }
        return query(text, values);
      }
      seen.delete(text);
      name = `hr_${++named}`;
      names.set(text, name);
    }
    const outsideTransaction = client.getTransactionStatus() === 'I';
    return query({ name, text, values }).catch((error: unknown) => {
      if (!planChanged(error)) throw error;
      // Prepared afresh, under a new name, when it comes again. Inside a
      // transaction the error has spoilt it; the caller's transaction fails.
      names.delete(text);
      if (!outsideTransaction) throw error;
      return query(text, values);
    });
  }) as typeof client.query;
}

/**
 * Opens a pool of connections to a PostgreSQL database. pg itself is loaded
 * with the first query: a server on SQLite never needs it, and it would
 * weigh on every idle one.
 */
export function openPostgres(url: string): Kysely<Database> {
  const pool = async () => {
    const { default: driver } = await import('pg');
    const created = new driver.Pool({ connectionString: url, types: pgTypesOf(driver.types) });
    // An idle connection that breaks (the database restarted) is dropped from
    // the pool; without a listener its error would end the process.
    created.on('error', () => {});
    created.on('connect', nameRepeatedStatements);
    return created;
  };
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

export type StoreSettings = { dataDir: string; databaseUrl?: string };

/** Opens the store the settings name: PostgreSQL at DATABASE_URL, else DATA_DIR/hr.sqlite. */
export function openStore(settings: StoreSettings): Kysely<Database> {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl) : openDatabase(databaseFile(settings.dataDir));
}
