import type { FastifyPluginAsync } from 'fastify';

import { attendanceAwaitingCaller, ownNip } from '../../auth/access.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { listAwaitingAttendanceDays } from '../../repositories/attendanceApprovals.js';
import { nipField, objectBody, textOrNumber, type BodyProperties, type ReplyOf } from '../../schemas/common.js';
import { actionReplies } from '../requests/schemas.js';
import { approveAttendanceDay, attendanceDayKey, correctionDayKey } from '../../workflow/attendance.js';
import { absenRecord } from '../records/absenRecord.js';
import { absenRecordList } from '../records/schemas.js';

export const ABSEN_APPROVED = 'Absensi disetujui';

/** The superior's side of attendance: the days with a half or a correction waiting, and their approval. No reject. */
const absen: FastifyPluginAsync = async (app) => {
  app.post(
    '/approvalAbsen',
    { schema: { body: objectBody({ nip: nipField } satisfies BodyProperties<'approvalAbsen'>, ['nip']), response: { 200: absenRecordList } }, preHandler: ownNip },
    async (request): Promise<ReplyOf<'approvalAbsen'>> => {
      const days = await listAwaitingAttendanceDays(app.db, request.employee.nip);
      return days.map((day) => {
        const row = absenRecord({ date: day.date, nama: day.nama, record: day.record, dayOff: '', waiting: day.waiting });
        return day.record ? row : { ...row, id: correctionDayKey(day.waiting!.id) };
      });
    },
  );

  app.post(
    '/approveAbsen',
    {
      schema: { body: objectBody({ id: textOrNumber, nip: nipField } satisfies BodyProperties<'approveAbsen'>, ['id', 'nip']), response: actionReplies },
      preHandler: [ownNip, attendanceAwaitingCaller],
    },
    async (request, reply) => {
      const key = attendanceDayKey((request.body as { id: unknown }).id)!;
      const approved = await app.db.transaction().execute(async (trx) => {
        const done = await approveAttendanceDay(trx, key, request.employee.nip);
        // A decision that lost a race must leave nothing of itself behind.
        if (!done) throw new LostRace();
        return done;
      }).catch((error: unknown) => {
        if (error instanceof LostRace) return false;
        throw error;
      });
      if (!approved) return reply.code(409).send(gagal(MESSAGES.alreadyDecided));
      return sukses(ABSEN_APPROVED);
    },
  );
};

class LostRace extends Error {}

export default absen;
