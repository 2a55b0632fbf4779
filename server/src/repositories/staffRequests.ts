import type { Insertable, Kysely, Selectable, Transaction, Updateable } from 'kysely';

import type { Database } from '../db/database.js';
import { approvedBy, awaitingApprover, changeable, suffixesOf } from '../workflow/stages.js';

type Db = Kysely<Database> | Transaction<Database>;

/** The requests an employee files and follows on their own lists. */
export type StaffKind = 'cuti' | 'izin' | 'konsumsi';

/** A request with the names its lists show: the employee's and each stage approver's (nama_approval<suffix>). */
export type NamedRequest<K extends StaffKind> = Selectable<Database[K]> & { nama: string } & Record<`nama_approval${string}`, string | null>;

// The table name and the stage suffixes come from the kinds table, never
// from a request, so the untyped builder below only ever sees known columns.
function namedRequests(db: Db, kind: StaffKind) {
  let query = (db as Kysely<any>)
    .selectFrom(`${kind as string} as r`)
    .innerJoin('employees as e', 'e.id', 'r.employee_id')
    .selectAll('r')
    .select('e.nama');
  for (const suffix of suffixesOf(kind)) {
    const alias = `a${suffix}`;
    query = query.leftJoin(`employees as ${alias}`, `${alias}.nip`, `r.approval${suffix}`).select(`${alias}.nama as nama_approval${suffix}`);
  }
  return query;
}

/** The employee's own requests of a kind, newest first. */
export async function listOwnRequests<K extends StaffKind>(db: Db, kind: K, employeeId: number): Promise<NamedRequest<K>[]> {
  return (await namedRequests(db, kind).where('r.employee_id', '=', employeeId).orderBy('r.id', 'desc').execute()) as NamedRequest<K>[];
}

/** The requests whose open stage waits for this approver, oldest first: the list that the approval count counts. */
export async function listAwaitingRequests<K extends StaffKind>(db: Db, kind: K, approverNip: string): Promise<NamedRequest<K>[]> {
  return (await namedRequests(db, kind).where(awaitingApprover(kind, approverNip)).orderBy('r.id').execute()) as NamedRequest<K>[];
}

/** The requests in which this approver approved a stage, newest first. */
export async function listApprovedRequests<K extends StaffKind>(db: Db, kind: K, approverNip: string): Promise<NamedRequest<K>[]> {
  return (await namedRequests(db, kind).where(approvedBy(kind, approverNip)).orderBy('r.id', 'desc').execute()) as NamedRequest<K>[];
}

export async function findRequest<K extends StaffKind>(db: Db, kind: K, id: number): Promise<Selectable<Database[K]> | undefined> {
  return (await (db as Kysely<any>).selectFrom(kind as string).selectAll().where('id', '=', id).executeTakeFirst()) as Selectable<Database[K]> | undefined;
}

/** The employee id that owns a request, or undefined when there is none (or no key). */
export async function requestOwner(db: Db, kind: StaffKind, id: number | undefined): Promise<number | undefined> {
  if (id === undefined) return undefined;
  const row = await (db as Kysely<any>).selectFrom(kind).select('employee_id').where('id', '=', id).executeTakeFirst();
  return row?.employee_id as number | undefined;
}

/** Stores a new request; returns its id. */
export async function fileRequest<K extends StaffKind>(db: Db, kind: K, values: Insertable<Database[K]>): Promise<number> {
  const row = await (db as Kysely<any>).insertInto(kind).values(values).returning('id').executeTakeFirstOrThrow();
  return row.id as number;
}

/**
 * Changes the employee's request while it is still theirs to change (see
 * changeable); the condition is part of the update, so an approval that
 * lands first wins. Returns whether the request was changed.
 */
export async function changeRequest<K extends StaffKind>(
  db: Db,
  kind: K,
  id: number,
  employeeId: number,
  values: Updateable<Database[K]>,
): Promise<boolean> {
  const result = await (db as Kysely<any>)
    .updateTable(kind as string)
    .set(values as Record<string, unknown>)
    .where('id', '=', id)
    .where('employee_id', '=', employeeId)
    .where(changeable(kind))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Deletes the employee's request while it is still theirs to withdraw; returns the deleted row. */
export async function withdrawRequest<K extends StaffKind>(db: Db, kind: K, id: number, employeeId: number): Promise<Selectable<Database[K]> | undefined> {
  return (await (db as Kysely<any>)
    .deleteFrom(kind as string)
    .where('id', '=', id)
    .where('employee_id', '=', employeeId)
    .where(changeable(kind))
    .returningAll()
    .executeTakeFirst()) as Selectable<Database[K]> | undefined;
}
