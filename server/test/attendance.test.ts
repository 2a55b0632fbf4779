/*
 * Sends check-ins and check-outs to a test server and compares the replies with the stored
 * attendance rows. The first suite shares one server, one date and a map of employee numbers.
 * Since an employee can check in once a day, its tests use different employees or dates, and a new
 * test must pick a free one. Positions are computed at exact distances from the office, because a
 * reported distance has to agree with the reported position. Some tests skip the HTTP route and
 * call the repository directly, to control which check-ins are sent together and which thread
 * writes them. A second suite starts its own server in another time zone to test what counts as
 * today.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addDays, dateIn, timeIn } from '../src/dates.js';
import { databaseFile } from '../src/db/connection.js';
import { openWriter, type Writer } from '../src/db/dbThreads.js';
import { recordCheckIn } from '../src/repositories/attendance.js';
import { distanceWholeMetres, vincentyMetres } from '../src/routes/home/geodesic.js';
import { startServer, TEST_DIALECT, type TestServer } from './helper.js';

/**
 * The point the distances are measured from. It has to agree with the office the server uses for
 * these employees, or valid requests would be refused for a distance that does not match.
 */
const OFFICE = { lat: -6.2088, lon: 106.8456 };

/** A point due north of the Jakarta office whose whole-metre distance is exactly `metres`. */
function pointAt(metres: number): { lat: number; lon: number; jarak: number } {
  // Bisects the northward offset in degrees. One degree of latitude is roughly 110 km, which
  // bounds the distances this can find. Sixty halvings shrink the interval to 2^-60 degrees, finer
  // than a double can hold at this latitude.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step++) {
    const middle = (low + high) / 2;
    if (vincentyMetres({ lat: OFFICE.lat + middle, lon: OFFICE.lon }, OFFICE) < metres) low = middle;
    else high = middle;
  }
  // For a positive distance, low ends just under the target, say 39.9999999 m for 40. The
  // whole-metre function must still report 40, and the assertion below stops the test here if it
  // does not.
  const lat = OFFICE.lat + low;
  const jarak = distanceWholeMetres({ lat, lon: OFFICE.lon }, OFFICE);
  assert.equal(jarak, metres);
  return { lat, lon: OFFICE.lon, jarak };
}

