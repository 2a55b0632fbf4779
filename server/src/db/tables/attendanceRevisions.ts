import type { Generated, Insertable, Selectable } from 'kysely';

/** What a day held before an approved correction replaced it; null times were not recorded. */
export interface AttendanceRevisionsTable {
  id: Generated<number>;
  attendance_id: number;
  correction_id: number;
  jam_masuk: string | null;
  jam_pulang: string | null;
  status: string;
  revised_at: string;
  /** nip of the superior who approved the correction. */
  revised_by: string;
}

export type AttendanceRevision = Selectable<AttendanceRevisionsTable>;
export type NewAttendanceRevision = Insertable<AttendanceRevisionsTable>;
