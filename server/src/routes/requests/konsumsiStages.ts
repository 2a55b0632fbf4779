// Interim: who decides a meal request's stages, until the approval workflow lands.
import type { Kysely } from 'kysely';

import type { SessionEmployee } from '../../auth/sessions.js';
import type { Database } from '../../db/database.js';

export async function konsumsiApprovers(
  db: Kysely<Database>,
  employee: SessionEmployee,
): Promise<{ fault: string } | { stages: Record<string, string | null> }> {
  // If several employees carry the mark, the one with the lowest id is chosen, so the choice is
  // the same on every call.
  const ga = await db.selectFrom('employees').select('nip').where('approval_konsumsi', '=', '1').orderBy('id').executeTakeFirst();
  if (!ga) return { fault: 'Belum ada approver konsumsi, hubungi bagian SDM' };
  return { stages: { approve1: '0', approval1: employee.atasan_langsung, approve2: '0', approval2: ga.nip } };
}

export function resubmittedStages() {
  // The approver columns are left out, so spreading this into an update clears the decisions but
  // keeps who decides.
  return { approve1: '0', tgl_approve1: null, alasan_reject1: null, approve2: '0', tgl_approve2: null, alasan_reject2: null };
}
