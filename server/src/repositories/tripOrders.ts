import { type Expression, type Kysely, sql, type Transaction } from 'kysely';

import { PAYMENT_PAID, REPORT_CLOSED } from '../../../protocol/statusCodes.js';
import type { SppdRecord } from '../../../protocol/travel.js';
import type { Database } from '../db/database.js';
import { destinationsSql, jsonArraySql, jsonObjectSql, lockRowById, longStampSql, rupiahSql } from '../db/dialect.js';
import { longDateSql, optionalLongDateSql, textSql } from '../db/displaySql.js';
import { prepareQuery } from '../db/prepared.js';
import type { Readers } from '../db/dbThreads.js';
import type { NewSppd, Sppd, SppdUpdate } from '../db/tables/sppd.js';
import { awaitingApprover, changeable } from '../workflow/stages.js';

type Db = Kysely<Database> | Transaction<Database>;

/** What a report waits in after every upload: HR's verification. */
const REPORT_AWAITING_HR = '0';

// The columns of an order that its lists show. A row costs the driver about
// as much per value as SQLite spends finding it, so the lists read only these.
const LISTED_COLUMNS = [
  'id',
  'idsppd',
  'no_sppd',
  'kedudukan',
  'tujuan',
  'tgl_awal',
  'tgl_akhir',
  'hari',
  'maksud',
  'pembebanan_biaya',
  'kd_project_sap',
  ...(['1', '2', 'sdm', 'bayar'] as const).flatMap((suffix) => [`approve${suffix}`, `approval${suffix}`, `tgl_approve${suffix}`, `alasan_reject${suffix}`] as const),
  'total',
  'bayar',
  'tgl_bayar',
  'laporan',
  'status_laporan',
  'keterangan_laporan',
] as const satisfies readonly (keyof Sppd)[];

// The stage approvers whose names the lists show, by the column naming each.
const APPROVER_NAMES = [
  ['approval1', 'nama_approval1'],
  ['approval2', 'nama_approval2'],
  ['approvalsdm', 'nama_approvalsdm'],
  ['approvalbayar', 'nama_approvalbayar'],
] as const;

// An order with the names and figures its lists show beside its own
// columns: the employee's and each stage approver's name, the cost centre's
// name, and its claim's payment and total (none until a claim is filed).
// The approvers' names are subqueries rather than joins: PostgreSQL plans a
// statement anew each time it runs, and eight joined tables took it several
// times longer to plan than to run.
function listed(db: Db) {
  return db
    .selectFrom('sppd')
    .innerJoin('employees as e', 'e.id', 'sppd.employee_id')
    .leftJoin('projects as p', 'p.kd_project', 'sppd.kd_project_sap')
    .leftJoin('restitusi as r', 'r.idsppd', 'sppd.idsppd')
    .select(LISTED_COLUMNS.map((column) => `sppd.${column}` as const))
    .select((eb) => [
      'e.nama as nama',
      ...APPROVER_NAMES.map(([approver, name]) =>
        eb.selectFrom('employees as a').select('a.nama').whereRef('a.nip', '=', `sppd.${approver}`).as(name),
      ),
      'p.nama_project as nama_project_sap',
      'r.bayar as bayar_restitusi',
      'r.tgl_bayar as tgl_bayar_restitusi',
      eb
        .selectFrom('restitusi_biaya as b')
        .select((sub) => sub.fn.sum<number | string | null>('b.nilai').as('total'))
        .whereRef('b.idrestitusi', '=', 'r.id')
        .as('total_restitusi'),
    ]);
}

export type ListedTripOrder = Awaited<ReturnType<typeof listOwnTripOrders>>[number];

/** The employee's own trip orders, newest first. */
export async function listOwnTripOrders(db: Db, employeeId: number) {
  return listed(db).where('sppd.employee_id', '=', employeeId).orderBy('sppd.id', 'desc').execute();
}

// The approver's list is asked for again and again; see prepareQuery. The
// claim joined into the list has stage columns of the same names, so the
// workflow's filter names the orders' own. It filters the orders directly:
// behind an IN over a subquery, PostgreSQL, past its limit of tables to
// reorder, joined every order of the company before filtering.
const selectAwaitingTripOrders = prepareQuery((db: Kysely<Database>, param: (name: 'nip') => any) =>
  listed(db).where(awaitingApprover('sppd', param('nip'), 'sppd')).orderBy('sppd.id'),
);

