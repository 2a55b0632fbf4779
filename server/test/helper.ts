import { cp, mkdtemp, rename, rm } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import { buildApp, API_PREFIX } from '../src/app.js';
import { issueSession, sessionLifetimeOf } from '../src/auth/sessions.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { openStore } from '../src/db/connection.js';
import type { Database } from '../src/db/database.js';
import type { SqlDialectName } from '../src/db/dialect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { dateIn } from '../src/dates.js';
import { defaultFilesDir, ensureDataDir } from '../src/files.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { loadSeedSettings } from '../src/seed/settings.js';

/**
 * A PostgreSQL server to run the tests on (its maintenance database's
 * address, e.g. postgres://postgres@127.0.0.1:5433/postgres); every test
 * server then gets a database of its own there. Unset: SQLite in each
 * server's data folder.
 */
const POSTGRES_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;

/** The store this run's test servers use. */
export const TEST_DIALECT: SqlDialectName = POSTGRES_URL ? 'postgres' : 'sqlite';

let admin: pg.Pool | undefined;
let databases = 0;

// Names are made here from the process id and a count, never from input.
async function createPostgresDatabase(template?: string): Promise<string> {
  if (!admin) {
    admin = new pg.Pool({ connectionString: POSTGRES_URL, max: 2, allowExitOnIdle: true });
    admin.on('error', () => {});
  }
  const name = `hr_test_${process.pid}_${++databases}`;
  await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  return name;
}

