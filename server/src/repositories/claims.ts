import type { Kysely, Transaction } from 'kysely';

import { STAGE_APPROVED } from '../../../protocol/statusCodes.js';
import type { Database } from '../db/database.js';
import { awaitingApprover } from '../workflow/stages.js';

type Db = Kysely<Database> | Transaction<Database>;

// A claim with its trip order's columns, the employee's and the superior's
// names and the cost centre's name, as its lists and header show it.
function listed(db: Db) {
  return db
    .selectFrom('restitusi as r')
    .innerJoin('sppd as s', 's.idsppd', 'r.idsppd')
    .innerJoin('employees as e', 'e.id', 'r.employee_id')
    .leftJoin('employees as a1', 'a1.nip', 'r.approval1')
    .leftJoin('projects as p', 'p.kd_project', 's.kd_project_sap')
    .select([
      'r.id',
      'r.idsppd',
      'r.employee_id',
      'r.bayar',
      'r.tgl_bayar',
      'r.approve1',
      'r.approval1',
      'r.tgl_approve1',
      'r.alasan_reject1',
      's.no_sppd',
      's.kedudukan',
      's.tujuan',
      's.tgl_awal',
      's.tgl_akhir',
      's.hari',
      's.maksud',
      's.kd_project_sap',
      'e.nama as nama',
      'a1.nama as nama_approval1',
      'p.nama_project as nama_project_sap',
    ]);
}

export type ListedClaim = Awaited<ReturnType<typeof findClaim>> & {};

/** The employee's own claims, the latest trip first. */
export async function listOwnClaims(db: Db, employeeId: number): Promise<ListedClaim[]> {
  return listed(db).where('r.employee_id', '=', employeeId).orderBy('s.tgl_awal', 'desc').orderBy('r.id', 'desc').execute();
}

/** The claims whose open stage waits for this approver, oldest first: the list that the approval count counts. */
export async function listAwaitingClaims(db: Db, approverNip: string): Promise<ListedClaim[]> {
  const awaiting = db.selectFrom('restitusi').select('restitusi.id').where(awaitingApprover('restitusi', approverNip));
  return listed(db).where('r.id', 'in', awaiting).orderBy('r.id').execute();
}

/** The claim of a trip order, or undefined when the order has none. */
export async function findClaim(db: Db, idsppd: string) {
  return listed(db).where('r.idsppd', '=', idsppd).executeTakeFirst();
}

/** The employee id that owns the claim of a trip order; undefined when there is no such claim. */
export async function claimOwner(db: Db, idsppd: string | undefined): Promise<number | undefined> {
  if (idsppd === undefined) return undefined;
  const row = await db.selectFrom('restitusi').select('employee_id').where('idsppd', '=', idsppd).executeTakeFirst();
  return row?.employee_id;
}

export type ClaimLine = { idbiaya: number; idrestitusi: number; keterangan: string; nilai: number; lampiran: string[] };

/** The cost lines of these claims in the order they were added, each with its receipts in the order they came. */
export async function listClaimLines(db: Db, claimIds: readonly number[]): Promise<ClaimLine[]> {
  if (claimIds.length === 0) return [];
  const lines = await db
    .selectFrom('restitusi_biaya')
    .select(['idbiaya', 'idrestitusi', 'keterangan', 'nilai'])
    .where('idrestitusi', 'in', claimIds)
    .orderBy('idbiaya')
    .execute();
  if (lines.length === 0) return [];
  const receipts = await db
    .selectFrom('restitusi_lampiran')
    .select(['idbiaya', 'file_name'])
    .where(
      'idbiaya',
      'in',
      lines.map((line) => line.idbiaya),
    )
    .orderBy('id')
    .execute();
  const byLine = new Map<number, string[]>();
  for (const receipt of receipts) byLine.set(receipt.idbiaya, [...(byLine.get(receipt.idbiaya) ?? []), receipt.file_name]);
  return lines.map((line) => ({ ...line, lampiran: byLine.get(line.idbiaya) ?? [] }));
}

/** One cost line with its claim's key, or undefined. */
export async function findClaimLine(db: Db, idbiaya: number) {
  return db.selectFrom('restitusi_biaya').select(['idbiaya', 'idrestitusi']).where('idbiaya', '=', idbiaya).executeTakeFirst();
}

/**
 * Marks a claim as changed by its employee, with new stage columns when it
 * goes back to its approvers, unless its superior has approved it. False
 * when the claim is locked: the caller's transaction then changes nothing.
 */
export async function touchOpenClaim(trx: Transaction<Database>, claimId: number, stages: Record<string, string | null>): Promise<boolean> {
  const result = await trx
    .updateTable('restitusi')
    .set({ ...stages, updated_at: new Date().toISOString() })
    .where('id', '=', claimId)
    .where('approve1', '!=', STAGE_APPROVED)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function addClaimLine(trx: Transaction<Database>, claimId: number, line: { keterangan: string; nilai: number }): Promise<number> {
  const row = await trx
    .insertInto('restitusi_biaya')
    .values({ idrestitusi: claimId, ...line, created_at: new Date().toISOString() })
    .returning('idbiaya')
    .executeTakeFirstOrThrow();
  return row.idbiaya;
}

/** Changes a line of this claim; false when the claim has no such line. */
export async function changeClaimLine(trx: Transaction<Database>, claimId: number, idbiaya: number, line: { keterangan: string; nilai: number }): Promise<boolean> {
  const result = await trx.updateTable('restitusi_biaya').set(line).where('idbiaya', '=', idbiaya).where('idrestitusi', '=', claimId).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function addReceipts(trx: Transaction<Database>, idbiaya: number, names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  const now = new Date().toISOString();
  await trx
    .insertInto('restitusi_lampiran')
    .values(names.map((file_name) => ({ idbiaya, file_name, created_at: now })))
    .execute();
}

/** Removes a line of this claim with its receipt records and gives the receipts' file names; throws LineNotFound when the claim has no such line. */
export async function removeClaimLine(trx: Transaction<Database>, claimId: number, idbiaya: number): Promise<string[]> {
  const receipts = await trx.selectFrom('restitusi_lampiran').select('file_name').where('idbiaya', '=', idbiaya).execute();
  await trx.deleteFrom('restitusi_lampiran').where('idbiaya', '=', idbiaya).execute();
  const result = await trx.deleteFrom('restitusi_biaya').where('idbiaya', '=', idbiaya).where('idrestitusi', '=', claimId).executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) throw new LineNotFound();
  return receipts.map((receipt) => receipt.file_name);
}

/** Thrown inside a transaction that named a line its claim does not have, so that it changes nothing. */
export class LineNotFound extends Error {}
