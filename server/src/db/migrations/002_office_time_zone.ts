import type { Kysely } from 'kysely';

type AnyDb = Kysely<any>;

// Each office keeps the zone its employees' days are reckoned in. Offices
// without one, every office that existed before this column among them, are
// in the company's configured TIME_ZONE; that setting is read at run time,
// not copied here, so changing it moves them all.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('offices').addColumn('time_zone', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('offices').dropColumn('time_zone').execute();
}
