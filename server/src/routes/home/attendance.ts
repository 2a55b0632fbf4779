/*
 * Serves the day's attendance for the session's employee: reading one date, checking in and
 * checking out. Both writes take the same path: callerOffice finds the office, checkHalf tests
 * what the device sent, and the repository stores the result. checkHalf answers either a refusal
 * text, sent with status 400, or the values to store. A conflict with what the day already holds
 * is reported by the repository and sent as 409. The pending move of the session's end travels
 * with the write and is cleared from the request afterwards.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import {
  OFFICE_RADIUS_METRES,
  type AbsenDetail,
  type AbsenMasukSubmission,
  type AbsenPulangSubmission,
} from '../../../../protocol/home.js';
import { ownNip } from '../../auth/access.js';
import { moveSessionEnd, sessionEndMove } from '../../auth/sessions.js';
import type { Attendance } from '../../db/tables/attendance.js';
import { dateIn } from '../../dates.js';
import { asText } from '../../format.js';
import { DATE_PATTERN, isClockTime, WORK_MODES } from '../../inputs.js';
import { gagal, sukses } from '../../replies.js';
import { officeTimeZone } from '../../officeZones.js';
import { attendanceOfDay, recordCheckIn, recordCheckOut, type AlongWith } from '../../repositories/attendance.js';
import { officeSite, type OfficeSite } from '../../repositories/offices.js';
import { actionReply, nipField, objectBody, text, type BodyProperties } from '../../schemas/common.js';
import { distanceWholeMetres, isValidPosition } from './geodesic.js';

/** How far the distance a device sends may stray from the server's own figure. */
export const DISTANCE_TOLERANCE_METRES = 25;

/**
 * reasonMasuk and reasonPulang spell out 100 meter, so they have to change together with
 * OFFICE_RADIUS_METRES. waitingApproval starts with a comma because it is appended to a done
 * message.
 */
export const ATTENDANCE_MESSAGES = {
  badPosition: 'Koordinat lokasi tidak valid',
  badDistance: 'Jarak absen tidak valid',
  distanceMismatch: 'Jarak absen tidak sesuai dengan lokasi anda, silakan ulangi absen',
  notToday: 'Tanggal absen harus tanggal hari ini',
  badTime: 'Format jam absen tidak valid, gunakan HH:mm:ss',
  badStatus: 'Status kerja harus WFO, WFH atau WFA',
  noOffice: 'Titik koordinat kantor anda belum diatur, hubungi bagian SDM',
  reasonMasuk: 'Keterangan absen masuk wajib diisi karena jarak lebih dari 100 meter dari kantor',
  reasonPulang: 'Keterangan absen pulang wajib diisi karena jarak lebih dari 100 meter dari kantor',
  masukTwice: 'Anda sudah melakukan absen masuk hari ini',
  pulangFirst: 'Anda belum melakukan absen masuk hari ini',
  pulangTwice: 'Anda sudah melakukan absen pulang hari ini',
  masukDone: 'Absen masuk berhasil disimpan',
  pulangDone: 'Absen pulang berhasil disimpan',
  waitingApproval: ', menunggu approval atasan',
} as const;

/**
 * An empty schema accepts any value and leaves it unconverted. Under a number type, Fastify's
 * default validator would turn the text "12" into 12 before the handler saw it.
 */
const anyValue = {};

const getAbsenBody = objectBody(
  { nip: nipField, tanggalAbsen: { type: 'string', pattern: DATE_PATTERN.source } } satisfies BodyProperties<'getAbsen'>,
  ['nip', 'tanggalAbsen'],
);

// Coordinates and distances are checked in the handler, so a text or a
// null there gets a message the employee can read.
const absenMasukBody = objectBody(
  {
    nip: nipField,
    tanggalMasuk: text,
    jamMasuk: text,
    latMasuk: anyValue,
    lonMasuk: anyValue,
    jarakMasuk: anyValue,
    keteranganMasuk: text,
    status: text,
  } satisfies BodyProperties<'absenMasuk'>,
  ['nip', 'tanggalMasuk', 'jamMasuk', 'latMasuk', 'lonMasuk', 'jarakMasuk', 'keteranganMasuk', 'status'],
);

const absenPulangBody = objectBody(
  {
    nip: nipField,
    tanggalAbsen: text,
    jamMasuk: text,
    jamPulang: text,
    latPulang: anyValue,
    lonPulang: anyValue,
    jarakPulang: anyValue,
    keteranganPulang: text,
  } satisfies BodyProperties<'absenPulang'>,
  ['nip', 'tanggalAbsen', 'jamPulang', 'latPulang', 'lonPulang', 'jarakPulang', 'keteranganPulang'],
);

