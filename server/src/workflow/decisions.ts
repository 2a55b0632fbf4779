import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { Employee } from '../db/tables/employees.js';
import { STAGE_APPROVED, STAGE_REJECTED, STAGE_WAITING } from '../../../protocol/statusCodes.js';
import { type ApproverRole, KINDS, type RequestKind } from './kinds.js';
import { openClaim } from './claims.js';
import { isFullyApproved, readiness, reasonColumn, stageAwaits, stageColumns, type StageRow, standingOf } from './stages.js';

type Db = Kysely<Database> | Transaction<Database>;

/** What the workflow reads of the employee who files a request. */
export type Filer = Pick<Employee, 'atasan_langsung' | 'atasan'>;

const ROLE_FLAGS = { sdm: 'approval_sdm', pembayaran: 'approval_pembayaran', konsumsi: 'approval_konsumsi' } as const;

async function approverOf(db: Db, role: ApproverRole, filer: Filer): Promise<string | null> {
  switch (role) {
    case 'atasanLangsung':
      return filer.atasan_langsung || null;
    case 'atasan':
      return filer.atasan || null;
    case 'direksi': {
      const row = await db.selectFrom('directors').select('nip').orderBy('nip').executeTakeFirst();
      return row?.nip ?? null;
    }
    default: {
      // A role several employees may hold goes to the longest-serving holder.
      const row = await db.selectFrom('employees').select('nip').where(ROLE_FLAGS[role], '=', '1').orderBy('id').executeTakeFirst();
      return row?.nip ?? null;
    }
  }
}

export type StagesToFile =
  | { ok: true; columns: Record<string, string | null> }
  /** A stage that every request of the kind needs has nobody to decide it. */
  | { ok: false; role: ApproverRole };

/**
 * The stage columns of a request as filed, or filed again after a change:
 * every stage waiting, with its approver from the filer's organisation now,
 * and no decision date or reason left from before. `needs` names the
 * conditional stages that this request needs; the others get no approver.
 */
export async function stagesToFile(db: Db, kind: RequestKind, filer: Filer, needs: ReadonlySet<string> = new Set()): Promise<StagesToFile> {
  const columns: Record<string, string | null> = {};
  for (const stage of KINDS[kind].stages) {
    const skipped = 'conditional' in stage && stage.conditional && !needs.has(stage.suffix);
    const approver = skipped ? null : await approverOf(db, stage.approver, filer);
    if (!approver && !skipped && !('optional' in stage && stage.optional)) return { ok: false, role: stage.approver };
    const { status, approver: approverColumn, decidedAt } = stageColumns(stage.suffix);
    Object.assign(columns, {
      [status]: STAGE_WAITING,
      [approverColumn]: approver,
      [decidedAt]: null,
      [reasonColumn(kind, stage.suffix)]: null,
    });
  }
  return { ok: true, columns };
}

/** The stage columns of one record (with its readiness, where the kind has a rule), or undefined when there is no such record. */
export async function findStages(db: Db, kind: RequestKind, id: number): Promise<StageRow | undefined> {
  const ready = readiness(kind);
  return (db as Kysely<any>)
    .selectFrom(kind)
    .selectAll(kind)
    .$if(ready !== undefined, (query) => query.select(ready!))
    .where('id', '=', id)
    .executeTakeFirst();
}

/** What happens once a record of a kind has every stage approved, in the decision's transaction. */
const ON_FULLY_APPROVED: Partial<Record<RequestKind, (trx: Transaction<Database>, id: number) => Promise<void>>> = {
  // A trip order approved to the end opens its reimbursement claim.
  sppd: openClaim,
};

export type Decision = { approve: true } | { approve: false; reason: string };

/**
 * Decides the stage of a record that waits for this approver. The update
 * repeats every condition that made the stage open, so of two decisions
 * racing for one stage exactly one changes the row; the other, and any
 * decision on a stage that no longer waits, changes nothing and returns false.
 */
export async function decideStage(db: Db, kind: RequestKind, id: number, approverNip: string, decision: Decision, now = new Date()): Promise<boolean> {
  const followUp = decision.approve ? ON_FULLY_APPROVED[kind] : undefined;
  if (followUp && !db.isTransaction) return db.transaction().execute((trx) => decideStage(trx, kind, id, approverNip, decision, now));
  const row = await findStages(db, kind, id);
  if (!row) return false;
  const standing = standingOf(kind, row, approverNip);
  if (standing.is !== 'awaits') return false;
  const { status, decidedAt } = stageColumns(standing.suffix);
  const result = await (db as Kysely<any>)
    .updateTable(kind)
    .set({
      [status]: decision.approve ? STAGE_APPROVED : STAGE_REJECTED,
      [decidedAt]: now.toISOString(),
      [reasonColumn(kind, standing.suffix)]: decision.approve ? null : decision.reason,
    })
    .where('id', '=', id)
    .where(stageAwaits(kind, standing.suffix, approverNip))
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  if (followUp) {
    const decided = await findStages(db, kind, id);
    if (decided && isFullyApproved(kind, decided)) await followUp(db as Transaction<Database>, id);
  }
  return true;
}
