/*
 * Runs the Slip, DetailSlip and Kpi operations on a started test server and compares each answer
 * with rows read straight from that server's database. Every describe block starts its own server
 * before its tests and closes it afterwards; the tests only read, so they do not depend on each
 * other's order. In the pay slip block the expected rows are loaded once, right after the start,
 * and shared by the tests. Refusals are checked by both status code and the Indonesian message in
 * the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SLIP_AMOUNT_FIELDS } from '../src/db/tables/paySlips.js';
import { dateIn } from '../src/dates.js';
import { KPI_AREAS } from '../src/seed/company.js';
import { startServer, type TestServer } from './helper.js';

/**
 * The employee number behind the 'budi' sign-in. SARI below serves as somebody else's number,
 * which the same caller must not be able to read with.
 */
const BUDI = '20180006';
const SARI = '20120003';

/** Reads a rupiah display text back as a number, checking its form on the way. */
function rupiahValue(textValue: string): number {
  // Dots must group the digits in threes: "Rp 1.250.000" passes, "Rp 1250000" and "Rp 12.50" fail.
  assert.match(textValue, /^-?Rp \d{1,3}(\.\d{3})*$/);
  // The grouping dots have to go before the conversion, since Number would read "1.500" as one and
  // a half. "-Rp 1.500" becomes "-1500", so the sign survives.
  return Number(textValue.replace(/[^\d-]/g, ''));
}

