import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';

import { databaseFile, openStore } from '../db/connection.js';
import type { Database } from '../db/database.js';
import { dialectOf } from '../db/dialect.js';
import { migrateToLatest } from '../db/migrate.js';
import { openReaders, openWriter, type Readers, type Writer } from '../db/dbThreads.js';

export { databaseFile } from '../db/connection.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    /** Reader threads for session reads and heavy lists, on the server's own SQLite file only. */
    readers: Readers | undefined;
    /** The thread that writes the check-ins, beside the readers. */
    writer: Writer | undefined;
  }
}

/**
 * Decorates app.db. A database handed in stays the caller's to close; one
 * opened here (DATABASE_URL, else the data folder's) is closed with the app.
 * On SQLite, app.readers reads the data folder's file on threads of its own,
 * and app.writer writes the check-ins to it on another.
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
    const threads = dialectOf(db) === 'sqlite' && !app.config.databaseUrl && app.config.readerThreads > 0;
    const file = databaseFile(app.config.dataDir);
    const readers = threads ? openReaders(file, { threads: app.config.readerThreads }) : undefined;
    const writer = threads ? openWriter(file) : undefined;
    app.decorate('readers', readers);
    app.decorate('writer', writer);
    if (readers) app.addHook('onClose', () => readers.close());
    if (writer) app.addHook('onClose', () => writer.close());
  },
  { name: 'hr-db', dependencies: ['hr-config'] },
);