const absenDetailReply = {
  type: 'object',
  properties: Object.fromEntries(
    (
      [
        'jam_masuk',
        'lat_masuk',
        'lon_masuk',
        'jarak_masuk',
        'keterangan_masuk',
        'jam_pulang',
        'lat_pulang',
        'lon_pulang',
        'jarak_pulang',
        'keterangan_pulang',
        'status',
      ] satisfies (keyof AbsenDetail)[]
    ).map((field) => [field, text]),
  ),
} as const;

/**
 * With no row for the day the optional chaining hands undefined to asText, so the screen still
 * gets the full set of keys on a day without a check-in.
 */
function absenDetail(day: Attendance | undefined): AbsenDetail {
  return {
    jam_masuk: asText(day?.jam_masuk),
    lat_masuk: asText(day?.lat_masuk),
    lon_masuk: asText(day?.lon_masuk),
    jarak_masuk: asText(day?.jarak_masuk),
    keterangan_masuk: asText(day?.keterangan_masuk),
    jam_pulang: asText(day?.jam_pulang),
    lat_pulang: asText(day?.lat_pulang),
    lon_pulang: asText(day?.lon_pulang),
    jarak_pulang: asText(day?.jarak_pulang),
    keterangan_pulang: asText(day?.keterangan_pulang),
    status: asText(day?.status),
  };
}

/**
 * lat, lon and jarak stay unknown because the body schema lets anything through; checkHalf narrows
 * them.
 */
type Half = { date: string; time: string; lat: unknown; lon: unknown; jarak: unknown; keterangan: string };
/**
 * approve is '0' when the record waits for a superior's approval and '1' when it needs none.
 */
type CheckedHalf = { lat: number; lon: number; jarak: number; approve: string };

/**
 * The checks one half-day shares with the other: a real position, a
 * distance that matches the server's own, today's date in the office's
 * zone, a clock time, and a reason beyond the radius. Returns the refusal message or what to store.
 */
function checkHalf(app: FastifyInstance, office: OfficeSite | undefined, half: Half, reasonMessage: string): string | CheckedHalf {
  const { lat, lon, jarak } = half;
  if (!isValidPosition(lat, lon)) return ATTENDANCE_MESSAGES.badPosition;
  // A text such as "40" is refused rather than converted. The finite test also stops a number like
  // 1e999, which JSON parsing turns into Infinity.
  if (typeof jarak !== 'number' || !Number.isFinite(jarak) || jarak < 0) return ATTENDANCE_MESSAGES.badDistance;
  // "Today" is the office's: an office two zones east of the company's starts its day two hours earlier.
  if (half.date !== dateIn(officeTimeZone(office, app.config.timeZone))) return ATTENDANCE_MESSAGES.notToday;
  if (!isClockTime(half.time)) return ATTENDANCE_MESSAGES.badTime;
  // A caller without an office gets this far because officeTimeZone also takes an undefined
  // office. From here on a site is needed to measure against.
  if (!office) return ATTENDANCE_MESSAGES.noOffice;
  // The casts hold because isValidPosition has already refused everything but finite numbers in
  // range. It returns a plain boolean, so the compiler cannot narrow the types itself.
  const position = { lat: lat as number, lon: lon as number };
  const measured = distanceWholeMetres(position, office);
  // vincentyMetres gives NaN when it does not settle, and NaN > 25 is false, so without the finite
  // test such a position would pass. Otherwise the gap may be 25 metres at most: a measured 110
  // accepts 85 to 135.
  if (!Number.isFinite(measured) || Math.abs(measured - jarak) > DISTANCE_TOLERANCE_METRES) {
    return ATTENDANCE_MESSAGES.distanceMismatch;
  }
  // The server's own figure decides the radius; the device's is what is shown and kept.
  const beyond = measured > OFFICE_RADIUS_METRES;
  // Beyond the radius, a reason made of spaces alone counts as none.
  if (beyond && half.keterangan.trim() === '') return reasonMessage;
  // Within the radius a remark alone also sends the record for approval. With a radius of 100, a
  // measured 110 and a device distance of 90.4 store jarak 90 and approve '0'; a measured 80 with
  // an empty remark gives '1'.
  return { ...position, jarak: Math.round(jarak), approve: beyond || half.keterangan !== '' ? '0' : '1' };
}

/** The caller's office; a promise only when it has to be read (see officeSite). */
function callerOffice(app: FastifyInstance, request: FastifyRequest): OfficeSite | undefined | Promise<OfficeSite | undefined> {
  const officeId = request.employee.office_id;
  // Without an assigned office nothing is read from the database.
  return officeId === null ? undefined : officeSite(app.db, officeId);
}

