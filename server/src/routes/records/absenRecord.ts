import type { AbsenRecord } from '../../../../protocol/records.js';
import type { Attendance } from '../../db/tables/attendance.js';
import type { AttendanceCorrection } from '../../db/tables/attendanceCorrections.js';
import { weekday } from '../../dates.js';
import { asText, formatLongDate, WEEKDAY_NAMES } from '../../format.js';

export type AbsenDay = {
  date: string;
  nama: string;
  record?: Attendance;
  /** The text of the day off; "" on a working day. */
  dayOff: string;
  waiting?: AttendanceCorrection;
};

/**
 * One day of an employee's attendance as the app lists it. While a
 * correction waits, the row keeps showing the times, distances and work mode
 * that were recorded (they stay in the attendance table until the superior
 * approves) and marks the halves the correction touches as waiting: the
 * check-in always, since the work mode and check-in time travel with it, and
 * the check-out when the requested check-out differs from the recorded one.
 * A day with no check-in recorded has nothing to keep showing, so it shows
 * the requested times and work mode instead; otherwise the employee would see
 * "Belum Absen" with no sign that the request was taken.
 */
export function absenRecord({ date, nama, record, dayOff, waiting }: AbsenDay): AbsenRecord {
  // Check-ins are taken on days off too, and the app hides the times of a row
  // that names a day off: a day with a record was worked, so it names none.
  const keteranganLibur = record ? '' : dayOff;
  if (waiting && !record?.jam_masuk) {
    record = { ...(record ?? ({} as Attendance)), status: waiting.status, jam_masuk: waiting.jammasuk, jam_pulang: waiting.jampulang };
  }
  const jamPulang = asText(record?.jam_pulang);
  let approve1 = asText(record?.approve1);
  let approve2 = asText(record?.approve2);
  if (waiting) {
    approve1 = '0';
    if (waiting.jampulang !== jamPulang) approve2 = '0';
  }
  return {
    id: asText(record?.id),
    nama,
    status: asText(record?.status),
    nama_hari: WEEKDAY_NAMES[weekday(date)],
    tgl_absen: date,
    tgl_absen2: formatLongDate(date),
    keterangan_libur: keteranganLibur,
    jam_masuk: asText(record?.jam_masuk),
    jarak_masuk: asText(record?.jarak_masuk),
    keterangan_masuk: asText(record?.keterangan_masuk),
    approve1,
    jam_pulang: jamPulang,
    jarak_pulang: asText(record?.jarak_pulang),
    keterangan_pulang: asText(record?.keterangan_pulang),
    approve2,
  };
}