async function dropPostgresDatabase(name: string): Promise<void> {
  await admin!.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

function postgresUrlOf(name: string): string {
  const url = new URL(POSTGRES_URL!);
  url.pathname = `/${name}`;
  return url.href;
}

export type FreshDatabase = {
  db: Kysely<Database>;
  /** A data folder of its own (the SQLite file lives there when the run is on SQLite). */
  dataDir: string;
  /** The PostgreSQL database's address, for a second client of it (none on SQLite). */
  url?: string;
  /** Closes the database and removes it with the folder. */
  close(): Promise<void>;
};

/**
 * An empty, unmigrated database of this run's store, for tests of the
 * database layer itself; servers get theirs from startServer.
 */
export async function freshDatabase(): Promise<FreshDatabase> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-db-'));
  const name = POSTGRES_URL ? await createPostgresDatabase() : undefined;
  const url = name && postgresUrlOf(name);
  const db = openStore({ dataDir, databaseUrl: url });
  return {
    db,
    dataDir,
    url,
    async close() {
      await db.destroy();
      if (name) await dropPostgresDatabase(name);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Makes the database refuse, as a full disk would, every row inserted into
 * `table` whose `column` holds `value`. Returns what takes the refusal back.
 */
export async function refuseInserts(db: Kysely<Database>, table: string, column: string, value: string): Promise<() => Promise<void>> {
  const name = sql.raw(`${table}_refused`);
  const [target, field, when] = [sql.table(table), sql.raw(`NEW.${column}`), sql.lit(value)];
  if (TEST_DIALECT === 'sqlite') {
    await sql`CREATE TRIGGER ${name} BEFORE INSERT ON ${target} WHEN ${field} = ${when} BEGIN SELECT RAISE(ABORT, 'disk is full'); END`.execute(db);
    return async () => void (await sql`DROP TRIGGER ${name}`.execute(db));
  }
  await sql`CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN IF ${field} = ${when} THEN RAISE EXCEPTION 'disk is full'; END IF; RETURN NEW; END $$`.execute(db);
  await sql`CREATE TRIGGER ${name} BEFORE INSERT ON ${target} FOR EACH ROW EXECUTE FUNCTION ${name}()`.execute(db);
  return async () => {
    await sql`DROP TRIGGER ${name} ON ${target}`.execute(db);
    await sql`DROP FUNCTION ${name}()`.execute(db);
  };
}

/** The demo accounts' passwords as the seed sets them without overrides. */
export const DEMO_PASSWORDS = loadSeedSettings({}).passwords;

export type StartOptions = {
  /** Extra settings, as environment variables (e.g. { WEB_DIR: ... }). */
  env?: Record<string, string>;
  /** Operations added under the API prefix behind the token check. */
  extraApiRoutes?: FastifyPluginAsync[];
  /** false starts on an empty (migrated, unseeded) database. */
  seed?: boolean;
  /** Receives the server's log lines (set env.LOG_LEVEL to have some). */
  logStream?: { write(line: string): void };
};

export type CallOptions = {
  /** Sign in as this seeded user name (a session is issued directly). */
  as?: string;
  /** Send this bearer token instead. */
  token?: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
};

export type CallResult = {
  status: number;
  /** The parsed JSON reply, or undefined when the reply was not JSON. */
  body: any;
  text: string;
  headers: Headers;
};

export type TestServer = {
  url: string;
  app: FastifyInstance;
  db: Kysely<Database>;
  dataDir: string;
  /** The stored files: a folder of its own (FILES_DIR), not the data folder's files/. */
  filesDir: string;
  config: ServerConfig;
  /** A fresh session token of a seeded user. */
  tokenFor(username: string): Promise<string>;
  /** POSTs JSON (or sends a raw string body as is) to API_PREFIX/<op> over HTTP. */
  call(op: string, body?: unknown, options?: CallOptions): Promise<CallResult>;
  close(): Promise<void>;
};

// Seeding hashes thirteen passwords with scrypt; do it once per test process
// and give every server its own copy of the result: of the data folder, and
// on PostgreSQL of a template database.
let template: Promise<{ dir: string; database?: string }> | undefined;

function seededTemplate(): Promise<{ dir: string; database?: string }> {
  template ??= (async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'hr-template-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await ensureDataDir(dir);
    const database = POSTGRES_URL ? await createPostgresDatabase() : undefined;
    // Once the file's tests are done; a run's own PostgreSQL server goes anyway,
    // a server named by hand keeps nothing of the run.
    if (database) process.once('beforeExit', () => void dropPostgresDatabase(database).catch(() => {}));
    const db = openStore({ dataDir: dir, databaseUrl: database && postgresUrlOf(database) });
    await migrateToLatest(db);
    const { timeZone, apkFile } = loadConfig({});
    await seedIfEmpty(db, { dataDir: dir, timeZone, apkFile, today: dateIn(timeZone), settings: loadSeedSettings({}) });
    await db.destroy();
    return { dir, database };
  })();
  return template;
}

/** Builds and listens a real server on 127.0.0.1:0 over a fresh data folder (and database). */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-test-'));
  const seeded = options.seed !== false ? await seededTemplate() : undefined;
  // Every test server keeps its files apart from its data folder, so that
  // whatever reaches the files by the data folder fails.
  const filesDir = path.join(dataDir, 'stored');
  if (seeded) {
    await cp(seeded.dir, dataDir, { recursive: true });
    await rename(defaultFilesDir(dataDir), filesDir);
  }
  const database = POSTGRES_URL ? await createPostgresDatabase(seeded?.database) : undefined;
  const config = loadConfig({
    LOG_LEVEL: 'silent',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    ...options.env,
    DATA_DIR: dataDir,
    FILES_DIR: filesDir,
    ...(database ? { DATABASE_URL: postgresUrlOf(database) } : {}),
    PORT: '0',
    HOST: '127.0.0.1',
  });
  const app = await buildApp(config, { extraApiRoutes: options.extraApiRoutes, logStream: options.logStream });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  async function tokenFor(username: string): Promise<string> {
    const employee = await app.db
      .selectFrom('employees')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow(() => new Error(`no seeded user "${username}"`));
    return issueSession(app.db, employee.id, sessionLifetimeOf(config));
  }

  async function call(op: string, body?: unknown, opts: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = {};
    const token = opts.token ?? (opts.as ? await tokenFor(opts.as) : undefined);
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    let payload: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = typeof body === 'string' ? body : JSON.stringify(body);
    }
    Object.assign(headers, opts.headers);
    const response = await fetch(`${url}${API_PREFIX}/${op}`, {
      method: opts.method ?? 'POST',
      headers,
      body: payload,
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  }

  return {
    url,
    app,
    db: app.db,
    dataDir,
    filesDir,
    config,
    tokenFor,
    call,
    async close() {
      await app.close();
      if (database) await dropPostgresDatabase(database);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
