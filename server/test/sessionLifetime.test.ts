// How long a sign-in lasts: an idle limit that every use pushes ahead, and an
// absolute cap counted from the sign-in. Time passing is simulated by moving
// the stored instants back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { findSession, lookUpSession, secretHash } from '../src/auth/sessions.js';
import { dateIn, timeIn } from '../src/dates.js';
import { startServer, type TestServer } from './helper.js';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const BUDI = '20180006';
const ENDED = { status: 'gagal', message: 'Sesi anda telah berakhir, silakan login kembali' };

describe('session lifetime', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { SESSION_IDLE_HOURS: '1', SESSION_MAX_HOURS: '2' } });
  });
  after(() => server.close());

  const use = (token: string) => server.call('jumlahApproval', { nip: BUDI }, { token });
  const stored = (token: string) =>
    server.db.selectFrom('sessions').select(['created_at', 'expires_at']).where('token_hash', '=', secretHash(token)).executeTakeFirst();
  const age = (token: string, signedInAgo: number, endsIn: number) =>
    server.db
      .updateTable('sessions')
      .set({ created_at: new Date(Date.now() - signedInAgo).toISOString(), expires_at: new Date(Date.now() + endsIn).toISOString() })
      .where('token_hash', '=', secretHash(token))
      .execute();
  const near = (instant: string | undefined, expected: number) =>
    assert.ok(instant && Math.abs(Date.parse(instant) - expected) < 5_000, `${instant} is about ${new Date(expected).toISOString()}`);

  test('a sign-in lasts one idle time, and each use pushes the end ahead again', async () => {
    const token = await server.tokenFor('budi');
    near((await stored(token))?.expires_at, Date.now() + HOUR);

    // Fifty minutes without a call: ten are left, and the next call restores the full hour.
    await age(token, 50 * MINUTE, 10 * MINUTE);
    assert.equal((await use(token)).status, 200);
    near((await stored(token))?.expires_at, Date.now() + HOUR);

    // An hour without a call ends it, and the row goes with it.
    await age(token, 2 * MINUTE, -1_000);
    const refused = await use(token);
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.body, ENDED);
    assert.equal(await stored(token), undefined);
  });

  test('sessions used at the same moment each have their end pushed ahead', async () => {
    const tokens = await Promise.all([server.tokenFor('budi'), server.tokenFor('budi'), server.tokenFor('budi')]);
    for (const token of tokens) await age(token, 50 * MINUTE, 10 * MINUTE);
    const found = await Promise.all(tokens.map((token) => findSession(server.db, token, { idleHours: 1, maxHours: 2 })));
    for (const session of found) assert.equal(session?.employee.nip, BUDI);
    for (const token of tokens) near((await stored(token))?.expires_at, Date.now() + HOUR);
  });

  test('check-ins and check-outs move the end too, whether they are recorded or refused', async () => {
    const office = await server.db
      .selectFrom('employees')
      .innerJoin('offices', 'offices.id', 'employees.office_id')
      .select(['offices.lat', 'offices.lon'])
      .where('employees.nip', '=', BUDI)
      .executeTakeFirstOrThrow();
    const today = dateIn(server.config.timeZone);
    const masuk = (overrides: Record<string, unknown> = {}) => ({
      nip: BUDI,
      tanggalMasuk: today,
      jamMasuk: timeIn(server.config.timeZone),
      latMasuk: office.lat,
      lonMasuk: office.lon,
      jarakMasuk: 0,
      keteranganMasuk: '',
      status: 'WFO',
      ...overrides,
    });
    const pulang = { nip: BUDI, tanggalAbsen: today, jamMasuk: '07:45:00', jamPulang: timeIn(server.config.timeZone), latPulang: office.lat, lonPulang: office.lon, jarakPulang: 0, keteranganPulang: '' };
    const token = await server.tokenFor('budi');
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['a refused check-in', 'absenMasuk', masuk({ status: 'KANTOR' }), 400],
      ['a check-out before the check-in', 'absenPulang', pulang, 409],
      ['a check-in', 'absenMasuk', masuk(), 200],
      ['a second check-in', 'absenMasuk', masuk(), 409],
      ['a check-out', 'absenPulang', pulang, 200],
    ];
    for (const [label, op, body, status] of cases) {
      await age(token, 50 * MINUTE, 10 * MINUTE);
      assert.equal((await server.call(op, body, { token })).status, status, label);
      near((await stored(token))?.expires_at, Date.now() + HOUR);
    }
    const day = await server.db
      .selectFrom('attendance')
      .innerJoin('employees', 'employees.id', 'attendance.employee_id')
      .select(['attendance.jam_masuk', 'attendance.jam_pulang'])
      .where('employees.nip', '=', BUDI)
      .where('attendance.tgl_absen', '=', today)
      .execute();
    assert.equal(day.length, 1);
    assert.ok(day[0].jam_masuk && day[0].jam_pulang);
  });

  test('the absolute cap holds however active the session is', async () => {
    const token = await server.tokenFor('budi');
    // Signed in 1 h 55 min ago, used all along, three minutes left: the
    // next use moves the end to the cap, five minutes away, not an hour.
    await age(token, 115 * MINUTE, 3 * MINUTE);
    assert.equal((await use(token)).status, 200);
    const created = Date.parse((await stored(token))!.created_at);
    near((await stored(token))?.expires_at, created + 2 * HOUR);

    // Past the cap the session is over, even with idle time left on its clock.
    await age(token, 2 * HOUR + 1_000, 30 * MINUTE);
    const refused = await use(token);
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.body, ENDED);
  });

  test('every refused token gets the same 401 with the message the app shows', async () => {
    for (const [label, token] of [
      ['no token', undefined],
      ['an unknown token', 'x'.repeat(43)],
      ['an ended token', await server.tokenFor('budi').then(async (token) => (await server.call('logout', {}, { token }), token))],
    ] as const) {
      const reply = await server.call('jumlahApproval', { nip: BUDI }, token === undefined ? {} : { token });
      assert.equal(reply.status, 401, label);
      assert.deepEqual(reply.body, ENDED, label);
    }
  });

  test('tokens checked at the same moment each find their own session, or none', async () => {
    const employees = await server.db.selectFrom('employees').select(['username', 'nip']).orderBy('id').limit(5).execute();
    const ended = await server.tokenFor('budi');
    await server.call('logout', {}, { token: ended });
    const callers = await Promise.all(
      Array.from({ length: 70 }, async (_, i) => {
        const employee = employees[i % employees.length];
        if (i % 7 === 3) return { token: 'x'.repeat(43), nip: undefined };
        if (i % 7 === 5) return { token: ended, nip: undefined };
        return { token: await server.tokenFor(employee.username), nip: employee.nip };
      }),
    );
    // Seventy at once: more than the largest batch, and batches with spare places.
    const found = await Promise.all(callers.map(({ token }) => lookUpSession(server.db, token, { idleHours: 1, maxHours: 2 })));
    assert.deepEqual(
      found.map((session) => session?.employee.nip),
      callers.map((caller) => caller.nip),
    );
  });
});
