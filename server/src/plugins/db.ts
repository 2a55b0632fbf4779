import path from 'node:path';

import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';

import { openDatabase } from '../db/connection.js';
import type { Database } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

/** The database file inside the data folder. */
export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'hr.sqlite');
}

/**
 * Decorates app.db. A database handed in stays the caller's to close;
 * one opened here from the data folder is closed with the app.
 */
export const dbPlugin = fp<{ db?: Kysely<Database> }>(
  async (app, opts) => {
    const db = opts.db ?? openDatabase(databaseFile(app.config.dataDir));
    try {
      await migrateToLatest(db);
    } catch (error) {
      if (!opts.db) await db.destroy();
      throw error;
    }
    app.decorate('db', db);
    if (!opts.db) app.addHook('onClose', () => db.destroy());
  },
  { name: 'hr-db', dependencies: ['hr-config'] },
);
