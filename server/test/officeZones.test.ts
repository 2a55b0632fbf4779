// "Today" of an employee is their office's: yohana works at the Jayapura
// branch (Asia/Jayapura, UTC+9). The company's zone is set to one whose date
// differs from Jayapura's right now, as Jakarta's does between 22:00 and
// midnight Jakarta time.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addDays, dateIn } from '../src/dates.js';
import { OFFICES } from '../src/seed/company.js';
import { startServer, type TestServer } from './helper.js';

const BRANCH_ZONE = 'Asia/Jayapura';
const YOHANA = '20240013';
const BUDI = '20180006';
const NOT_TODAY = /Tanggal absen harus tanggal hari ini/;
const FUTURE = 'Koreksi absen tidak dapat diajukan untuk tanggal yang akan datang';

/**
 * Twelve hours behind UTC, Jayapura's date differs except from 21:00 to
 * midnight Jayapura time, when fourteen ahead of UTC differs instead.
 */
function zoneOnAnotherDate(): string {
  const behind = 'Etc/GMT+12';
  return dateIn(behind) !== dateIn(BRANCH_ZONE) ? behind : 'Pacific/Kiritimati';
}

describe("each office's own today", () => {
  let server: TestServer;
  let companyZone: string;

  before(async () => {
    companyZone = zoneOnAnotherDate();
    server = await startServer({ env: { TIME_ZONE: companyZone } });
  });
  after(() => server.close());

  const checkIn = (username: string, nip: string, office: { lat: number; lon: number }, tanggalMasuk: string) =>
    server.call(
      'absenMasuk',
      {
        nip,
        tanggalMasuk,
        jamMasuk: '00:30:00',
        latMasuk: office.lat,
        lonMasuk: office.lon,
        jarakMasuk: 0,
        keteranganMasuk: '',
        status: 'WFO',
      },
      { as: username },
    );
  const stored = async (nip: string) =>
    server.db
      .selectFrom('attendance')
      .innerJoin('employees', 'employees.id', 'attendance.employee_id')
      .select('attendance.tgl_absen')
      .where('employees.nip', '=', nip)
      .where('attendance.masuk_recorded_at', 'is not', null)
      .where('attendance.tgl_absen', '>=', addDays(dateIn(BRANCH_ZONE), -2))
      .execute();

  test("a branch employee checks in on the branch's date, and the company's date is refused", async () => {
    const branchToday = dateIn(BRANCH_ZONE);
    const companyToday = dateIn(companyZone);
    assert.notEqual(branchToday, companyToday);

    const refused = await checkIn('yohana', YOHANA, OFFICES.jayapura, companyToday);
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, NOT_TODAY);
    assert.deepEqual(await stored(YOHANA), []);

    const accepted = await checkIn('yohana', YOHANA, OFFICES.jayapura, branchToday);
    assert.equal(accepted.body.status, 'sukses', accepted.body.message);
    assert.deepEqual(await stored(YOHANA), [{ tgl_absen: branchToday }]);
  });

  test("an office without a zone of its own keeps the company's date", async () => {
    const refused = await checkIn('budi', BUDI, OFFICES.jakarta, dateIn(BRANCH_ZONE));
    assert.match(refused.body.message, NOT_TODAY);
    const accepted = await checkIn('budi', BUDI, OFFICES.jakarta, dateIn(companyZone));
    assert.equal(accepted.body.status, 'sukses', accepted.body.message);
  });

  test("a correction is judged by the branch's calendar: its today may be asked for, its tomorrow not", async () => {
    const branchToday = dateIn(BRANCH_ZONE);
    const correction = (tanggalabsen: string) =>
      server.call('saveAbsen', { nip: YOHANA, status: 'WFO', tanggalabsen, jammasuk: '07:55:00', jampulang: '' }, { as: 'yohana' });

    const today = await correction(branchToday);
    // A weekend or holiday is refused for being a day off, which is another matter.
    assert.notEqual(today.body.message, FUTURE);
    if (today.body.status !== 'sukses') assert.match(today.body.message, /hari libur/);

    const tomorrow = await correction(addDays(branchToday, 1));
    assert.equal(tomorrow.status, 400);
    assert.equal(tomorrow.body.message, FUTURE);
  });
});
