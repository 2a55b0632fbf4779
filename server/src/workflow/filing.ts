import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { Employee } from '../db/tables/employees.js';
import { STAGE_WAITING } from '../../../protocol/statusCodes.js';
import { type ApproverRole, KINDS, type RequestKind } from './kinds.js';
import { reasonColumn, stageColumns } from './stages.js';

// Filing a request: each of its kind's stages gets its approver from the
// filer's organisation as it stands now, and waits. Deciding the stages is
// decisions.ts.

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
