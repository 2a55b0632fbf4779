import { fork } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { type Kysely, sql } from 'kysely';

import { buildApp } from './app.js';
import { ConfigError, loadConfig, type ServerConfig } from './config.js';
import { databaseFile, openStore } from './db/connection.js';
import type { Database } from './db/database.js';
import { StoreStartError, shortReason } from './db/storeFaults.js';
import { ensureDataDir } from './files.js';
import { DEMO_USERNAMES } from './seed/settings.js';

async function holdsEmployees(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('employees').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Writes the demo company by the seed command in a process of its own: what
 * seeding leaves in memory (scrypt's buffers, the heap it grew) then never
 * weighs on the running server. The command leaves a company that exists alone.
 */
function seedInChildProcess(): Promise<void> {
  return new Promise((resolve, reject) => {
    const seed = fork(fileURLToPath(new URL('./seed/cli.js', import.meta.url)), [], { stdio: 'inherit' });
    seed.once('error', reject);
    seed.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`the demo company could not be seeded (${code ?? signal})`))));
  });
}

/** DATABASE_URL as it may be shown: without its password. */
function shownUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.password) parsed.password = '***';
  return parsed.toString();
}

/**
 * Opens the store the settings name, failing with one line that names the
 * setting to look at when it cannot be reached or written.
 */
async function openStoreAtStart(config: ServerConfig): Promise<Kysely<Database>> {
  const unwritable = (error: unknown) =>
    new StoreStartError(`the data folder ${config.dataDir} (DATA_DIR) cannot be written: ${shortReason(error)}`, { cause: error });
  await ensureDataDir(config.dataDir, config.filesDir).catch((error: unknown) => {
    throw unwritable(error);
  });
  if (config.databaseUrl) {
    const db = openStore(config);
    try {
      await sql`select 1`.execute(db);
    } catch (error) {
      await db.destroy();
      throw new StoreStartError(`the database at ${shownUrl(config.databaseUrl)} (DATABASE_URL) cannot be reached: ${shortReason(error)}`, { cause: error });
    }
    return db;
  }
  // A new data folder: the seed command creates, migrates and fills the
  // database, so that the server's first start costs it no more memory than
  // any later one.
  if (!existsSync(databaseFile(config.dataDir))) await seedInChildProcess();
  try {
    return openStore(config);
  } catch (error) {
    throw unwritable(error);
  }
}

async function start(): Promise<void> {
  const config = loadConfig();
  const db = await openStoreAtStart(config);
  // Building the app migrates the database; an empty one is seeded after it.
  // Servers started together on one empty PostgreSQL database all try; the
  // first seed commits and the others fail on its rows, which is no fault.
  const app = await buildApp(config, { db });
  if (!(await holdsEmployees(db))) {
    await seedInChildProcess().catch(async (error: unknown) => {
      if (!(await holdsEmployees(db))) throw error;
    });
  }

  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    try {
      await app.close();
    } finally {
      await db.destroy();
    }
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(`HR server ready at ${config.tls ? 'https' : 'http'}://${config.host}:${port}/`);
  console.log(`Demo users: ${DEMO_USERNAMES.join(', ')} (their passwords are in the README).`);
}

start().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
  else if (error instanceof StoreStartError) console.error(`The HR server cannot start: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
