import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { STAGE_APPROVED, STAGE_REJECTED } from '../../../protocol/statusCodes.js';
import type { RequestKind } from './kinds.js';
import { openClaim } from './claims.js';
import { isFullyApproved, readiness, reasonColumn, stageAwaits, stageColumns, type StageRow, standingOf } from './stages.js';

type Db = Kysely<Database> | Transaction<Database>;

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
