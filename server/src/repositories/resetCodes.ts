import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { ResetCode, ResetKind } from '../db/tables/resetCodes.js';

/** Stores a new code for an account and kind, replacing any earlier one, used or not. */
export async function replaceResetCode(
  db: Kysely<Database>,
  employeeId: number,
  kind: ResetKind,
  codeHash: string,
  expiresAt: string,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('reset_codes').where('employee_id', '=', employeeId).where('kind', '=', kind).execute();
    const row = await trx
      .insertInto('reset_codes')
      .values({ employee_id: employeeId, kind, code_hash: codeHash, expires_at: expiresAt, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function deleteResetCode(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('reset_codes').where('id', '=', id).execute();
}

/** The account's code of this kind; there is at most one (see replaceResetCode). */
export async function findResetCode(
  db: Kysely<Database>,
  employeeId: number,
  kind: ResetKind,
): Promise<ResetCode | undefined> {
  return db
    .selectFrom('reset_codes')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('kind', '=', kind)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Counts a wrong entry of a code still open; returns the count, or undefined when the code was spent meanwhile. */
export async function recordWrongResetCode(db: Kysely<Database>, id: number): Promise<number | undefined> {
  const row = await db
    .updateTable('reset_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .returning('tries')
    .executeTakeFirst();
  return row?.tries;
}

/**
 * Spends a code. Only one of two concurrent confirmations can win: false when
 * it was used, replaced, expired or ran out of tries since it was read.
 */
export async function useResetCode(db: Kysely<Database>, id: number, maxTries: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('reset_codes')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('tries', '<', maxTries)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