describe('check-in and check-out', () => {
  let server: TestServer;
  let today: string;
  const nips: Record<string, string> = {};

  before(async () => {
    server = await startServer();
    // Taken from the server's configured zone rather than the machine's, because the server
    // accepts only its own current date.
    today = dateIn(server.config.timeZone);
    for (const row of await server.db.selectFrom('employees').select(['username', 'nip']).execute()) nips[row.username] = row.nip;
  });
  after(() => server.close());

  // Builds a valid check-in and lets overrides replace single fields, so a test states just what
  // it changes. The login stays username even when nip is overridden, which is how a request for
  // someone else's number is made.
  function masuk(username: string, at: { lat: number; lon: number; jarak: number }, overrides: Record<string, unknown> = {}) {
    const body = {
      nip: nips[username],
      tanggalMasuk: today,
      jamMasuk: timeIn(server.config.timeZone),
      latMasuk: at.lat,
      lonMasuk: at.lon,
      jarakMasuk: at.jarak,
      keteranganMasuk: '',
      status: 'WFO',
      ...overrides,
    };
    return server.call('absenMasuk', body, { as: username });
  }

  // The body repeats a check-in time, fixed at 07:45:00. It does not overwrite the stored one: the
  // first test checks in at 07:41:05 and still reads that after checking out.
  function pulang(username: string, at: { lat: number; lon: number; jarak: number }, overrides: Record<string, unknown> = {}) {
    const body = {
      nip: nips[username],
      tanggalAbsen: today,
      jamMasuk: '07:45:00',
      jamPulang: timeIn(server.config.timeZone),
      latPulang: at.lat,
      lonPulang: at.lon,
      jarakPulang: at.jarak,
      keteranganPulang: '',
      ...overrides,
    };
    return server.call('absenPulang', body, { as: username });
  }

  // Reads the table directly and returns an array, so a test can show that no row exists as well
  // as inspect the one that does.
  async function day(username: string) {
    return server.db
      .selectFrom('attendance')
      .innerJoin('employees', 'employees.id', 'attendance.employee_id')
      .selectAll('attendance')
      .where('employees.username', '=', username)
      .where('attendance.tgl_absen', '=', today)
      .execute();
  }

  const getAbsen = (username: string) => server.call('getAbsen', { nip: nips[username], tanggalAbsen: today }, { as: username });

  test('a day at the office: check-in and check-out need no approval, getAbsen shows both, neither goes in twice', async () => {
    const before = await getAbsen('budi');
    // A day without a record is answered with every field as an empty string, not with null or a
    // 404.
    assert.deepEqual(before.body, {
      jam_masuk: '',
      lat_masuk: '',
      lon_masuk: '',
      jarak_masuk: '',
      keterangan_masuk: '',
      jam_pulang: '',
      lat_pulang: '',
      lon_pulang: '',
      jarak_pulang: '',
      keterangan_pulang: '',
      status: '',
    });

    const near = pointAt(40);
    const started = Date.now();
    const checkIn = await masuk('budi', near, { jamMasuk: '07:41:05', status: 'WFH' });
    assert.equal(checkIn.status, 200);
    assert.equal(checkIn.body.status, 'sukses');
    const [row] = await day('budi');
    assert.equal(row.approve1, '1');
    assert.equal(row.jam_masuk, '07:41:05');
    // The device sends jamMasuk and the server adds its own timestamp. The second of tolerance
    // allows for a stamp kept to whole seconds, which could fall up to 999 ms before started.
    assert.ok(Date.parse(row.masuk_recorded_at!) >= started - 1000, 'the server clock is kept beside the device time');

    const again = await masuk('budi', near);
    assert.equal(again.status, 409);
    assert.deepEqual(again.body, { status: 'gagal', message: 'Anda sudah melakukan absen masuk hari ini' });

    const checkOut = await pulang('budi', pointAt(12), { jamPulang: '17:05:00' });
    assert.equal(checkOut.body.status, 'sukses');
    const shown = await getAbsen('budi');
    // Numbers come back as text, so the distance 40 reads '40'. Comparing with String(near.lat)
    // also requires the coordinate to survive storage without losing digits.
    assert.deepEqual(shown.body, {
      jam_masuk: '07:41:05',
      lat_masuk: String(near.lat),
      lon_masuk: String(near.lon),
      jarak_masuk: '40',
      keterangan_masuk: '',
      jam_pulang: '17:05:00',
      lat_pulang: String(pointAt(12).lat),
      lon_pulang: String(OFFICE.lon),
      jarak_pulang: '12',
      keterangan_pulang: '',
      status: 'WFH',
    });
    assert.equal((await day('budi'))[0].approve2, '1');

    const secondOut = await pulang('budi', near);
    assert.equal(secondOut.status, 409);
    assert.equal(secondOut.body.message, 'Anda sudah melakukan absen pulang hari ini');
    // The refused second check-out must leave the first time in place.
    assert.equal((await day('budi'))[0].jam_pulang, '17:05:00');
  });

  test('beyond 100 m a reason is required and the half waits for the superior; exactly 100 m is within', async () => {
    // One metre past the limit. The refused and blank attempts must store nothing, or the later
    // attempt with a reason would meet a 409 instead of succeeding.
    const far = pointAt(101);
    const refused = await masuk('agus', far);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.status, 'gagal');
    assert.match(refused.body.message, /Keterangan absen masuk wajib diisi/);
    assert.deepEqual(await day('agus'), []);

    // Three spaces count as no reason, so the text cannot be tested for length alone.
    const blank = await masuk('agus', far, { keteranganMasuk: '   ' });
    assert.equal(blank.status, 400);

    const withReason = await masuk('agus', far, { keteranganMasuk: 'Rapat di kantor klien' });
    assert.equal(withReason.body.status, 'sukses');
    const [row] = await day('agus');
    assert.equal(row.approve1, '0');
    assert.equal(row.keterangan_masuk, 'Rapat di kantor klien');
    assert.equal(row.jarak_masuk, 101);

    const outFar = await pulang('agus', pointAt(2_500));
    assert.equal(outFar.status, 400);
    const outWithReason = await pulang('agus', pointAt(2_500), { keteranganPulang: 'Pulang dari lokasi klien' });
    assert.equal(outWithReason.body.status, 'sukses');
    // Each half has its own flag: approve1 for the check-in and approve2 for the check-out. '0'
    // means it waits for the superior, '1' that it needs no approval.
    assert.equal((await day('agus'))[0].approve2, '0');

    // The limit is inclusive: at 100 m no reason is asked and the half is approved at once,
    // whereas 101 m above was refused.
    const edge = await masuk('yusuf', pointAt(100));
    assert.equal(edge.body.status, 'sukses');
    assert.equal((await day('yusuf'))[0].approve1, '1');
  });

  test('a reason given within the radius still asks the superior', async () => {
    const reply = await masuk('dimas', pointAt(30), { keteranganMasuk: 'GPS kurang akurat' });
    assert.equal(reply.body.status, 'sukses');
    // At 30 m the distance alone would give '1'. The reason by itself turns it into '0'.
    assert.equal((await day('dimas'))[0].approve1, '0');
  });

  test('a double press records one check-in', async () => {
    const near = pointAt(20);
    // Six identical requests start together, so a separate look for an existing row before
    // inserting could let several through. Exactly one may succeed; the other five must get 409
    // and not a server error.
    const replies = await Promise.all(Array.from({ length: 6 }, () => masuk('rizky', near)));
    assert.deepEqual(replies.map((r) => r.body.status).sort(), ['gagal', 'gagal', 'gagal', 'gagal', 'gagal', 'sukses']);
    assert.ok(replies.filter((r) => r.body.status === 'gagal').every((r) => r.status === 409));
    assert.equal((await day('rizky')).length, 1);
  });

  // The same groups on the server's own connection and, on SQLite, on the writer thread.
  const paths: [string, () => Writer | undefined][] = [
    ['on the event loop', () => undefined],
    ['on the writer thread', () => server.app.writer],
  ];
  // Tests are registered before the before hook has started the server, so each path gives a
  // function that looks up the writer when the test runs. Reading server.app here directly would
  // fail.
  for (const [where, writerOf] of paths) {
    test(`check-ins sent together share a commit, and one that fails spoils none of the others (${where})`, async (t) => {
      const writer = writerOf();
      // Only the writer-thread run may skip. On the event loop an undefined writer is the intended
      // setup.
      if (where !== paths[0][0] && !writer) return t.skip('the writer thread is for SQLite');
      // Both runs use the same employees and database, so each needs its own date. Otherwise the
      // second run would find the first one's rows and get 'already'.
      const date = where === paths[0][0] ? today : addDays(today, -3);
      const ids = await server.db.selectFrom('employees').select('id').where('username', 'in', ['ratna', 'nurul']).orderBy('id').execute();
      const entry = { jam: '07:59:00', lat: OFFICE.lat, lon: OFFICE.lon, jarak: 0, keterangan: '', status: 'WFO', approve: '1', recordedAt: new Date().toISOString() };
      // Uses allSettled because one of the four is meant to reject, and Promise.all would then
      // discard the other results. The failing entry sits second, with good ones on both sides,
      // and the last repeats the first employee.
      const outcomes = await Promise.allSettled([
        recordCheckIn(server.db, ids[0].id, date, entry, { writer }),
        recordCheckIn(server.db, 999_999, date, entry, { writer }),
        recordCheckIn(server.db, ids[1].id, date, entry, { writer }),
        recordCheckIn(server.db, ids[0].id, date, entry, { writer }),
      ]);
      assert.deepEqual(
        outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed')),
        ['recorded', 'failed', 'recorded', 'already'],
      );
      // The query includes the failing number as well, so a row stored for it would appear as a
      // third entry.
      const stored = await server.db.selectFrom('attendance').select('employee_id').where('tgl_absen', '=', date).where('employee_id', 'in', [ids[0].id, ids[1].id, 999_999]).execute();
      assert.deepEqual(stored.map((row) => row.employee_id).sort((a, b) => a - b), [ids[0].id, ids[1].id]);
    });

    test(`in one commit, a day asked twice is recorded once and a day with a row but no check-in is filled in (${where})`, async (t) => {
      const writer = writerOf();
      if (where !== paths[0][0] && !writer) return t.skip('the writer thread is for SQLite');
      const [a, b] = await server.db.selectFrom('employees').select('id').where('username', 'in', ['fitri', 'yusuf']).orderBy('id').execute();
      const date = where === paths[0][0] ? '2019-06-03' : '2019-06-04';
      // Creates a row with a check-out but no check-in. The check-in has to fill that row, neither
      // reporting 'already' because a row exists nor losing the 17:00:00.
      await server.db.insertInto('attendance').values({ employee_id: b.id, tgl_absen: date, jam_pulang: '17:00:00' }).execute();
      const entry = { jam: '07:58:00', lat: OFFICE.lat, lon: OFFICE.lon, jarak: 0, keterangan: '', status: 'WFO', approve: '1', recordedAt: new Date().toISOString() };
      const outcomes = await Promise.all([
        recordCheckIn(server.db, a.id, date, entry, { writer }),
        recordCheckIn(server.db, b.id, date, entry, { writer }),
        recordCheckIn(server.db, a.id, date, entry, { writer }),
      ]);
      // The repeat of a in the same group must see the first one's result even though the two may
      // share a commit.
      assert.deepEqual(outcomes, ['recorded', 'recorded', 'already']);
      const rows = await server.db.selectFrom('attendance').select(['employee_id', 'jam_masuk', 'jam_pulang']).where('tgl_absen', '=', date).orderBy('employee_id').execute();
      assert.deepEqual(rows, [
        { employee_id: a.id, jam_masuk: '07:58:00', jam_pulang: null },
        { employee_id: b.id, jam_masuk: '07:58:00', jam_pulang: '17:00:00' },
      ]);
    });
  }

  test('check-ins whose writer thread dies are stored on the server\'s own connection', async (t) => {
    if (TEST_DIALECT !== 'sqlite') return t.skip('the writer thread is for SQLite');
    // Opens a separate writer on the same database file with a thread script that dies, leaving
    // the server's own writer untouched.
    const writer = openWriter(databaseFile(server.dataDir), { threadUrl: new URL('./dyingReaderThread.ts', import.meta.url) });
    try {
      const { id } = await server.db.selectFrom('employees').select('id').where('username', '=', 'ratna').executeTakeFirstOrThrow();
      const date = '2019-07-01';
      const entry = { jam: '07:57:00', lat: OFFICE.lat, lon: OFFICE.lon, jarak: 0, keterangan: '', status: 'WFO', approve: '1', recordedAt: new Date().toISOString() };
      // The caller must still get 'recorded' when the thread is lost. The row is then read back to
      // show that the entry was stored once, not merely reported.
      assert.equal(await recordCheckIn(server.db, id, date, entry, { writer }), 'recorded');
      const rows = await server.db.selectFrom('attendance').select('jam_masuk').where('employee_id', '=', id).where('tgl_absen', '=', date).execute();
      assert.deepEqual(rows, [{ jam_masuk: '07:57:00' }]);
    } finally {
      // This writer belongs to the test and not to the server, so it is closed here even when an
      // assertion fails.
      await writer.close();
    }
  });

  test('a check-out before any check-in is refused and stores nothing', async () => {
    // This employee has no check-in today, and the refusal must not create a row holding only a
    // check-out.
    const reply = await pulang('hendra', pointAt(10));
    assert.equal(reply.status, 409);
    assert.deepEqual(reply.body, { status: 'gagal', message: 'Anda belum melakukan absen masuk hari ini' });
    assert.deepEqual(await day('hendra'), []);
  });

  test('bad input is refused with its own message and stores nothing', async () => {
    const near = pointAt(15);
    // Each case departs from one valid request, so the expected message points to a single cause.
    // The mismatch case claims 55 m at a position 15 m away; the next one claims 20 m from a point
    // 900 m away.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['latitude 91', { latMasuk: 91 }, 400, /Koordinat lokasi tidak valid/],
      ['longitude out of range', { lonMasuk: -181 }, 400, /Koordinat lokasi tidak valid/],
      ['latitude as a text', { latMasuk: String(near.lat) }, 400, /Koordinat lokasi tidak valid/],
      ['latitude null', { latMasuk: null }, 400, /Koordinat lokasi tidak valid/],
      ['negative distance', { jarakMasuk: -1 }, 400, /Jarak absen tidak valid/],
      ['distance as a text', { jarakMasuk: '15' }, 400, /Jarak absen tidak valid/],
      ['distance that does not match the position', { jarakMasuk: near.jarak + 40 }, 400, /Jarak absen tidak sesuai/],
      ['a far position claimed to be near', { latMasuk: pointAt(900).lat, jarakMasuk: 20 }, 400, /Jarak absen tidak sesuai/],
      ["yesterday's date", { tanggalMasuk: addDays(today, -1) }, 400, /hari ini/],
      ['a date that is not one', { tanggalMasuk: '26/12/2026' }, 400, /hari ini/],
      ['time without seconds', { jamMasuk: '07:30' }, 400, /HH:mm:ss/],
      ['time out of range', { jamMasuk: '24:10:00' }, 400, /HH:mm:ss/],
      ['unknown work mode', { status: 'KANTOR' }, 400, /WFO, WFH atau WFA/],
      ["another employee's nip", { nip: nips.budi }, 403, /Akses ditolak/],
      ['a missing field', { keteranganMasuk: undefined }, 400, /Data yang dikirim tidak sesuai/],
    ];
    for (const [name, overrides, status, message] of cases) {
      const reply = await masuk('fitri', near, overrides);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.status, 'gagal', name);
      assert.match(reply.body.message, message, name);
    }
    // Checked once after the whole loop: a single stored row from any of the refused requests
    // would show here.
    assert.deepEqual(await day('fitri'), []);

    // The same checks guard the check-out.
    assert.equal((await masuk('fitri', near)).body.status, 'sukses');
    // A valid check-in has just been made because a check-out without one is refused with 409,
    // which would hide the messages tested here.
    for (const [overrides, message] of [
      [{ latPulang: 91 }, /Koordinat/],
      [{ jarakPulang: near.jarak + 40 }, /tidak sesuai/],
      [{ tanggalAbsen: addDays(today, 1) }, /hari ini/],
      [{ jamPulang: '5 sore' }, /HH:mm:ss/],
    ] as const) {
      const reply = await pulang('fitri', near, overrides);
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, message);
    }
    // The check-in row exists by now, so the proof that nothing was stored is a check-out time
    // that is still null.
    assert.equal((await day('fitri'))[0].jam_pulang, null);
  });

  test('getAbsen answers only for the caller', async () => {
    const reply = await server.call('getAbsen', { nip: nips.budi, tanggalAbsen: today }, { as: 'sari' });
    assert.equal(reply.status, 403);
    // Without a login the answer is 401; with someone else's login it is 403.
    assert.equal((await server.call('getAbsen', { nip: nips.budi, tanggalAbsen: today })).status, 401);
  });
});

