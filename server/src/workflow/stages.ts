import { type Expression, type ExpressionBuilder, sql, type SqlBool } from 'kysely';

import { STAGE_APPROVED, STAGE_REJECTED } from '../../../protocol/statusCodes.js';
import { type KindDefinition, KINDS, type RequestKind } from './kinds.js';

// The stage columns are named by suffix, which the typed builder cannot
// follow across tables; every name used here comes from KINDS.
export type AnyBuilder = ExpressionBuilder<any, any>;

export const stageColumns = (suffix: string) => ({
  status: `approve${suffix}`,
  approver: `approval${suffix}`,
  decidedAt: `tgl_approve${suffix}`,
});

export function reasonColumn(kind: RequestKind, suffix: string): string {
  return `${KINDS[kind].reason}${suffix}`;
}

/** The stage whose approval alone locks a kind's requests, when the kind names one. */
function lockingStage(kind: RequestKind): string | undefined {
  const definition: KindDefinition = KINDS[kind];
  return definition.lockedBy;
}

export function suffixesOf(kind: RequestKind): string[] {
  return KINDS[kind].stages.map((stage) => stage.suffix);
}

// ---- The same rules as SQL, for counts, lists and conditional writes ----

/**
 * A stage column, named by its table where a query joins another table with
 * stage columns of the same names.
 */
const column = (eb: AnyBuilder, name: string, table?: string) => eb.ref(table ? `${table}.${name}` : name);

/** A stage applies to a record when it names an approver. */
function applies(eb: AnyBuilder, suffix: string, table?: string): Expression<SqlBool> {
  const approver = column(eb, stageColumns(suffix).approver, table);
  return eb.and([eb(approver, 'is not', null), eb(approver, '!=', NO_APPROVER)]);
}

/**
 * The decided codes are written into the SQL as literals, not parameters:
 * only then does the database see that the filter implies the WHERE of the
 * partial indexes of waiting stages (migration 009) and search those.
 */
const DECIDED_LITERALS = () => [sql.lit(STAGE_APPROVED), sql.lit(STAGE_REJECTED)];

// Constants of the filters, likewise literals: a statement with fewer
// parameters to bind is quicker to run.
const NO_APPROVER = sql.lit('');
const APPROVED_LITERAL = sql.lit(STAGE_APPROVED);

function waiting(eb: AnyBuilder, suffix: string, table?: string): Expression<SqlBool> {
  return eb(column(eb, stageColumns(suffix).status, table), 'not in', DECIDED_LITERALS());
}

/** Every stage before this one that applies is approved. */
function opened(eb: AnyBuilder, kind: RequestKind, index: number, table?: string): Expression<SqlBool>[] {
  return suffixesOf(kind)
    .slice(0, index)
    .map((earlier) => eb.or([eb.not(applies(eb, earlier, table)), eb(column(eb, stageColumns(earlier).status, table), '=', APPROVED_LITERAL)]));
}

/**
 * What a record must hold before any of its stages waits for an approver:
 * a claim goes to its approvers only once it has a cost line to decide on.
 */
const READINESS: Partial<Record<RequestKind, (eb: AnyBuilder) => Expression<SqlBool>>> = {
  restitusi: (eb) =>
    eb.exists(eb.selectFrom('restitusi_biaya').select('restitusi_biaya.idbiaya').whereRef('restitusi_biaya.idrestitusi', '=', 'restitusi.id')),
};

/** The name under which findStages reads a kind's readiness into the row (1 ready, 0 not). */
export const READY_FIELD = 'ready_for_approval';

/** The readiness of a kind as a selectable 1 or 0, for kinds that have a rule. */
export function readiness(kind: RequestKind) {
  const rule = READINESS[kind];
  return rule && ((eb: AnyBuilder) => eb.case().when(rule(eb)).then(1).else(0).end().as(READY_FIELD));
}

/** This stage names the approver, waits, and every stage before it is approved. */
export function stageAwaits(kind: RequestKind, suffix: string, approverNip: string, table?: string) {
  const index = suffixesOf(kind).indexOf(suffix);
  const ready = READINESS[kind];
  return (eb: AnyBuilder): Expression<SqlBool> =>
    eb.and([
      eb(column(eb, stageColumns(suffix).approver, table), '=', approverNip),
      waiting(eb, suffix, table),
      ...opened(eb, kind, index, table),
      ...(ready ? [ready(eb)] : []),
    ]);
}