/** The orders whose open stage waits for this approver, oldest first: the list that the approval count counts. */
export async function listAwaitingTripOrders(db: Db, approverNip: string): Promise<ListedTripOrder[]> {
  return (await selectAwaitingTripOrders(db, { nip: approverNip })).rows;
}

/** A payment code that is not PAYMENT_PAID: a claim not filed is not paid. */
const PAYMENT_UNPAID = '0';

/**
 * The same list as the JSON text of its records (SppdRecord, as sppdRecord
 * makes them), written by the store: approvers ask for it again and again,
 * and twenty orders of 42 fields cost the server several times more as row
 * objects and their serialization than the store spends reading them.
 * A PostgreSQL connection keeps a statement prepared only up to 8 KB of
 * text (see connection.ts), and one planned anew at every run costs more
 * than running it: this one is about 7 KB, its display texts written short.
 */
const selectAwaitingTripOrdersJson = prepareQuery((db: Kysely<Database>, param: (name: 'nip' | 'zone') => any) => {
  const ref = (column: string) => sql.ref(column);
  const stamp = (column: string) => longStampSql(db, ref(column), param('zone'));
  type StageField<S extends string> = `approve${S}` | `approval${S}` | `nama_approval${S}` | `tgl_approve${S}2` | `alasan_reject${S}`;
  const stageFields = <S extends '1' | '2' | 'sdm' | 'bayar'>(suffix: S) =>
    ({
    [`approve${suffix}`]: ref(`sppd.approve${suffix}`),
    [`approval${suffix}`]: textSql(ref(`sppd.approval${suffix}`)),
    [`nama_approval${suffix}`]: textSql(sql`(select a.nama from employees as a where a.nip = sppd.${sql.ref(`approval${suffix}`)})`),
    [`tgl_approve${suffix}2`]: stamp(`sppd.tgl_approve${suffix}`),
    [`alasan_reject${suffix}`]: textSql(ref(`sppd.alasan_reject${suffix}`)),
    }) as unknown as Record<StageField<S>, Expression<unknown>>;
  const claimTotal = sql<number>`coalesce((select sum(b.nilai) from restitusi_biaya as b where b.idrestitusi = r.id), 0)`;
  const fields: Record<keyof SppdRecord, Expression<unknown>> = {
    id: ref('sppd.id'),
    idsppd: ref('sppd.idsppd'),
    no_sppd: ref('sppd.no_sppd'),
    nama: ref('e.nama'),
    kedudukan: ref('sppd.kedudukan'),
    tujuan: destinationsSql(db, ref('sppd.tujuan')),
    tgl_awal2: longDateSql(ref('sppd.tgl_awal')),
    tgl_akhir2: longDateSql(ref('sppd.tgl_akhir')),
    hari: ref('sppd.hari'),
    maksud: ref('sppd.maksud'),
    pembebanan_biaya: ref('sppd.pembebanan_biaya'),
    kd_project_sap: ref('sppd.kd_project_sap'),
    nama_project_sap: textSql(ref('p.nama_project')),
    ...stageFields('1'),
    ...stageFields('2'),
    ...stageFields('sdm'),
    ...stageFields('bayar'),
    total2: rupiahSql(db, ref('sppd.total')),
    total_restitusi2: rupiahSql(db, claimTotal),
    bayar: ref('sppd.bayar'),
    tgl_bayar2: optionalLongDateSql(ref('sppd.tgl_bayar')),
    bayar_restitusi: sql`coalesce(r.bayar, ${sql.lit(PAYMENT_UNPAID)})`,
    tgl_bayar_restitusi2: optionalLongDateSql(ref('r.tgl_bayar')),
    laporan: textSql(ref('sppd.laporan')),
    status_laporan: ref('sppd.status_laporan'),
    keterangan_laporan: textSql(ref('sppd.keterangan_laporan')),
  };
  return db
    .selectFrom('sppd')
    .innerJoin('employees as e', 'e.id', 'sppd.employee_id')
    .leftJoin('projects as p', 'p.kd_project', 'sppd.kd_project_sap')
    .leftJoin('restitusi as r', 'r.idsppd', 'sppd.idsppd')
    .select(jsonArraySql(db, jsonObjectSql(db, fields), ref('sppd.id')).as('list'))
    .where(awaitingApprover('sppd', param('nip'), 'sppd'));
});

/**
 * listAwaitingTripOrders as the JSON text of its SppdRecords, stamps shown
 * in this zone; read on a reader thread when there are some, which hands
 * it over as UTF-8 bytes.
 */
