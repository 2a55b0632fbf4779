import { type Kysely, sql } from 'kysely';

import { HALF_APPROVED } from '../../../../protocol/statusCodes.js';

type AnyDb = Kysely<any>;

// The approver's attendance count and list look for days of their
// employees with a half not approved, and for corrections still waiting.
// Nearly every day is approved and nearly every correction decided, so
// these partial indexes hold only what waits, written with the same
// expressions as the workflow's filters so that those imply the WHERE.

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('attendance_halves_waiting')
    .on('attendance')
    .column('employee_id')
    .where((eb) =>
      eb.or([
        eb.and([eb(sql.ref('jam_masuk'), 'is not', null), eb(sql.ref('approve1'), '!=', HALF_APPROVED)]),
        eb.and([eb(sql.ref('jam_pulang'), 'is not', null), eb(sql.ref('approve2'), '!=', HALF_APPROVED)]),
      ]),
    )
    .execute();
  await db.schema
    .createIndex('attendance_corrections_waiting')
    .on('attendance_corrections')
    .columns(['employee_id', 'tgl_absen'])
    .where(sql.ref('state'), '=', 'waiting')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('attendance_corrections_waiting').ifExists().execute();
  await db.schema.dropIndex('attendance_halves_waiting').ifExists().execute();
}
