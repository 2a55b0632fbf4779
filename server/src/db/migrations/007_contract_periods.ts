import type { Kysely } from 'kysely';

type AnyDb = Kysely<any>;

// A draft contract's document states the period it runs; plain dates, null
// on drafts filed before periods were kept.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('kontrak_draft').addColumn('mulai', 'text').execute();
  await db.schema.alterTable('kontrak_draft').addColumn('selesai', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('kontrak_draft').dropColumn('selesai').execute();
  await db.schema.alterTable('kontrak_draft').dropColumn('mulai').execute();
}
