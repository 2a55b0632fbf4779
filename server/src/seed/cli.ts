import { rm } from 'node:fs/promises';

import { ConfigError, loadConfig } from '../config.js';
import { databaseFile, openStore } from '../db/connection.js';
import { migrateToLatest, migrateToNothing } from '../db/migrate.js';
import { dateIn } from '../dates.js';
import { ensureDataDir } from '../files.js';
import { DEMO_USERNAMES, seedIfEmpty } from './index.js';

// npm run seed [-- --force]   (from the repository root, so DATA_DIR is ./data as for npm start)
// Without --force an existing company is left alone. --force deletes the
// database and every stored file of DATA_DIR first: stop the server before.

async function run(): Promise<void> {
  const config = loadConfig();
  const force = process.argv.includes('--force');
  // The address may carry a password: it is named by its setting only.
  const where = config.databaseUrl ? 'the PostgreSQL database of DATABASE_URL' : config.dataDir;
  if (force && !config.databaseUrl) {
    const file = databaseFile(config.dataDir);
    for (const suffix of ['', '-wal', '-shm']) await rm(`${file}${suffix}`, { force: true });
  }
  if (force) await rm(config.filesDir, { recursive: true, force: true });
  await ensureDataDir(config.dataDir, config.filesDir);
  const db = openStore(config);
  try {
    if (force && config.databaseUrl) await migrateToNothing(db);
    await migrateToLatest(db);
    const seeded = await seedIfEmpty(db, {
      dataDir: config.dataDir,
      filesDir: config.filesDir,
      timeZone: config.timeZone,
      apkFile: config.apkFile,
      today: dateIn(config.timeZone),
    });
    if (seeded) {
      console.log(`Demo company written to ${where}. Demo users: ${DEMO_USERNAMES.join(', ')} (their passwords are in the README).`);
    } else {
      console.log(`${where} already holds employees; nothing changed. Use --force to wipe and reseed.`);
    }
  } finally {
    await db.destroy();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exitCode = 1;
});
