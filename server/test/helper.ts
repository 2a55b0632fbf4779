import { cp, mkdtemp, rm } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';

import { buildApp, API_PREFIX } from '../src/app.js';
import { issueSession, sessionLifetimeOf } from '../src/auth/sessions.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import type { Database } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { dateIn } from '../src/dates.js';
import { ensureDataDir } from '../src/files.js';
import { databaseFile } from '../src/plugins/db.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { loadSeedSettings } from '../src/seed/settings.js';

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
  config: ServerConfig;
  /** A fresh session token of a seeded user. */
  tokenFor(username: string): Promise<string>;
  /** POSTs JSON (or sends a raw string body as is) to API_PREFIX/<op> over HTTP. */
  call(op: string, body?: unknown, options?: CallOptions): Promise<CallResult>;
  close(): Promise<void>;
};

// Seeding hashes thirteen passwords with scrypt; do it once per test process
// and give every server its own copy of the result.
let template: Promise<string> | undefined;

function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'hr-template-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await ensureDataDir(dir);
    const db = openDatabase(databaseFile(dir));
    await migrateToLatest(db);
    const { timeZone, apkFile } = loadConfig({});
    await seedIfEmpty(db, { dataDir: dir, timeZone, apkFile, today: dateIn(timeZone), settings: loadSeedSettings({}) });
    await db.destroy();
    return dir;
  })();
  return template;
}

/** Builds and listens a real server on 127.0.0.1:0 over a fresh data folder. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-test-'));
  if (options.seed !== false) await cp(await seededTemplate(), dataDir, { recursive: true });
  const config = loadConfig({
    LOG_LEVEL: 'silent',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    ...options.env,
    DATA_DIR: dataDir,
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
    config,
    tokenFor,
    call,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
