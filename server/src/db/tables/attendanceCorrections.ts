import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { Defaulted } from './columnTypes.js';

export type CorrectionState = 'waiting' | 'approved' | 'rejected';

export interface AttendanceCorrectionsTable {
  id: Generated<number>;
  employee_id: number;
  tgl_absen: string;
  /** The requested WorkMode; may be "". */
  status: Defaulted<string>;
  jammasuk: string;
  /** May be "" when the day has no check-out. */
  jampulang: Defaulted<string>;
  requested_at: string;
  state: Defaulted<CorrectionState>;
  /** nip of the superior who decided. */
  decided_by: string | null;
  decided_at: string | null;
}

export type AttendanceCorrection = Selectable<AttendanceCorrectionsTable>;
export type NewAttendanceCorrection = Insertable<AttendanceCorrectionsTable>;
export type AttendanceCorrectionUpdate = Updateable<AttendanceCorrectionsTable>;
