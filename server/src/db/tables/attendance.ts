import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { Defaulted } from './columnTypes.js';

// One row per employee and date. Times are the device's "HH:mm:ss" as sent;
// *_recorded_at is the server's own clock at the moment the half was recorded.
export interface AttendanceTable {
  id: Generated<number>;
  employee_id: number;
  /** "YYYY-MM-DD" */
  tgl_absen: string;
  jam_masuk: string | null;
  lat_masuk: number | null;
  lon_masuk: number | null;
  /** Whole metres from the office. */
  jarak_masuk: number | null;
  /** The reason typed beyond 100 m; "" within. */
  keterangan_masuk: Defaulted<string>;
  masuk_recorded_at: string | null;
  jam_pulang: string | null;
  lat_pulang: number | null;
  lon_pulang: number | null;
  jarak_pulang: number | null;
  keterangan_pulang: Defaulted<string>;
  pulang_recorded_at: string | null;
  /** WorkMode: "WFO", "WFH" or "WFA". */
  status: Defaulted<string>;
  /** "1" approved; anything else waits for the superior. No rejected state. */
  approve1: Defaulted<string>;
  approve2: Defaulted<string>;
}

export type Attendance = Selectable<AttendanceTable>;
export type NewAttendance = Insertable<AttendanceTable>;
export type AttendanceUpdate = Updateable<AttendanceTable>;
