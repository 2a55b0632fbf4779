import type { Expression, ExpressionBuilder, Kysely, SqlBool, Transaction } from 'kysely';

import { HALF_APPROVED, STAGE_APPROVED, STAGE_REJECTED } from '../../../protocol/statusCodes.js';
import type { Database } from '../db/database.js';

type Db = Kysely<Database> | Transaction<Database>;

export { HALF_APPROVED, STAGE_APPROVED, STAGE_REJECTED };

/**
 * The approval stages of each kind of request, in the order they are decided.
 * A stage whose approver column is empty does not apply to that record and
 * is skipped (e.g. the second superior of a trip order).
 */
export const REQUEST_STAGES = {
  sppd: ['1', '2', 'sdm', 'bayar'],
  restitusi: ['1', 'bayar'],
  cuti: ['1'],
  izin: ['1'],
  konsumsi: ['1', '2'],
  kontrak: ['1', '2'],
} as const satisfies Partial<Record<keyof Database, readonly string[]>>;

export type StagedKind = keyof typeof REQUEST_STAGES;

// The stage columns are named by suffix, which the typed builder cannot
// follow across tables; every name used here comes from REQUEST_STAGES.
type AnyBuilder = ExpressionBuilder<any, any>;

function stageApplies(eb: AnyBuilder, suffix: string): Expression<SqlBool> {
  const approver = eb.ref(`approval${suffix}`);
  return eb.and([eb(approver, 'is not', null), eb(approver, '!=', '')]);
}

function stageWaiting(eb: AnyBuilder, suffix: string): Expression<SqlBool> {
  return eb(eb.ref(`approve${suffix}`), 'not in', [STAGE_APPROVED, STAGE_REJECTED]);
}

/**
 * The records of a kind whose current stage waits for this approver: one of
 * its stages names the approver and is waiting, and every earlier stage that
 * applies is approved. A rejected earlier stage ends the record's way.
 */
export function awaitingApprover(kind: StagedKind, approverNip: string) {
  const stages = REQUEST_STAGES[kind];
  return (eb: AnyBuilder): Expression<SqlBool> =>
    eb.or(
      stages.map((suffix, index) =>
        eb.and([
          eb(eb.ref(`approval${suffix}`), '=', approverNip),
          stageWaiting(eb, suffix),
          ...stages
            .slice(0, index)
            .map((earlier) => eb.or([eb.not(stageApplies(eb, earlier)), eb(eb.ref(`approve${earlier}`), '=', STAGE_APPROVED)])),
        ]),
      ),
    );
}

type AttendanceBuilder = ExpressionBuilder<Database, 'attendance'>;

/** A recorded check-in that the superior has not approved. */
export const masukAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> =>
  eb.and([eb('attendance.jam_masuk', 'is not', null), eb('attendance.approve1', '!=', HALF_APPROVED)]);

/** A recorded check-out that the superior has not approved. */
export const pulangAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> =>
  eb.and([eb('attendance.jam_pulang', 'is not', null), eb('attendance.approve2', '!=', HALF_APPROVED)]);

/** An attendance day with a half that waits for the superior. */
export const halvesAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> => eb.or([masukAwaiting(eb), pulangAwaiting(eb)]);

export type AwaitingCounts = Record<StagedKind, number> & {
  /** Waiting attendance halves: a day with both halves waiting counts twice. */
  absensi: number;
  /** Attendance corrections that wait for the direct superior. */
  koreksiAbsen: number;
};

async function countStaged(db: Db, kind: StagedKind, approverNip: string): Promise<number> {
  const row = await (db as Kysely<any>)
    .selectFrom(kind)
    .select((eb) => eb.fn.countAll().as('count'))
    .where(awaitingApprover(kind, approverNip))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

async function countWaitingHalves(db: Db, approverNip: string): Promise<number> {
  const halves = await db
    .selectFrom('attendance')
    .innerJoin('employees', 'employees.id', 'attendance.employee_id')
    .where('employees.atasan_langsung', '=', approverNip)
    .where(halvesAwaiting)
    .select((eb) => [
      eb.fn.sum<number | string | null>(eb.case().when(masukAwaiting(eb)).then(1).else(0).end()).as('masuk'),
      eb.fn.sum<number | string | null>(eb.case().when(pulangAwaiting(eb)).then(1).else(0).end()).as('pulang'),
    ])
    .executeTakeFirstOrThrow();
  return Number(halves.masuk ?? 0) + Number(halves.pulang ?? 0);
}

async function countWaitingCorrections(db: Db, approverNip: string): Promise<number> {
  const row = await db
    .selectFrom('attendance_corrections')
    .innerJoin('employees', 'employees.id', 'attendance_corrections.employee_id')
    .where('employees.atasan_langsung', '=', approverNip)
    .where('attendance_corrections.state', '=', 'waiting')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** How many items of each kind wait for this approver's decision. */
export async function awaitingCounts(db: Db, approverNip: string): Promise<AwaitingCounts> {
  const kinds = Object.keys(REQUEST_STAGES) as StagedKind[];
  const staged = await Promise.all(kinds.map((kind) => countStaged(db, kind, approverNip)));
  const [absensi, koreksiAbsen] = await Promise.all([countWaitingHalves(db, approverNip), countWaitingCorrections(db, approverNip)]);
  return { ...(Object.fromEntries(kinds.map((kind, i) => [kind, staged[i]])) as Record<StagedKind, number>), absensi, koreksiAbsen };
}

/** Everything that waits for this approver, all kinds together. */
export async function totalAwaiting(db: Db, approverNip: string): Promise<number> {
  const counts = await awaitingCounts(db, approverNip);
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}
