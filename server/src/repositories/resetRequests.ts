import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import { lockedForUpdate } from '../db/dialect.js';
import type { NewResetRequest, ResetKind, ResetRequest } from '../db/tables/resetRequests.js';

type Live = { now: string; maxTries: number };

/**
 * Stores a request. Its code is marked as mailed only while the account has
 * fewer than `maxLive` live mailed codes of the kind; the count and the
 * insert run in one transaction so that requests side by side keep to it.
 * SQLite runs one writing transaction at a time; PostgreSQL runs them side
 * by side (from every server instance), so there the account's row is
 * locked first and the next request counts only after this one committed.
 * Returns the row and whether its code is to be mailed.
 */
export async function insertResetRequest(
  db: Kysely<Database>,
  row: Omit<NewResetRequest, 'mailed'>,
  limits: Live & { maxLive: number },
): Promise<{ id: number; mail: boolean }> {
  return db.transaction().execute(async (trx) => {
    let mail = false;
    if (row.employee_id !== null && row.employee_id !== undefined) {
      await lockedForUpdate(trx, trx.selectFrom('employees').select('id').where('id', '=', row.employee_id)).execute();
      const live = await liveMailedCodes(trx, row.employee_id, row.kind, limits);
      mail = live.length < limits.maxLive;
    }
    const inserted = await trx
      .insertInto('reset_requests')
      .values({ ...row, mailed: mail ? 1 : 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: inserted.id, mail };
  });
}

/** Marks a code as not sent after all: it no longer counts or confirms as a mailed one. */
export async function markResetCodeUnsent(db: Kysely<Database>, id: number): Promise<void> {
  await db.updateTable('reset_requests').set({ mailed: 0 }).where('id', '=', id).execute();
}

/** Drops requests that expired before `before`; they are kept a while so that a late entry hears "expired". */
export async function purgeResetRequests(db: Kysely<Database>, before: string): Promise<void> {
  await db.deleteFrom('reset_requests').where('expires_at', '<', before).execute();
}

export async function findResetRequest(db: Kysely<Database>, publicId: string, kind: ResetKind): Promise<ResetRequest | undefined> {
  return db.selectFrom('reset_requests').selectAll().where('public_id', '=', publicId).where('kind', '=', kind).executeTakeFirst();
}

/** The account's mailed codes of this kind that are unused, unexpired and not spent, oldest first. */
export async function liveMailedCodes(
  db: Kysely<Database>,
  employeeId: number,
  kind: ResetKind,
  { now, maxTries }: Live,
): Promise<ResetRequest[]> {
  return db
    .selectFrom('reset_requests')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('kind', '=', kind)
    .where('mailed', '=', 1)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('tries', '<', maxTries)
    .orderBy('id')
    .execute();
}

/**
 * Takes one try of a live code before a guess at it is judged: the check and
 * the count are one statement, so guesses side by side cannot pass the limit.
 * Returns the tries now used, or undefined when the code may not be tried.
 */
export async function claimResetTry(db: Kysely<Database>, id: number, { now, maxTries }: Live): Promise<number | undefined> {
  const row = await db
    .updateTable('reset_requests')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('tries', '<', maxTries)
    .returning('tries')
    .executeTakeFirst();
  return row?.tries;
}

/**
 * Spends a rightly guessed code and every other open request of the account
 * and kind. Only one of two concurrent confirmations can win: false when the
 * code was used or expired since it was judged.
 */
export async function useResetCode(db: Kysely<Database>, row: ResetRequest, now: string): Promise<boolean> {
  const result = await db
    .updateTable('reset_requests')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n || row.employee_id === null) return result.numUpdatedRows > 0n;
  await db
    .updateTable('reset_requests')
    .set({ used_at: now })
    .where('employee_id', '=', row.employee_id)
    .where('kind', '=', row.kind)
    .where('used_at', 'is', null)
    .execute();
  return true;
}