export async function listAwaitingTripOrdersJson(db: Db, approverNip: string, timeZone: string, readers?: Readers): Promise<string | Buffer> {
  const values = { nip: approverNip, zone: timeZone };
  if (readers) return readers.text(selectAwaitingTripOrdersJson.compiled(db, values));
  return (await selectAwaitingTripOrdersJson(db, values)).rows[0].list;
}

export async function findTripOrder(db: Db, id: number): Promise<Sppd | undefined> {
  return db.selectFrom('sppd').selectAll().where('id', '=', id).executeTakeFirst();
}

/** An order with its employee's number and name, as its forms load it. */
export async function findTripOrderWithEmployee(db: Db, id: number) {
  return db
    .selectFrom('sppd')
    .innerJoin('employees as e', 'e.id', 'sppd.employee_id')
    .selectAll('sppd')
    .select(['e.nip as nip', 'e.nama as nama'])
    .where('sppd.id', '=', id)
    .executeTakeFirst();
}

/** The employee id that owns an order, or undefined when there is none (or no key). */
export async function tripOrderOwner(db: Db, id: number | undefined): Promise<number | undefined> {
  if (id === undefined) return undefined;
  const row = await db.selectFrom('sppd').select('employee_id').where('id', '=', id).executeTakeFirst();
  return row?.employee_id;
}

/** Stores a new order; returns its id. */
export async function fileTripOrder(db: Db, order: NewSppd): Promise<number> {
  const row = await db.insertInto('sppd').values(order).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Changes the employee's order while it is still theirs to change (see
 * changeable); the condition is part of the update, so an approval that
 * lands first wins. Returns whether the order was changed.
 */
export async function changeTripOrder(db: Db, id: number, employeeId: number, change: SppdUpdate): Promise<boolean> {
  const result = await db
    .updateTable('sppd')
    .set(change)
    .where('id', '=', id)
    .where('employee_id', '=', employeeId)
    .where(changeable('sppd'))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * An approver's correction of an order whose open stage waits for them and
 * that is not paid; the stages stay as they are. Both conditions are part of
 * the update, so a decision or a payment that lands first wins. Returns
 * whether the order was changed.
 */
export async function correctTripOrder(db: Db, id: number, approverNip: string, change: SppdUpdate): Promise<boolean> {
  const result = await db
    .updateTable('sppd')
    .set(change)
    .where('id', '=', id)
    .where('bayar', '!=', PAYMENT_PAID)
    .where(awaitingApprover('sppd', approverNip))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Deletes the employee's order while it is still theirs to withdraw, with
 * its claim if one was filed. Returns the deleted order and the receipt files
 * of its claim, which go with it; undefined when nothing was deleted.
 */
export async function withdrawTripOrder(db: Kysely<Database>, id: number, employeeId: number): Promise<{ order: Sppd; receipts: string[] } | undefined> {
  return db.transaction().execute(async (trx) => {
    const receipts = await trx
      .selectFrom('restitusi_lampiran as l')
      .innerJoin('restitusi_biaya as b', 'b.idbiaya', 'l.idbiaya')
      .innerJoin('restitusi as r', 'r.id', 'b.idrestitusi')
      .innerJoin('sppd', 'sppd.idsppd', 'r.idsppd')
      .select('l.file_name')
      .where('sppd.id', '=', id)
      .execute();
    const order = await trx
      .deleteFrom('sppd')
      .where('id', '=', id)
      .where('employee_id', '=', employeeId)
      .where(changeable('sppd'))
      .returningAll()
      .executeTakeFirst();
    return order && { order, receipts: receipts.map((receipt) => receipt.file_name) };
  });
}

/**
 * Records a newly uploaded trip report, which then waits for HR's check,
 * unless the order's report is closed. Returns the report file it replaces
 * ("" or null when none), or undefined when nothing changed.
 */
export async function recordTripReport(db: Db, id: number, laporan: string, now: string): Promise<{ replaced: string | null } | undefined> {
  // Two uploads side by side must not both report the same file replaced.
  await lockRowById(db, 'sppd', id);
  const current = await db.selectFrom('sppd').select('laporan').where('id', '=', id).where('status_laporan', '!=', REPORT_CLOSED).executeTakeFirst();
  if (!current) return undefined;
  const result = await db
    .updateTable('sppd')
    .set({ laporan, status_laporan: REPORT_AWAITING_HR, keterangan_laporan: null, updated_at: now })
    .where('id', '=', id)
    .where('status_laporan', '!=', REPORT_CLOSED)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1 ? { replaced: current.laporan } : undefined;
}
