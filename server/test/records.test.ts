/*
 * Exercises the monthly attendance listing and the correction request of a running test server,
 * checking replies against rows read straight from its database. Each describe block starts its
 * own server before its tests and closes it afterwards, so the tests of one block share a database
 * and later ones see what earlier ones stored. The correction tests therefore pick a fresh day
 * each time, and read the day back through the listing to see how a waiting request changes it.
 * Refusals are checked twice where it matters: by the reply, and by comparing the stored
 * corrections before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addDays, dateIn, weekday } from '../src/dates.js';
import { startServer, type TestServer } from './helper.js';

/**
 * The nip belonging to the sign-in 'budi'. The database rows refer to the employee by id instead,
 * which budiId looks up.
 */
const BUDI = '20180006';
/**
 * Sent only in calls made as 'budi', where a nip other than his own has to give 403.
 */
const SARI = '20120003';

/**
 * One message covers every malformed month, whether the year, the separator or the range is wrong
 * or the value is absent.
 */
const MONTH_MESSAGE = 'Bulan tidak valid: gunakan tahun 4 digit dan bulan 1 sampai 12, contoh 2026-3 atau 2026-03';

/**
 * Looks the id up by nip so that no test depends on a particular id. A missing employee throws
 * here, before a test could compare against undefined.
 */
