import type { AddressInfo } from 'node:net';

import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { dateIn } from './dates.js';
import { ensureDataDir } from './files.js';
import { databaseFile } from './plugins/db.js';
import { DEMO_USERNAMES, seedIfEmpty } from './seed/index.js';

async function start(): Promise<void> {
  const config = loadConfig();
  await ensureDataDir(config.dataDir);

  const db = openDatabase(databaseFile(config.dataDir));
  // Building the app migrates the database, so the seed comes after it.
  const app = await buildApp(config, { db });
  const seeded = await seedIfEmpty(db, {
    dataDir: config.dataDir,
    timeZone: config.timeZone,
    apkFile: config.apkFile,
    today: dateIn(config.timeZone),
  });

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
  if (seeded) console.log(`Seeded the demo company into ${config.dataDir}.`);
  console.log(`Demo users: ${DEMO_USERNAMES.join(', ')} (their passwords are in the README).`);
}

start().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exit(1);
});
