/*
 * Serves a month of attendance as one row per calendar day and takes in corrections for single
 * days. The listing reads the month's records, waiting corrections and days off side by side,
 * indexes them by date and leaves the merging to absenRecord. A submission passes the format and
 * date checks first, then the day-off lookup, and only then replaces the waiting correction. Both
 * operations run ownNip beforehand and afterwards work with request.employee, not with the nip of
 * the body.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AbsenRecord, AbsenSubmission } from '../../../../protocol/records.js';
import { ownNip } from '../../auth/access.js';
import { addDays } from '../../dates.js';
import { isClockTime, isPlainDate, WORK_MODES } from '../../inputs.js';
import { employeeToday } from '../../officeZones.js';
import { gagal, sukses } from '../../replies.js';
import { attendanceBetween, waitingCorrectionsBetween } from '../../repositories/attendanceHistory.js';
import { replaceWaitingCorrection } from '../../repositories/attendanceCorrections.js';
import { dayOffText, daysOffBetween } from '../../repositories/holidays.js';
import { actionReply } from '../../schemas/common.js';
import { absenRecord } from './absenRecord.js';
import { INPUT_MESSAGES, monthRange, parseMonth } from './inputs.js';
import { absenRecordList, absenSubmissionBody, absensiBody } from './schemas.js';

/** Checks a correction before anything is stored; the refusal's message, or undefined when it may be stored. */
function correctionFault(body: AbsenSubmission, today: string): string | undefined {
  if (!isPlainDate(body.tanggalabsen)) return INPUT_MESSAGES.date;
  // Comparing the texts orders them by time only because the check above has settled the
  // YYYY-MM-DD form: "2026-03-09" sorts before "2026-03-10". Today itself is accepted.
  if (body.tanggalabsen > today) return INPUT_MESSAGES.futureDate;
  if (!isClockTime(body.jammasuk)) return INPUT_MESSAGES.jamMasuk;
  // An empty check-out passes, so a correction may concern the check-in alone; the check-in has no
  // such exception.
  if (body.jampulang !== '' && !isClockTime(body.jampulang)) return INPUT_MESSAGES.jamPulang;
  if (!WORK_MODES.has(body.status)) return INPUT_MESSAGES.status;
  return undefined;
}

/** A month of the caller's attendance, and the correction of one of its days. */
const absensi: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { nip: string | number; blth?: string } }>(
    '/Absensi',
    { schema: { body: absensiBody, response: { 200: absenRecordList } }, preHandler: ownNip },
    async (request, reply) => {
      // A missing blth becomes the empty text, which parseMonth refuses, so it gets the same 400
      // as a malformed month.
      const month = parseMonth(request.body.blth ?? '');
      if (!month) return reply.code(400).send(gagal(INPUT_MESSAGES.month));
      const { from, to } = monthRange(month);
      const employee = request.employee;
      const [records, waiting, daysOff] = await Promise.all([
        attendanceBetween(app.db, employee.id, from, to),
        waitingCorrectionsBetween(app.db, employee.id, from, to),
        daysOffBetween(app.db, from, to),
      ]);
      const recordOf = new Map(records.map((record) => [record.tgl_absen, record]));
      // Ordered by id, so the newest waiting correction of a day wins.
      const waitingOf = new Map(waiting.map((correction) => [correction.tgl_absen, correction]));
      const rows: AbsenRecord[] = [];
      // Walks the calendar rather than the records, so a day without any data still gets its row.
      // Both ends are included: 2026-02 runs from 2026-02-01 to 2026-02-28 and gives 28 rows in
      // ascending order.
      for (let date = from; date <= to; date = addDays(date, 1)) {
        rows.push(
          absenRecord({
            date,
            nama: employee.nama,
            record: recordOf.get(date),
            dayOff: daysOff.get(date) ?? '',
            waiting: waitingOf.get(date),
          }),
        );
      }
      return rows;
    },
  );

  app.post<{ Body: Partial<AbsenSubmission> & { nip: string | number } }>(
    '/saveAbsen',
    { schema: { body: absenSubmissionBody, response: { 200: actionReply } }, preHandler: ownNip },
    async (request, reply) => {
      const body: AbsenSubmission = {
        nip: String(request.body.nip),
        status: request.body.status ?? '',
        tanggalabsen: request.body.tanggalabsen ?? '',
        jammasuk: request.body.jammasuk ?? '',
        jampulang: request.body.jampulang ?? '',
      };
      // A future day is judged by the employee's own calendar, the office's zone.
      const fault = correctionFault(body, await employeeToday(app.db, app.config.timeZone, request.employee.office_id));
      if (fault) return reply.code(400).send(gagal(fault));
      const dayOff = await dayOffText(app.db, body.tanggalabsen);
      // Compared with undefined and not by truthiness, so a day off whose text is empty is refused
      // too.
      if (dayOff !== undefined) return reply.code(400).send(gagal(INPUT_MESSAGES.dayOff(dayOff)));

      // The repository call has to use trx and not app.db, so that what it removes and stores
      // takes effect together or not at all.
      await app.db.transaction().execute((trx) =>
        replaceWaitingCorrection(trx, {
          employee_id: request.employee.id,
          tgl_absen: body.tanggalabsen,
          status: body.status,
          jammasuk: body.jammasuk,
          jampulang: body.jampulang,
          requested_at: new Date().toISOString(),
        }),
      );
      return sukses('Koreksi absen berhasil dikirim dan menunggu approval atasan');
    },
  );
};

export default absensi;