async function budiId(server: TestServer): Promise<number> {
  const row = await server.db.selectFrom('employees').select('id').where('nip', '=', BUDI).executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Ordering by id keeps older rows in front, so a test can take a snapshot, send a correction and
 * find the new rows with slice(before.length).
 */
async function corrections(server: TestServer) {
  return server.db.selectFrom('attendance_corrections').selectAll().orderBy('id').execute();
}

describe('Absensi: a month of attendance', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a month with and without the leading zero gives the same rows, one per day in date order', async () => {
    const bare = await server.call('Absensi', { nip: BUDI, blth: '2026-3' }, { as: 'budi' });
    const padded = await server.call('Absensi', { nip: BUDI, blth: '2026-03' }, { as: 'budi' });
    assert.equal(bare.status, 200);
    assert.deepEqual(bare.body, padded.body);
    // A row is expected for each calendar day, whether or not attendance was recorded on it.
    assert.equal(bare.body.length, 31);
    // The index runs from 0 to 30 and the day is i + 1, padded: i = 0 gives 2026-03-01 and i = 30
    // gives 2026-03-31. Comparing the whole list checks order, gaps and duplicates at once.
    assert.deepEqual(
      bare.body.map((row: { tgl_absen: string }) => row.tgl_absen),
      Array.from({ length: 31 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`),
    );
    // 1 March 2026 is a Sunday.
    assert.deepEqual(
      bare.body.slice(0, 7).map((row: { nama_hari: string }) => row.nama_hari),
      ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
    );
    // Index 2 is the third day. The long form writes the day without a leading zero, unlike
    // tgl_absen.
    assert.equal(bare.body[2].tgl_absen2, '3 Maret 2026');
    for (const row of bare.body) {
      assert.equal(row.nama, 'Budi Santoso');
      // Numbers and missing values must arrive as text too. A null would fail here, since its
      // typeof is 'object'.
      for (const value of Object.values(row)) assert.equal(typeof value, 'string');
    }
  });

  test('each month has as many rows as days', async () => {
    // 2028 is a leap year and 2026 is not, so February is checked at both lengths. December covers
    // the month whose end is also the end of the year.
    for (const [blth, days] of [
      ['2026-2', 28],
      ['2028-02', 29],
      ['2026-4', 30],
      ['2026-12', 31],
    ] as const) {
      const reply = await server.call('Absensi', { nip: BUDI, blth }, { as: 'budi' });
      assert.equal(reply.body.length, days, blth);
    }
  });

  test('a listed holiday shows its text, a weekend shows the weekend text, a working day none', async () => {
    // The year is taken in the server's time zone, because around New Year the machine running the
    // test may already be in another one.
    const year = dateIn(server.config.timeZone).slice(0, 4);
    const reply = await server.call('Absensi', { nip: BUDI, blth: `${year}-8` }, { as: 'budi' });
    const byDate = new Map(reply.body.map((row: { tgl_absen: string }) => [row.tgl_absen, row]));
    assert.equal((byDate.get(`${year}-08-17`) as any).keterangan_libur, 'Hari Kemerdekaan Republik Indonesia');
    for (const row of reply.body) {
      // 17 August was checked above against a fixed text. The other days are checked against the
      // holidays table, so this loop holds for whichever year the test runs in.
      if (row.tgl_absen === `${year}-08-17`) continue;
      const day = weekday(row.tgl_absen);
      const listed = await server.db.selectFrom('holidays').select('keterangan').where('tanggal', '=', row.tgl_absen).executeTakeFirst();
      // A listed holiday wins over the weekend: a Sunday that is also in the table must show the
      // table's text. Only a day with no row falls through to the weekday test, where 0 is Sunday
      // and 6 is Saturday.
      const expected = listed?.keterangan ?? (day === 0 || day === 6 ? 'Libur Akhir Pekan' : '');
      assert.equal(row.keterangan_libur, expected, row.tgl_absen);
    }
  });

  test('a day off with a check-in shows no day-off text, so its times show; one without a check-in keeps it', async () => {
    const employeeId = await budiId(server);
    // 5 and 6 January 2030 are a Saturday and a Sunday; the 8th and 9th are made holidays here.
    await server.db
      .insertInto('holidays')
      .values([
        { tanggal: '2030-01-08', keterangan: 'Libur Uji' },
        { tanggal: '2030-01-09', keterangan: 'Libur Uji' },
      ])
      .execute();
    // Only one day of each kind gets a check-in: Saturday the 5th and the holiday on the 8th.
    // Sunday the 6th and the holiday on the 9th stay without one, for contrast.
    await server.db
      .insertInto('attendance')
      .values(['2030-01-05', '2030-01-08'].map((tgl_absen) => ({ employee_id: employeeId, tgl_absen, jam_masuk: '09:00:00', status: 'WFH' })))
      .execute();
    const reply = await server.call('Absensi', { nip: BUDI, blth: '2030-01' }, { as: 'budi' });
    // Pairs the day-off text with the check-in time. In the four cases below exactly one of the
    // two is filled.
    const shown = (date: string) => {
      const row = reply.body.find((r: { tgl_absen: string }) => r.tgl_absen === date);
      return [row.keterangan_libur, row.jam_masuk];
    };
    assert.deepEqual(shown('2030-01-05'), ['', '09:00:00']);
    assert.deepEqual(shown('2030-01-08'), ['', '09:00:00']);
    assert.deepEqual(shown('2030-01-06'), ['Libur Akhir Pekan', '']);
    assert.deepEqual(shown('2030-01-09'), ['Libur Uji', '']);
  });

  test('recorded days show their record as text, and a day without one shows empty values', async () => {
    const employeeId = await budiId(server);
    // The expected values below are built from this record, so it needs a check-out: a null
    // jam_pulang is shown as an empty string and would not match. The newest such record is taken,
    // and its own month is then requested.
    const record = await server.db
      .selectFrom('attendance')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('jam_pulang', 'is not', null)
      .orderBy('tgl_absen', 'desc')
      .executeTakeFirstOrThrow();
    const reply = await server.call('Absensi', { nip: BUDI, blth: record.tgl_absen.slice(0, 7) }, { as: 'budi' });
    const row = reply.body.find((r: { tgl_absen: string }) => r.tgl_absen === record.tgl_absen);
    // The id and the distances go through String because the reply carries them as text, while the
    // other fields are compared as they are stored.
    assert.deepEqual(
      {
        id: row.id,
        status: row.status,
        jam_masuk: row.jam_masuk,
        jarak_masuk: row.jarak_masuk,
        keterangan_masuk: row.keterangan_masuk,
        jam_pulang: row.jam_pulang,
        jarak_pulang: row.jarak_pulang,
        keterangan_pulang: row.keterangan_pulang,
      },
      {
        id: String(record.id),
        status: record.status,
        jam_masuk: record.jam_masuk,
        jarak_masuk: String(record.jarak_masuk),
        keterangan_masuk: record.keterangan_masuk,
        jam_pulang: record.jam_pulang,
        jarak_pulang: String(record.jarak_pulang),
        keterangan_pulang: record.keterangan_pulang,
      },
    );

    const empty = await server.call('Absensi', { nip: BUDI, blth: '2030-01' }, { as: 'budi' });
    // 7 January 2030 is a Monday between the weekend and the two holidays added by the earlier
    // test, and was given neither a holiday nor attendance. Even its day-off text must therefore
    // be empty.
    const monday = empty.body.find((r: { tgl_absen: string }) => r.tgl_absen === '2030-01-07');
    assert.deepEqual(
      [monday.id, monday.jam_masuk, monday.jam_pulang, monday.jarak_masuk, monday.approve1, monday.approve2, monday.keterangan_libur],
      ['', '', '', '', '', '', ''],
    );
  });

  test("the seeded waiting correction shows its day as waiting on both halves, the record's times unchanged", async () => {
    const employeeId = await budiId(server);
    // No test in this block sends a correction, so the waiting row found here is the one the
    // database started with.
    const waiting = await server.db
      .selectFrom('attendance_corrections')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('state', '=', 'waiting')
      .executeTakeFirstOrThrow();
    const record = await server.db
      .selectFrom('attendance')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('tgl_absen', '=', waiting.tgl_absen)
      .executeTakeFirstOrThrow();
    const reply = await server.call('Absensi', { nip: BUDI, blth: waiting.tgl_absen.slice(0, 7) }, { as: 'budi' });
    const row = reply.body.find((r: { tgl_absen: string }) => r.tgl_absen === waiting.tgl_absen);
    // '0' marks a half of the day as waiting and '1' as approved. approve1 goes with the check-in
    // and approve2 with the check-out.
    assert.equal(row.approve1, '0');
    assert.equal(row.approve2, '0');
    // The times come from the attendance record and not from the correction, which is still
    // undecided. A record without a check-out shows an empty string.
    assert.equal(row.jam_masuk, record.jam_masuk);
    assert.equal(row.jam_pulang, record.jam_pulang ?? '');
  });

  test('a month that is not "YYYY-M" or "YYYY-MM" with a month 1 to 12 is refused', async () => {
    // Each value breaks one part of the form: 13 and 0 are out of range, '26-3' has a short year,
    // '2026-003' has too many month digits, and '2026/03' has the wrong separator. The undefined
    // entry is the case of no month being given.
    for (const blth of ['2026-13', '26-3', 'abc', '2026-0', '2026-003', '2026/03', '', undefined]) {
      const reply = await server.call('Absensi', { nip: BUDI, blth }, { as: 'budi' });
      assert.equal(reply.status, 400, String(blth));
      assert.deepEqual(reply.body, { status: 'gagal', message: MONTH_MESSAGE });
    }
  });

  test("another employee's month is refused", async () => {
    // The month is valid, so the 403 can only come from asking for someone else's nip.
    const reply = await server.call('Absensi', { nip: SARI, blth: '2026-3' }, { as: 'budi' });
    assert.equal(reply.status, 403);
    assert.equal(reply.body.status, 'gagal');
  });
});

describe('saveAbsen: a correction for the superior', () => {
  let server: TestServer;
  let today: string;
  before(async () => {
    server = await startServer();
    // Yesterday and tomorrow are counted from the server's date, since the server decides by its
    // own time zone whether a day lies in the future.
    today = dateIn(server.config.timeZone);
  });
  after(() => server.close());

  /** A recorded, fully approved day of budi's with no correction of any state. */
  async function untouchedDay() {
    const employeeId = await budiId(server);
    // Corrections in any state rule a day out, including those stored by earlier tests, so each
    // test that stores one moves the next caller on to an older day. The [''] used for an empty
    // list keeps the SQL list from having no members.
    const corrected = (await corrections(server)).map((c) => c.tgl_absen);
    // Both halves start as '1', so a '0' seen after a correction must have been caused by that
    // correction.
    const record = await server.db
      .selectFrom('attendance')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('approve1', '=', '1')
      .where('approve2', '=', '1')
      .where('jam_pulang', 'is not', null)
      .where('tgl_absen', 'not in', corrected.length ? corrected : [''])
      .orderBy('tgl_absen', 'desc')
      .executeTakeFirstOrThrow();
    return record;
  }

  // Reads a day as budi sees it, by asking for its whole month: '2026-03-05' becomes the month
  // '2026-03'. Used after a correction to check what is shown, as opposed to what is stored.
  async function rowOf(date: string) {
    const reply = await server.call('Absensi', { nip: BUDI, blth: date.slice(0, 7) }, { as: 'budi' });
    return reply.body.find((r: { tgl_absen: string }) => r.tgl_absen === date);
  }

  test('a correction is stored as waiting, the day shows it waiting, and the recorded times stay', async () => {
    const record = await untouchedDay();
    const before = await corrections(server);
    const reply = await server.call(
      'saveAbsen',
      { nip: BUDI, status: 'WFH', tanggalabsen: record.tgl_absen, jammasuk: '07:45:00', jampulang: '18:30:15' },
      { as: 'budi' },
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'sukses');

    // The day had no correction before, so nothing is replaced and the new row stands after the
    // old ones.
    const added = (await corrections(server)).slice(before.length);
    assert.equal(added.length, 1);
    // id and requested_at are set by the server and can't be predicted, so they are overwritten
    // before the comparison. Every other column is compared exactly, including the decision
    // fields, which stay null while the request waits.
    assert.deepEqual(
      { ...added[0], id: 0, requested_at: '' },
      {
        id: 0,
        employee_id: record.employee_id,
        tgl_absen: record.tgl_absen,
        status: 'WFH',
        jammasuk: '07:45:00',
        jampulang: '18:30:15',
        requested_at: '',
        state: 'waiting',
        decided_by: null,
        decided_at: null,
      },
    );

    // The whole attendance row must be as it was before the call, because a waiting correction is
    // kept only in its own table.
    const stored = await server.db.selectFrom('attendance').selectAll().where('id', '=', record.id).executeTakeFirstOrThrow();
    assert.deepEqual(stored, record);
    // Only the approvals differ from the record. The status shown is still the recorded one, not
    // the 'WFH' that was asked for.
    const row = await rowOf(record.tgl_absen);
    assert.deepEqual(
      [row.approve1, row.approve2, row.status, row.jam_masuk, row.jam_pulang],
      ['0', '0', record.status, record.jam_masuk, record.jam_pulang],
    );
  });

  test('a second correction of the same day replaces the waiting one; an unchanged check-out stays approved', async () => {
    const record = await untouchedDay();
    const send = (jammasuk: string, jampulang: string) =>
      server.call('saveAbsen', { nip: BUDI, status: 'WFO', tanggalabsen: record.tgl_absen, jammasuk, jampulang }, { as: 'budi' });
    assert.equal((await send('07:40:00', '17:40:00')).body.status, 'sukses');
    // This second request sends the recorded check-out back unchanged, so only the check-in is
    // really being corrected. That is why approve2 returns to '1' below, although the first
    // request had changed both times.
    assert.equal((await send('07:41:00', record.jam_pulang!)).body.status, 'sukses');

    const ofDay = (await corrections(server)).filter((c) => c.tgl_absen === record.tgl_absen && c.state === 'waiting');
    assert.equal(ofDay.length, 1);
    assert.deepEqual([ofDay[0].jammasuk, ofDay[0].jampulang], ['07:41:00', record.jam_pulang]);
    const row = await rowOf(record.tgl_absen);
    assert.deepEqual([row.approve1, row.approve2], ['0', '1']);
  });

  test('corrections of one day sent side by side leave one waiting', async () => {
    const record = await untouchedDay();
    // The six requests overlap on purpose. If finding the old waiting row and storing the new one
    // could be interleaved, two waiting rows might remain. Which of the six survives isn't fixed,
    // so only the number is checked.
    const replies = await Promise.all(
      ['07:30:00', '07:31:00', '07:32:00', '07:33:00', '07:34:00', '07:35:00'].map((jammasuk) =>
        server.call('saveAbsen', { nip: BUDI, status: 'WFO', tanggalabsen: record.tgl_absen, jammasuk, jampulang: '17:00:00' }, { as: 'budi' }),
      ),
    );
    assert.ok(replies.every((reply) => reply.body.status === 'sukses'));
    const ofDay = (await corrections(server)).filter((c) => c.tgl_absen === record.tgl_absen && c.state === 'waiting');
    assert.equal(ofDay.length, 1);
  });

  test('a working day without a record may be corrected, with no check-out, and then shows the request waiting', async () => {
    const employeeId = await budiId(server);
    const recorded = new Set(
      (await server.db.selectFrom('attendance').select('tgl_absen').where('employee_id', '=', employeeId).execute()).map((r) => r.tgl_absen),
    );
    const listed = new Set((await server.db.selectFrom('holidays').select('tanggal').execute()).map((r) => r.tanggal));
    // The seed leaves one working day of the last weeks without a record.
    let day = addDays(today, -1);
    // Steps back from yesterday until a day is neither recorded, nor a listed holiday, nor a
    // weekend. Starting at a Sunday, for example, it passes Saturday and first considers Friday.
    while (recorded.has(day) || listed.has(day) || weekday(day) === 0 || weekday(day) === 6) day = addDays(day, -1);
    const reply = await server.call(
      'saveAbsen',
      { nip: BUDI, status: '', tanggalabsen: day, jammasuk: '08:00:00', jampulang: '' },
      { as: 'budi' },
    );
    assert.equal(reply.body.status, 'sukses');
    const row = await rowOf(day);
    // The id is empty because no attendance row exists. With no recorded time to show, the
    // requested check-in appears instead, unlike on a recorded day.
    assert.deepEqual([row.id, row.jam_masuk, row.approve1, row.keterangan_libur], ['', '08:00:00', '0', '']);
    const stored = await server.db.selectFrom('attendance').select('id').where('employee_id', '=', employeeId).where('tgl_absen', '=', day).execute();
    assert.deepEqual(stored, []);
  });

  test('bad corrections are refused with a clear message and nothing is stored', async () => {
    const year = Number(today.slice(0, 4));
    const record = await untouchedDay();
    const listed = new Set((await server.db.selectFrom('holidays').select('tanggal').execute()).map((r) => r.tanggal));
    let pastSunday = addDays(today, -1);
    // The Sunday must not be a listed holiday, because the message would then name that holiday
    // and not the weekend.
    while (weekday(pastSunday) !== 0 || listed.has(pastSunday)) pastSunday = addDays(pastSunday, -1);
    // A request that would be accepted as it stands. Each case below changes one field of it, so
    // the refusal can only come from that field.
    const good = { nip: BUDI, status: 'WFO', tanggalabsen: record.tgl_absen, jammasuk: '08:00:00', jampulang: '17:00:00' };
    // Some values have the right shape and still name nothing real, such as 2026-02-30 and
    // 24:00:00, so a check of the digits alone wouldn't be enough. The holiday is taken from last
    // year to keep the rule about future days out of play.
    const cases: [string, Record<string, unknown>, string][] = [
      ['not a date', { tanggalabsen: '26-3-1' }, 'Tanggal absen tidak valid: gunakan format YYYY-MM-DD'],
      ['no such date', { tanggalabsen: '2026-02-30' }, 'Tanggal absen tidak valid: gunakan format YYYY-MM-DD'],
      ['no date', { tanggalabsen: undefined }, 'Tanggal absen tidak valid: gunakan format YYYY-MM-DD'],
      ['a future day', { tanggalabsen: addDays(today, 1) }, 'Koreksi absen tidak dapat diajukan untuk tanggal yang akan datang'],
      [
        'a holiday',
        { tanggalabsen: `${year - 1}-12-25` },
        'Tanggal tersebut hari libur (Hari Raya Natal), tidak dapat mengajukan koreksi absen',
      ],
      [
        'a weekend',
        { tanggalabsen: pastSunday },
        'Tanggal tersebut hari libur (Libur Akhir Pekan), tidak dapat mengajukan koreksi absen',
      ],
      ['check-in without seconds', { jammasuk: '9:00' }, 'Jam masuk wajib diisi dengan format HH:mm:ss'],
      ['check-in "HH:mm"', { jammasuk: '09:00' }, 'Jam masuk wajib diisi dengan format HH:mm:ss'],
      ['check-in past midnight', { jammasuk: '24:00:00' }, 'Jam masuk wajib diisi dengan format HH:mm:ss'],
      ['empty check-in', { jammasuk: '' }, 'Jam masuk wajib diisi dengan format HH:mm:ss'],
      ['bad check-out', { jampulang: '5:00:00' }, 'Jam pulang harus kosong atau berformat HH:mm:ss'],
      ['unknown work mode', { status: 'WFX' }, 'Status absen harus WFO, WFH, WFA atau kosong'],
      ['lower-case work mode', { status: 'wfo' }, 'Status absen harus WFO, WFH, WFA atau kosong'],
    ];
    // Comparing the full table afterwards also reveals a refused request that replaced or altered
    // an existing correction, which a count would miss.
    const before = await corrections(server);
    for (const [name, change, message] of cases) {
      const reply = await server.call('saveAbsen', { ...good, ...change }, { as: 'budi' });
      assert.equal(reply.status, 400, name);
      assert.deepEqual(reply.body, { status: 'gagal', message }, name);
    }
    assert.deepEqual(await corrections(server), before);
  });

  test("a correction of another employee's day is refused and not stored", async () => {
    const before = await corrections(server);
    // Yesterday may be a weekend or a holiday, yet the answer must be 403 on any day the test
    // runs. Whose day it is has to be judged before the day itself.
    const reply = await server.call(
      'saveAbsen',
      { nip: SARI, status: 'WFO', tanggalabsen: addDays(today, -1), jammasuk: '08:00:00', jampulang: '' },
      { as: 'budi' },
    );
    assert.equal(reply.status, 403);
    assert.deepEqual(await corrections(server), before);
  });
});