/**
 * The move of the caller's session end, when this use makes one, written in
 * the attendance write's own commit; the request then waits for one commit.
 */
function sessionTouchOf(request: FastifyRequest): AlongWith | undefined {
  const touch = request.sessionTouch;
  // An absent touch passes through as undefined. write and statement are two forms of the same
  // move, one taking a transaction, the other a database handle.
  return touch && { sessionId: touch.id, write: (trx) => moveSessionEnd(trx, touch), statement: (db) => sessionEndMove(db, touch) };
}

/** Both attendance writes carry the session's move; see sessionTouchOf. */
const carriesSessionTouch = { sessionTouchInCommit: true };

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send(gagal(message));
}

const attendanceRoutes: FastifyPluginAsync = async (app) => {
  app.post(
    '/getAbsen',
    { schema: { body: getAbsenBody, response: { 200: absenDetailReply } }, preHandler: ownNip },
    async (request): Promise<AbsenDetail> => {
      const { tanggalAbsen } = request.body as { tanggalAbsen: string };
      return absenDetail(await attendanceOfDay(app.db, request.employee.id, tanggalAbsen));
    },
  );

  app.post(
    '/absenMasuk',
    { schema: { body: absenMasukBody, response: { '2xx': actionReply, '4xx': actionReply } }, preHandler: ownNip, config: carriesSessionTouch },
    async (request, reply) => {
      const body = request.body as AbsenMasukSubmission;
      // Tested before the office is looked up, so a wrong mode costs no read.
      if (!WORK_MODES.has(body.status)) return refuse(reply, 400, ATTENDANCE_MESSAGES.badStatus);
      const office = callerOffice(app, request);
      // Awaits only a real promise; an office already at hand is used without yielding.
      const checked = checkHalf(
        app,
        office instanceof Promise ? await office : office,
        {
          date: body.tanggalMasuk,
          time: body.jamMasuk,
          lat: body.latMasuk,
          lon: body.lonMasuk,
          jarak: body.jarakMasuk,
          keterangan: body.keteranganMasuk,
        },
        ATTENDANCE_MESSAGES.reasonMasuk,
      );
      if (typeof checked === 'string') return refuse(reply, 400, checked);
      const outcome = await recordCheckIn(app.db, request.employee.id, body.tanggalMasuk, {
        jam: body.jamMasuk,
        ...checked,
        keterangan: body.keteranganMasuk,
        status: body.status,
        recordedAt: new Date().toISOString(),
      }, { alongWith: sessionTouchOf(request), writer: app.writer });
      // The move was handed to the write above, so the request stops carrying it, whatever the
      // outcome. A refusal before that point leaves it in place, because nothing has taken it yet.
      request.sessionTouch = undefined;
      if (outcome === 'already') return refuse(reply, 409, ATTENDANCE_MESSAGES.masukTwice);
      return sukses(ATTENDANCE_MESSAGES.masukDone + (checked.approve === '0' ? ATTENDANCE_MESSAGES.waitingApproval : ''));
    },
  );

  app.post(
    '/absenPulang',
    { schema: { body: absenPulangBody, response: { '2xx': actionReply, '4xx': actionReply } }, preHandler: ownNip, config: carriesSessionTouch },
    async (request, reply) => {
      // jamMasuk is the check-in time the panel shows; the server keeps its own.
      const body = request.body as AbsenPulangSubmission;
      const office = callerOffice(app, request);
      const checked = checkHalf(
        app,
        office instanceof Promise ? await office : office,
        {
          date: body.tanggalAbsen,
          time: body.jamPulang,
          lat: body.latPulang,
          lon: body.lonPulang,
          jarak: body.jarakPulang,
          keterangan: body.keteranganPulang,
        },
        ATTENDANCE_MESSAGES.reasonPulang,
      );
      if (typeof checked === 'string') return refuse(reply, 400, checked);
      // Unlike the check-in, this write passes no status: the work mode is sent only with
      // absenMasuk.
      const outcome = await recordCheckOut(app.db, request.employee.id, body.tanggalAbsen, {
        jam: body.jamPulang,
        ...checked,
        keterangan: body.keteranganPulang,
        recordedAt: new Date().toISOString(),
      }, sessionTouchOf(request));
      request.sessionTouch = undefined;
      if (outcome === 'notCheckedIn') return refuse(reply, 409, ATTENDANCE_MESSAGES.pulangFirst);
      if (outcome === 'already') return refuse(reply, 409, ATTENDANCE_MESSAGES.pulangTwice);
      return sukses(ATTENDANCE_MESSAGES.pulangDone + (checked.approve === '0' ? ATTENDANCE_MESSAGES.waitingApproval : ''));
    },
  );
};

export default attendanceRoutes;
