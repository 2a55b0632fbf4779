import { fork } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import type { Kysely } from 'kysely';

import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { databaseFile, openStore } from './db/connection.js';
import type { Database } from './db/database.js';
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

async function start(): Promise<void> {
  const config = loadConfig();
  await ensureDataDir(config.dataDir);

  // A new data folder: the seed command creates, migrates and fills the
  // database, so that the server's first start costs it no more memory than
  // any later one.
  if (!config.databaseUrl && !existsSync(databaseFile(config.dataDir))) await seedInChildProcess();
  const db = openStore(config);
  // Building the app migrates the database; an empty one is seeded after it.
  const app = await buildApp(config, { db });
  if (!(await holdsEmployees(db))) await seedInChildProcess();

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
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exit(1);
});
