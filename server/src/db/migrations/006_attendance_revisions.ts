/*
 * Adds a history table tied by cascading keys to both the attendance day and the correction, so
 * deleting either one also removes the history row.
 */
import type { Kysely } from 'kysely';

import { type SqlDialectName, withId } from './columns.js';

type AnyDb = Kysely<any>;

// An approved correction replaces a day's times and work mode; what stood
// before is kept here, one row per approved correction.
export async function up(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  // The two times are nullable as they are in attendance, so a day with only one half recorded can
  // be kept.
  await db.schema
    .createTable('attendance_revisions')
    .$call(withId(dialect))
    .addColumn('attendance_id', 'integer', (col) => col.notNull().references('attendance.id').onDelete('cascade'))
    .addColumn('correction_id', 'integer', (col) => col.notNull().references('attendance_corrections.id').onDelete('cascade'))
    .addColumn('jam_masuk', 'text')
    .addColumn('jam_pulang', 'text')
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('revised_at', 'text', (col) => col.notNull())
    .addColumn('revised_by', 'text', (col) => col.notNull())
    .execute();
  // Not unique, since a day corrected twice has two rows.
  await db.schema.createIndex('attendance_revisions_day').on('attendance_revisions').column('attendance_id').execute();
}

/**
 * The index is dropped along with its table.
 */
export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('attendance_revisions').ifExists().execute();
}
