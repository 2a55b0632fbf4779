/*
 * Exercises the complaint operations over HTTP and compares the replies with the rows actually
 * stored. One server and its seeded data serve all the tests in order, so each test takes its own
 * snapshot of the table and measures changes against that. The first test follows one complaint
 * from filing to removal, the second tries the same operations as another employee, and the third
 * sends malformed input.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helper.js';

const BUDI = '20180006';
const AGUS = '20190007';

/**
 * Reads straight from the database, past the operations under test. The fixed order by id lets two
 * snapshots be compared row by row, and updated_at is included so that a refused change that still
 * touched a row would show.
 */
async function keluhanOf(server: TestServer, nip: string) {
  return server.db
    .selectFrom('keluhan')
    .innerJoin('employees', 'employees.id', 'keluhan.employee_id')
    .select(['keluhan.id', 'keluhan.keluhan', 'keluhan.updated_at'])
    .where('employees.nip', '=', nip)
    .orderBy('keluhan.id')
    .execute();
}

describe('complaints', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('filed, read back, changed and withdrawn by their author, newest first with a date in Indonesian', async () => {
    // The spaces around the text are deliberate: they must survive storage, although text made
    // only of blanks is refused further down.
    const saved = await server.call('saveKeluhan', { nip: BUDI, keluhan: '  Lampu parkir basement mati  ' }, { as: 'budi' });
    assert.deepEqual(saved.body, { status: 'sukses', message: 'Keluhan berhasil disimpan' });

    const list = await server.call('Keluhan', { nip: BUDI }, { as: 'budi' });
    assert.equal(list.status, 200);
    // The list comes newest first, so the complaint just filed is at index 0.
    const [newest] = list.body;
    // Pins the exact set of fields, so that a column added to the query does not reach the reply
    // unnoticed.
    assert.deepEqual(Object.keys(newest).sort(), ['created_at', 'id', 'keluhan', 'nama']);
    assert.equal(newest.keluhan, '  Lampu parkir basement mati  ', 'stored as typed');
    assert.equal(newest.nama, 'Budi Santoso');
    assert.match(newest.created_at, /^\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4} \d{2}:\d{2}$/);
    const ids = list.body.map((row: { id: number }) => row.id);
    // The list is compared with a sorted copy, since sort works in place and would otherwise
    // reorder the very array being checked.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    assert.ok(list.body.length >= 3, 'the seeded complaints are listed too');

    // The edit form sends the key as it received it: a number or its text.
    const detail = await server.call('detailKeluhan', { id: String(newest.id) }, { as: 'budi' });
    assert.deepEqual(detail.body, { keluhan: '  Lampu parkir basement mati  ' });

    const updated = await server.call('updateKeluhan', { id: newest.id, nip: BUDI, keluhan: 'Lampu parkir basement B2 mati' }, { as: 'budi' });
    assert.equal(updated.body.status, 'sukses');
    assert.equal((await server.call('detailKeluhan', { id: newest.id }, { as: 'budi' })).body.keluhan, 'Lampu parkir basement B2 mati');

    const removed = await server.call('destroyKeluhan', { id: newest.id }, { as: 'budi' });
    assert.equal(removed.body.status, 'sukses');
    // Checked in the table and then through the operation: the row is gone, and asking for it
    // gives 404 and not an empty success.
    assert.ok(!(await keluhanOf(server, BUDI)).some((row) => row.id === newest.id));
    assert.equal((await server.call('detailKeluhan', { id: newest.id }, { as: 'budi' })).status, 404);
  });

  test("another employee's complaint can be neither read, changed nor withdrawn, nor filed under their number", async () => {
    const [budis] = await keluhanOf(server, BUDI);
    // This local constant hides the imported before hook inside the test; the same name is used
    // this way in the next test.
    const before = await keluhanOf(server, BUDI);
    // updateKeluhan appears twice, with agus's own number and with none, because a matching number
    // in the body must not stand in for owning the complaint.
    for (const [op, body] of [
      ['detailKeluhan', { id: budis.id }],
      ['updateKeluhan', { id: budis.id, nip: AGUS, keluhan: 'diubah orang lain' }],
      ['updateKeluhan', { id: budis.id, keluhan: 'diubah orang lain' }],
      ['destroyKeluhan', { id: budis.id }],
      ['Keluhan', { nip: BUDI }],
    ] as const) {
      const reply = await server.call(op, body, { as: 'agus' });
      assert.equal(reply.status, 403, op);
      assert.deepEqual(reply.body, { status: 'gagal', message: 'Akses ditolak' }, op);
    }
    const filed = await server.call('saveKeluhan', { nip: BUDI, keluhan: 'atas nama orang lain' }, { as: 'agus' });
    assert.equal(filed.status, 403);
    // Budi's own number under his own key, but someone else's number in the body.
    assert.equal((await server.call('updateKeluhan', { id: budis.id, nip: AGUS, keluhan: 'x' }, { as: 'budi' })).status, 403);
    // Refusals are only half the proof: budi's rows must be unchanged, timestamps included, and
    // agus must have gained none.
    assert.deepEqual(await keluhanOf(server, BUDI), before);
    assert.deepEqual(await keluhanOf(server, AGUS), []);
  });

  test('bad input is refused with a clear message and nothing is stored', async () => {
    const before = await keluhanOf(server, BUDI);
    const [first] = before;
    for (const [op, body, status, message] of [
      ['saveKeluhan', { nip: BUDI }, 400, 'Uraian keluhan belum diisi'],
      ['saveKeluhan', { nip: BUDI, keluhan: '' }, 400, 'Uraian keluhan belum diisi'],
      ['saveKeluhan', { nip: BUDI, keluhan: ' \n ' }, 400, 'Uraian keluhan belum diisi'],
      ['saveKeluhan', { nip: BUDI, keluhan: 'x'.repeat(2001) }, 400, 'Uraian keluhan terlalu panjang, maksimal 2000 karakter'],
      ['saveKeluhan', { nip: BUDI, keluhan: 'rusak \ud800 di sini' }, 400, 'Uraian keluhan mengandung karakter yang tidak valid, periksa kembali teks yang dikirim'],
      ['saveKeluhan', { nip: BUDI, keluhan: 42 }, 400, undefined],
      ['updateKeluhan', { id: first.id, nip: BUDI, keluhan: '' }, 400, 'Uraian keluhan belum diisi'],
      ['updateKeluhan', { id: 'abc', nip: BUDI, keluhan: 'x' }, 404, 'Data tidak ditemukan'],
      ['destroyKeluhan', { id: -1 }, 404, 'Data tidak ditemukan'],
      ['destroyKeluhan', { id: 1.5 }, 404, 'Data tidak ditemukan'],
      ['destroyKeluhan', {}, 400, undefined],
      ['detailKeluhan', { id: 999999 }, 404, 'Data tidak ditemukan'],
      ['detailKeluhan', { id: '999999999999999' }, 404, 'Data tidak ditemukan'],
      ['destroyKeluhan', { id: 99999999999 }, 404, 'Data tidak ditemukan'],
    ] as const) {
      const reply = await server.call(op, body, { as: 'budi' });
      assert.equal(reply.status, status, `${op} ${JSON.stringify(body)}`);
      assert.equal(reply.body.status, 'gagal');
      if (message) assert.equal(reply.body.message, message);
      else assert.ok(reply.body.message);
    }
    // Emoji count as one character each: the limit is in characters, not UTF-16 units.
    assert.equal((await server.call('saveKeluhan', { nip: BUDI, keluhan: '😀'.repeat(2000) }, { as: 'budi' })).body.status, 'sukses');
    // The row added is the emoji text, whose JavaScript length is 4000 although it holds 2000
    // characters. The refused calls must have added none.
    const afterward = await keluhanOf(server, BUDI);
    assert.equal(afterward.length, before.length + 1);
    // New rows get higher ids and so come last, which leaves the earlier ones as a prefix that can
    // be compared unchanged.
    assert.deepEqual(afterward.slice(0, before.length), before);
  });
});
