import { sql, type Kysely } from 'kysely';

import { STAGE_APPROVED, STAGE_REJECTED } from '../../../../protocol/statusCodes.js';

type AnyDb = Kysely<any>;

// The approver's counts and lists look for stages that wait: an index of
// every stage by approver also reads each stage the approver has decided.
// These partial indexes hold only the stages that are not decided, written
// with the same literals as the workflow's filter so that the filter implies
// the index's WHERE.
const STAGES: Record<string, string[]> = {
  cuti: ['1'],
  izin: ['1'],
  konsumsi: ['1', '2'],
  sppd: ['1', '2', 'sdm', 'bayar'],
  restitusi: ['1', 'bayar'],
  kontrak: ['1', '2'],
};

const stages = () => Object.entries(STAGES).flatMap(([table, suffixes]) => suffixes.map((suffix) => ({ table, suffix })));

export async function up(db: AnyDb): Promise<void> {
  for (const { table, suffix } of stages()) {
    await db.schema.dropIndex(`${table}_approver${suffix}`).ifExists().execute();
    await db.schema
      .createIndex(`${table}_waiting${suffix}`)
      .on(table)
      .column(`approval${suffix}`)
      .where(sql.ref(`approve${suffix}`), 'not in', [sql.lit(STAGE_APPROVED), sql.lit(STAGE_REJECTED)])
      .execute();
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const { table, suffix } of stages()) {
    await db.schema.dropIndex(`${table}_waiting${suffix}`).ifExists().execute();
    await db.schema.createIndex(`${table}_approver${suffix}`).on(table).columns([`approval${suffix}`, `approve${suffix}`]).execute();
  }
}
