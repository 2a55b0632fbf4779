import type { Kysely } from 'kysely';

type AnyDb = Kysely<any>;

// What a trip order costs: a daily allowance per trip grade and destination
// class, times the days, plus a fixed amount per transport mode used. Cities
// that existed before have no class until one is given; an order to such a
// city is refused until then rather than costed at a guess.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('cities').addColumn('kelas', 'text').execute();

  await db.schema
    .createTable('trip_daily_rates')
    .addColumn('kd_tingkat', 'text', (col) => col.notNull().references('trip_grades.kd_tingkat').onDelete('cascade'))
    .addColumn('kelas', 'text', (col) => col.notNull())
    .addColumn('uang_harian', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('trip_daily_rates_pk', ['kd_tingkat', 'kelas'])
    .execute();

  await db.schema
    .createTable('trip_transport_rates')
    .addColumn('transportasi', 'text', (col) => col.primaryKey())
    .addColumn('biaya', 'integer', (col) => col.notNull())
    .execute();

  // Order numbers are given out once each (request_counters); the index
  // makes a second order under one number fail rather than be stored.
  await db.schema.createIndex('sppd_no_sppd').unique().on('sppd').column('no_sppd').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('sppd_no_sppd').ifExists().execute();
  await db.schema.dropTable('trip_transport_rates').ifExists().execute();
  await db.schema.dropTable('trip_daily_rates').ifExists().execute();
  await db.schema.alterTable('cities').dropColumn('kelas').execute();
}
