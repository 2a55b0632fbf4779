import type { Kysely } from 'kysely';

type AnyDb = Kysely<any>;

// The approver's counts and lists look a record up by the approver named in
// one of its stages (and that stage's status); attendance days by the
// employees whose direct superior is the approver.
const STAGES: Record<string, string[]> = {
  cuti: ['1'],
  izin: ['1'],
  konsumsi: ['1', '2'],
  sppd: ['1', '2', 'sdm', 'bayar'],
  restitusi: ['1', 'bayar'],
  kontrak: ['1', '2'],
};

const stageIndexes = () => Object.entries(STAGES).flatMap(([table, suffixes]) => suffixes.map((suffix) => ({ table, suffix, name: `${table}_approver${suffix}` })));

export async function up(db: AnyDb): Promise<void> {
  for (const { table, suffix, name } of stageIndexes()) {
    await db.schema.createIndex(name).on(table).columns([`approval${suffix}`, `approve${suffix}`]).execute();
  }
  await db.schema.createIndex('employees_superior').on('employees').column('atasan_langsung').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('employees_superior').ifExists().execute();
  for (const { name } of stageIndexes()) await db.schema.dropIndex(name).ifExists().execute();
}
