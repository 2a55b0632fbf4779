// The store a benchmark's server instances share: the prepared data folder's
// SQLite file itself, or (--db postgres) a PostgreSQL server started for the
// run by scripts/postgres.mjs, into which the prepared SQLite data is copied.
// Either way the data folder holds the stored files, which every instance
// reads from the same place.

import { readdirSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import { startPostgres, type PostgresServer } from '../scripts/postgres.mjs';
import { databaseFile, openDatabase, openPostgres } from '../server/src/db/connection.js';
import type { Database } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { cpuSeconds } from './processStats.js';

export type StoreKind = 'sqlite' | 'postgres';

/**
 * The server's own Kysely handle. The bench loads kysely's CommonJS build and
 * the server its ES module build: the same class to the library, two to the
 * type checker, so handles are typed by what the server's functions return.
 */
type ServerDb = ReturnType<typeof openDatabase>;

export type BenchStore = {
  kind: StoreKind;
  /** The data folder every instance is given (DATA_DIR): stored files, and the SQLite file. */
  dataDir: string;
  /** The settings that point an instance at this store. */
  env: Record<string, string>;
  /** A handle of the benchmark's own on the store. */
  open(): ServerDb;
  /** CPU seconds the store's own processes have used so far (PostgreSQL's server and its workers); 0 for SQLite. */
  cpuSeconds(): number;
  /** Stops the store's server and removes the data folder. */
  stop(): Promise<void>;
};

/** --db sqlite|postgres; SQLite by default. */
export function storeOption(): StoreKind {
  const index = process.argv.indexOf('--db');
  if (index < 0) return 'sqlite';
  const value = process.argv[index + 1];
  if (value !== 'sqlite' && value !== 'postgres') throw new Error('--db must be sqlite or postgres');
  return value;
}

/** --instances N, at most 1 on SQLite: the embedded store serves one process. */
export function instancesOption(kind: StoreKind): number {
  const index = process.argv.indexOf('--instances');
  const value = index >= 0 ? Number(process.argv[index + 1]) : 1;
  if (!Number.isInteger(value) || value < 1) throw new Error('--instances must be a whole number above 0');
  if (kind === 'sqlite' && value > 1) throw new Error('SQLite runs one server instance only; use --db postgres for several');
  return value;
}

/** The PostgreSQL server's processes: the postmaster (first line of postmaster.pid) and its children. */
function postgresPids(server: PostgresServer): number[] {
  const postmaster = Number(readFileSync(path.join(server.dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

// Tables the migrator keeps for itself, and SQLite's own.
const NOT_COPIED = /^(kysely_migration|kysely_migration_lock|sqlite_.*)$/;
/** PostgreSQL takes at most 65,535 parameters a statement. */
const MAX_PARAMETERS = 60_000;

/**
 * Copies every row of the SQLite file into the freshly migrated PostgreSQL
 * database, in one transaction with foreign keys unchecked (the rows came
 * from a database that checked them), then moves each id sequence past the
 * ids copied and has PostgreSQL gather its statistics.
 */
async function copyIntoPostgres(file: string, serverDb: ServerDb): Promise<number> {
  const db = serverDb as unknown as Kysely<Database>;
  const source = new SqliteDatabase(file, { readonly: true });
  let copied = 0;
  try {
    const tables = (source.prepare("select name from sqlite_master where type = 'table' order by name").all() as { name: string }[])
      .map((row) => row.name)
      .filter((name) => !NOT_COPIED.test(name));
    await db.transaction().execute(async (trx) => {
      await sql`set local session_replication_role = replica`.execute(trx);
      for (const table of tables) {
        const columns = (source.prepare(`select name from pragma_table_info(?)`).all(table) as { name: string }[]).map((row) => row.name);
        const chunk = Math.max(1, Math.floor(MAX_PARAMETERS / columns.length));
        let rows: Record<string, unknown>[] = [];
        const flush = async () => {
          if (rows.length) await (trx as Kysely<any>).insertInto(table).values(rows).execute();
          copied += rows.length;
          rows = [];
        };
        for (const row of source.prepare(`select * from "${table}"`).iterate() as Iterable<Record<string, unknown>>) {
          rows.push(row);
          if (rows.length >= chunk) await flush();
        }
        await flush();
      }
      const serials = await sql<{ table_name: string; column_name: string }>`
        select table_name, column_name from information_schema.columns
        where table_schema = current_schema() and column_default like 'nextval(%'`.execute(trx);
      for (const { table_name: table, column_name: column } of serials.rows) {
        await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce((select max(${sql.ref(column)}) from ${sql.table(table)}), 0) + 1, false)`.execute(trx);
      }
    });
    await sql`analyze`.execute(db);
    return copied;
  } finally {
    source.close();
  }
}

/**
 * The store for a prepared data folder. For PostgreSQL a server is started
 * with fsync on (the same promise as SQLite's synchronous=FULL: a commit
 * answered is on disk), migrated, and given the folder's data.
 */
export async function openBenchStore(kind: StoreKind, dataDir: string): Promise<BenchStore> {
  if (kind === 'sqlite') {
    return {
      kind,
      dataDir,
      env: { DATA_DIR: dataDir },
      open: () => openDatabase(databaseFile(dataDir)),
      cpuSeconds: () => 0,
      stop: () => rm(dataDir, { recursive: true, force: true }),
    };
  }
  const started = Date.now();
  const server = await startPostgres({ maxConnections: 400 });
  const db = openPostgres(server.url);
  try {
    await migrateToLatest(db);
    const copied = await copyIntoPostgres(databaseFile(dataDir), db);
    console.log(`PostgreSQL at ${server.url}: ${copied} rows copied from the prepared SQLite file in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    await server.stop();
    throw error;
  } finally {
    await db.destroy();
  }
  // The SQLite file is of no further use; an instance must not open it by mistake.
  for (const suffix of ['', '-wal', '-shm']) await rm(`${databaseFile(dataDir)}${suffix}`, { force: true });
  return {
    kind,
    dataDir,
    env: { DATA_DIR: dataDir, DATABASE_URL: server.url },
    open: () => openPostgres(server.url),
    cpuSeconds: () => postgresPids(server).reduce((sum, pid) => sum + cpuSeconds(pid), 0),
    async stop() {
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