describe("today is the company's date", () => {
  let server: TestServer;
  before(async () => {
    // Fourteen hours ahead of UTC: its date differs from UTC's for ten hours
    // of every day, and from Pago Pago's (UTC-11) always.
    server = await startServer({ env: { TIME_ZONE: 'Pacific/Kiritimati' } });
  });
  after(() => server.close());

  test('the date of the configured zone is accepted and another zone\'s refused', async () => {
    const token = await server.tokenFor('budi');
    // Only the date varies between the two requests. The position is the office itself, so a
    // distance of 0 matches and no reason is needed.
    const body = (tanggalMasuk: string) => ({
      nip: '20180006',
      tanggalMasuk,
      jamMasuk: '08:00:00',
      latMasuk: OFFICE.lat,
      lonMasuk: OFFICE.lon,
      jarakMasuk: 0,
      keteranganMasuk: '',
      status: '',
    });
    // The zones are 25 hours apart, so their dates never agree. At noon UTC on 1 January it is
    // 01:00 that day in Pago Pago and 02:00 on 2 January in Kiritimati.
    const behind = await server.call('absenMasuk', body(dateIn('Pacific/Pago_Pago')), { token });
    assert.equal(behind.status, 400);
    assert.match(behind.body.message, /hari ini/);
    // The same employee can succeed here because the refused request stored nothing.
    const own = await server.call('absenMasuk', body(dateIn('Pacific/Kiritimati')), { token });
    assert.equal(own.body.status, 'sukses');
  });
});
