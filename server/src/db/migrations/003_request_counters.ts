import type { Kysely } from 'kysely';

// Request numbers are counted here rather than derived from the highest stored
// number, so that a deleted request's number is never given out again.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('request_counters')
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('year', 'integer', (col) => col.notNull())
    .addColumn('last', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('request_counters_pk', ['kind', 'year'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('request_counters').ifExists().execute();
}