/**
 * The records of a kind whose open stage waits for this approver. The count
 * of the approval badge and the approver's list both filter by this one
 * expression, so a count is always the length of its list.
 */
export function awaitingApprover(kind: RequestKind, approverNip: string, table?: string) {
  return (eb: AnyBuilder): Expression<SqlBool> => eb.or(suffixesOf(kind).map((suffix) => stageAwaits(kind, suffix, approverNip, table)(eb)));
}

/** The records in which this approver approved a stage. */
export function approvedBy(kind: RequestKind, approverNip: string) {
  return (eb: AnyBuilder): Expression<SqlBool> =>
    eb.or(
      suffixesOf(kind).map((suffix) =>
        eb.and([eb(eb.ref(stageColumns(suffix).approver), '=', approverNip), eb(eb.ref(stageColumns(suffix).status), '=', STAGE_APPROVED)]),
      ),
    );
}

/**
 * The records the employee may still change or withdraw: nobody has
 * approved a stage yet, or a stage was rejected, which ends the request and
 * leaves it to be corrected and filed again. A kind with a locking stage is
 * changeable exactly while that stage is not approved.
 */
export function changeable(kind: RequestKind) {
  const lock = lockingStage(kind);
  return (eb: AnyBuilder): Expression<SqlBool> => {
    if (lock !== undefined) return eb(eb.ref(stageColumns(lock).status), '!=', STAGE_APPROVED);
    const statuses = suffixesOf(kind).map((suffix) => eb.ref(stageColumns(suffix).status));
    return eb.or([
      eb.and(statuses.map((status) => eb(status, '!=', STAGE_APPROVED))),
      eb.or(statuses.map((status) => eb(status, '=', STAGE_REJECTED))),
    ]);
  };
}

// ---- The same rules over a record read into memory ----

/** A record's stage columns, as read by selectAll. */
export type StageRow = Record<string, unknown>;

/** Where an employee stands towards a record's approval. */
export type Standing =
  /** A stage of theirs is open and waits for them. */
  | { is: 'awaits'; suffix: string }
  /** Their stage is still behind an earlier one that is not approved. */
  | { is: 'notYet' }
  /** An earlier stage was rejected, which ended the request. */
  | { is: 'ended' }
  /** Every stage of theirs is decided. */
  | { is: 'decided' }
  /** They decide no stage of it. */
  | { is: 'stranger' };

const named = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function standingOf(kind: RequestKind, row: StageRow, nip: string): Standing {
  let open = true;
  let ended = false;
  let decided = false;
  for (const suffix of suffixesOf(kind)) {
    const { status, approver } = stageColumns(suffix);
    if (!named(row[approver])) continue;
    const code = row[status];
    const isDecided = code === STAGE_APPROVED || code === STAGE_REJECTED;
    if (row[approver] === nip) {
      if (isDecided) decided = true;
      else if (ended) return { is: 'ended' };
      else if (open) return row[READY_FIELD] === 0 ? { is: 'notYet' } : { is: 'awaits', suffix };
      else return { is: 'notYet' };
    }
    if (code === STAGE_REJECTED) ended = true;
    if (code !== STAGE_APPROVED) open = false;
  }
  return decided ? { is: 'decided' } : { is: 'stranger' };
}

/** Every stage of the record that applies is approved: nothing is left to decide. */
export function isFullyApproved(kind: RequestKind, row: StageRow): boolean {
  return suffixesOf(kind).every((suffix) => {
    const { status, approver } = stageColumns(suffix);
    return !named(row[approver]) || row[status] === STAGE_APPROVED;
  });
}

/** Whether the employee may still change or withdraw the record (see changeable). */
export function isChangeable(kind: RequestKind, row: StageRow): boolean {
  const lock = lockingStage(kind);
  if (lock !== undefined) return row[stageColumns(lock).status] !== STAGE_APPROVED;
  const codes = suffixesOf(kind).map((suffix) => row[stageColumns(suffix).status]);
  return codes.every((code) => code !== STAGE_APPROVED) || codes.some((code) => code === STAGE_REJECTED);
}
