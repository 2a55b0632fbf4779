import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';

import { openStore } from '../db/connection.js';
import type { Database } from '../db/database.js';
import { dialectOf } from '../db/dialect.js';
import { migrateToLatest } from '../db/migrate.js';

export { databaseFile } from '../db/connection.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

/**
 * Decorates app.db. A database handed in stays the caller's to close; one
 * opened here (DATABASE_URL, else the data folder's) is closed with the app.
 */
export const dbPlugin = fp<{ db?: Kysely<Database> }>(
  async (app, opts) => {
    const db = opts.db ?? openStore(app.config);
    try {
      await migrateToLatest(db, dialectOf(db));
    } catch (error) {
      if (!opts.db) await db.destroy();
      throw error;
    }
    app.decorate('db', db);
    if (!opts.db) app.addHook('onClose', () => db.destroy());
  },
  { name: 'hr-db', dependencies: ['hr-config'] },
);
