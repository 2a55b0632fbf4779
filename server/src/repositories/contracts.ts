/*
 * Reads contract batches and the drafts that point to them through kontrak_id, and writes nothing.
 * A batch is reached from an approver's waiting list, by its kd_proses, or from one of its drafts.
 * isBatchApprover works on a batch already loaded and none of the queries apply it, so a caller
 * has to ask it before handing drafts out.
 */
import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { Kontrak } from '../db/tables/kontrak.js';
import type { KontrakDraft } from '../db/tables/kontrakDraft.js';
import { awaitingApprover } from '../workflow/stages.js';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * The names come from left joins on nip, so each is null when no employee matches; jumlah_kontrak
 * is 0 for a batch without drafts.
 */
export type NamedBatch = Kontrak & { jumlah_kontrak: number; nama_approval1: string | null; nama_approval2: string | null };

/** The contract batches whose open stage waits for this approver, oldest first: the list the approval count counts. */
export async function listAwaitingBatches(db: Db, approverNip: string): Promise<NamedBatch[]> {
  return (await (db as Kysely<any>)
    .selectFrom('kontrak as r')
    .leftJoin('employees as a1', 'a1.nip', 'r.approval1')
    .leftJoin('employees as a2', 'a2.nip', 'r.approval2')
    .selectAll('r')
    .select(['a1.nama as nama_approval1', 'a2.nama as nama_approval2'])
    .select((eb) => eb.selectFrom('kontrak_draft as d').whereRef('d.kontrak_id', '=', 'r.id').select(eb.fn.countAll().as('n')).as('jumlah_kontrak'))
    .where(awaitingApprover('kontrak', approverNip))
    .orderBy('r.id')
    .execute()) as NamedBatch[];
}

export async function findBatchByCode(db: Db, kdProses: string): Promise<Kontrak | undefined> {
  return db.selectFrom('kontrak').selectAll().where('kd_proses', '=', kdProses).executeTakeFirst();
}

/**
 * An unknown batch and a batch without drafts both give an empty list.
 */
export async function listBatchDrafts(db: Db, batchId: number): Promise<KontrakDraft[]> {
  return db.selectFrom('kontrak_draft').selectAll().where('kontrak_id', '=', batchId).orderBy('id').execute();
}

export async function findDraftWithBatch(db: Db, draftId: number): Promise<{ draft: KontrakDraft; batch: Kontrak } | undefined> {
  const draft = await db.selectFrom('kontrak_draft').selectAll().where('id', '=', draftId).executeTakeFirst();
  if (!draft) return undefined;
  // Only a missing draft gives undefined; a draft whose batch row is gone throws here instead.
  const batch = await db.selectFrom('kontrak').selectAll().where('id', '=', draft.kontrak_id).executeTakeFirstOrThrow();
  return { draft, batch };
}

/** Whether the employee decides a stage of the batch: its approvers alone may read its drafts. */
export const isBatchApprover = (batch: Kontrak, nip: string) => batch.approval1 === nip || batch.approval2 === nip;
