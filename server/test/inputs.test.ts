/*
 * Checks that two spellings of the same input get the same answer from the server. Both tests
 * share one server and one token for budi, with a pay period looked up in the seeded data for the
 * calls that need an existing slip. The first test runs a table of operations with the employee
 * number as text and as a number, and the second sends a period with and without its leading zero
 * to the JSON operation and to the printed page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { dateIn } from '../src/dates.js';
import { startServer, type TestServer } from './helper.js';

// Each input form has one rule across the operations that take it.
describe('one rule per input form', () => {
  let server: TestServer;
  let token: string;
  let blth: string;
  before(async () => {
    server = await startServer();
    token = await server.tokenFor('budi');
    const budi = await server.db.selectFrom('employees').select('id').where('username', '=', 'budi').executeTakeFirstOrThrow();
    // Taken from the database, so the slip calls ask for a period budi really has, whatever the
    // seed holds.
    blth = (await server.db.selectFrom('pay_slips').select('blth').where('employee_id', '=', budi.id).executeTakeFirstOrThrow()).blth;
  });
  after(() => server.close());

  test('every operation that names the caller takes the nip as a text or as a JSON number of digits, alike', async () => {
    const operations: [string, Record<string, unknown>][] = [
      ['jumlahApproval', {}],
      ['getAbsen', { tanggalAbsen: dateIn(server.config.timeZone) }],
      ['Absensi', { blth: '2026-3' }],
      ['Slip', {}],
      ['DetailSlip', { blth }],
      ['Cuti', {}],
      ['approvalCuti', {}],
      ['approvedCuti', {}],
      ['Izin', {}],
      ['approvalIzin', {}],
      ['Konsumsi', {}],
      ['Keluhan', {}],
    ];
    for (const [op, body] of operations) {
      const asText = await server.call(op, { nip: '20180006', ...body }, { token });
      const asNumber = await server.call(op, { nip: 20180006, ...body }, { token });
      assert.equal(asText.status, 200, `${op}: ${asText.text}`);
      assert.deepEqual([asNumber.status, asNumber.body], [asText.status, asText.body], op);
      // Another employee's number is refused in either form, and so is a number that is no nip.
      for (const nip of ['20120003', 20120003]) assert.equal((await server.call(op, { nip, ...body }, { token })).status, 403, `${op} ${nip}`);
      // A fraction, a minus sign and a boolean are malformed and give 400, while a well-formed
      // number of someone else gives 403 above.
      for (const nip of [2018000.6, -20180006, true]) assert.equal((await server.call(op, { nip, ...body }, { token })).status, 400, `${op} ${nip}`);
    }
  });

  test('a pay period with or without its leading zero names the same slip, in the app and on the printed page', async () => {
    const [year, month] = blth.split('-');
    // Number drops the zero, so '2026-03' becomes '2026-3'.
    const bare = `${year}-${Number(month)}`;
    const padded = await server.call('DetailSlip', { nip: '20180006', blth }, { token });
    assert.equal(padded.status, 200);
    assert.deepEqual((await server.call('DetailSlip', { nip: '20180006', blth: bare }, { token })).body, padded.body);

    async function page(period: string): Promise<Response> {
      // A ticket opens its page once, so each request fetches a new one; with a reused ticket the
      // second page would be a refusal and not a slip.
      const ticket = (await server.call('pageTicket', { page: 'cetakslipnew.php' }, { token })).body.ticket;
      return fetch(`${server.url}/tavozub/android/cetakslipnew.php?nip=20180006&blth=${period}&ticket=${ticket}`);
    }
    const printed = await (await page(blth)).text();
    assert.equal(await (await page(bare)).text(), printed);
    for (const wrong of ['2026-13', '26-3', '2026/03', '']) {
      assert.equal((await server.call('DetailSlip', { nip: '20180006', blth: wrong }, { token })).status, 400, wrong);
      assert.equal((await page(wrong)).status, 400, wrong);
    }
  });
});