describe('pay slips', () => {
  let server: TestServer;
  let slips: Awaited<ReturnType<typeof budiSlips>>;
  // Expected rows for the Slip tests, newest period first. The replies are compared with them
  // index by index, so this order must stay the one the operation promises.
  async function budiSlips() {
    return server.db
      .selectFrom('pay_slips')
      .innerJoin('employees', 'employees.id', 'pay_slips.employee_id')
      .selectAll('pay_slips')
      .where('employees.nip', '=', BUDI)
      .orderBy('blth', 'desc')
      .execute();
  }
  // The query runs on the server's own database, so the start has to finish first.
  before(async () => {
    server = await startServer();
    slips = await budiSlips();
  });
  after(() => server.close());

  test('Slip lists the caller\'s periods newest first with labels and rupiah totals', async () => {
    const reply = await server.call('Slip', { nip: BUDI }, { as: 'budi' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.length, slips.length);
    // With a single slip the newest-first check below would pass whatever the order.
    assert.ok(slips.length > 1);
    reply.body.forEach((row: Record<string, string>, i: number) => {
      const slip = slips[i];
      assert.equal(row.id, String(slip.id));
      assert.equal(row.nama, 'Budi Santoso');
      assert.equal(row.blth, slip.blth);
      assert.equal(rupiahValue(row.total_pendapatan), slip.total_pendapatan);
      assert.equal(rupiahValue(row.total_potongan), slip.total_potongan);
      assert.equal(rupiahValue(row.dibayarkan), slip.upah_bersih);
    });
    const periods = reply.body.map((row: { blth: string }) => row.blth);
    // Periods are year-month texts with a padded month, so sorting them as text also sorts them by
    // time.
    assert.deepEqual(periods, [...periods].sort().reverse());
  });

  test('period labels name the month in Indonesian and the year', async () => {
    const reply = await server.call('Slip', { nip: BUDI }, { as: 'budi' });
    const months = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
    for (const row of reply.body) {
      // "2026-03" splits into 2026 and 3, and months[2] gives "Maret 2026".
      const [year, month] = row.blth.split('-').map(Number);
      assert.equal(row.blth2, `${months[month - 1]} ${year}`);
    }
  });

  test('DetailSlip gives the seventeen lines in rupiah, for the period with or without its leading zero', async () => {
    const slip = slips[0];
    // Converting to numbers drops the zero: "2026-03" is asked for a second time as "2026-3".
    const [year, month] = slip.blth.split('-').map(Number);
    const padded = await server.call('DetailSlip', { nip: BUDI, blth: slip.blth }, { as: 'budi' });
    const bare = await server.call('DetailSlip', { nip: BUDI, blth: `${year}-${month}` }, { as: 'budi' });
    assert.equal(padded.status, 200);
    assert.deepEqual(bare.body, padded.body);
    // Both lists are sorted because key order does not matter here; a missing or an extra field
    // still fails.
    assert.deepEqual(Object.keys(padded.body).sort(), [...SLIP_AMOUNT_FIELDS].sort());
    for (const field of SLIP_AMOUNT_FIELDS) assert.equal(rupiahValue(padded.body[field]), slip[field], field);
  });

  test("another employee's slips are refused", async () => {
    for (const [op, body] of [
      ['Slip', { nip: SARI }],
      ['DetailSlip', { nip: SARI, blth: slips[0].blth }],
    ] as const) {
      const reply = await server.call(op, body, { as: 'budi' });
      assert.equal(reply.status, 403, op);
      assert.deepEqual(reply.body, { status: 'gagal', message: 'Akses ditolak' });
    }
  });

  test('an unknown or malformed period is refused with a message', async () => {
    // A well-formed period without a slip is a 404, while a thirteenth month, plain text or an
    // empty value is a 400.
    const unknown = await server.call('DetailSlip', { nip: BUDI, blth: '2019-01' }, { as: 'budi' });
    assert.equal(unknown.status, 404);
    assert.deepEqual(unknown.body, { status: 'gagal', message: 'Slip gaji untuk periode tersebut tidak ditemukan' });
    for (const blth of ['2026-13', 'abc', '']) {
      const reply = await server.call('DetailSlip', { nip: BUDI, blth }, { as: 'budi' });
      assert.equal(reply.status, 400, blth);
      assert.equal(reply.body.status, 'gagal');
      assert.match(reply.body.message, /Bulan tidak valid/);
    }
  });
});

describe('Kpi: the areas\' monthly figures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a seeded year lists every area in the company\'s order with twelve labelled months', async () => {
    // The current year is taken in the server's time zone, because around New Year the test
    // machine's clock may already show another one.
    const year = Number(dateIn(server.config.timeZone).slice(0, 4));
    const reply = await server.call('Kpi', { tahun: String(year) }, { as: 'budi' });
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.body.map((record: { nama_area: string }) => record.nama_area),
      KPI_AREAS,
    );
    const stored = await server.db.selectFrom('kpi').selectAll().where('tahun', '=', year).execute();
    for (const record of reply.body) {
      assert.deepEqual(
        record.kpinya.map((value: { bulan: string }) => value.bulan),
        ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
      );
      record.kpinya.forEach((value: { nilai: string }, i: number) => {
        // Stored months count from 1 and the reply's positions from 0, so "Jan" at index 0 pairs
        // with bulan 1.
        const row = stored.find((r) => r.nama_area === record.nama_area && r.bulan === i + 1);
        assert.equal(value.nilai, row?.nilai);
      });
    }
    // Sending the year as a number, and as another employee, must not change the answer.
    const asNumber = await server.call('Kpi', { tahun: year }, { as: 'sari' });
    assert.deepEqual(asNumber.body, reply.body);
  });

  test('a year without figures gives an empty list', async () => {
    const reply = await server.call('Kpi', { tahun: '2019' }, { as: 'budi' });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, []);
  });

  test('a year that is not four digits is refused with a message', async () => {
    // In turn: a letter inside, too short, too long, empty, a leading space, a fraction, and no
    // year at all.
    for (const tahun of ['20x4', '226', '20245', '', ' 2026', 2026.5, undefined]) {
      const reply = await server.call('Kpi', { tahun }, { as: 'budi' });
      assert.equal(reply.status, 400, String(tahun));
      assert.deepEqual(reply.body, { status: 'gagal', message: 'Tahun tidak valid: gunakan tahun 4 digit, contoh 2026' });
    }
  });

  test('the figures need a signed-in caller', async () => {
    // Without an `as` option the call names no user to sign in as.
    const reply = await server.call('Kpi', { tahun: '2026' });
    assert.equal(reply.status, 401);
    assert.equal(reply.body.status, 'gagal');
  });
});
