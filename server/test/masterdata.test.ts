/*
 * Fetches the ten master-data lists over GET with one token and checks shape, size and value types
 * in a single loop. Two lists are then compared value by value, and one is requested without a
 * token to show that signing in is required.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helper.js';

describe('master-data lists', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the ten master-data lists are bare arrays of exactly their fields, codes as texts', async () => {
    // Path, exact field names and number of elements. The counts belong to the data the server
    // starts with and have to change along with it.
    const shapes: [string, string[], number][] = [
      ['tingkatSppd', ['kd_tingkat', 'nama_tingkat'], 3],
      ['jenisSppd', ['kd_sppd', 'nama_sppd'], 3],
      ['subjenisSppd', ['kd_sub_sppd', 'nama_sub_sppd'], 4],
      ['mappingSppd', ['jenis_sppd', 'sub_jenis_sppd', 'pembebanan_biaya', 'project', 'kode'], 5],
      ['dataProject', ['kd_project', 'nama_project', 'status'], 5],
      ['Kota', ['kota'], 12],
      ['Direksi', ['nip', 'nama'], 2],
      ['jenisCuti', ['jenis'], 5],
      ['Acara', ['jenis'], 4],
      ['Makanan', ['jenis'], 4],
    ];
    const token = await server.tokenFor('budi');
    for (const [path, fields, count] of shapes) {
      const reply = await server.call(path, undefined, { token, method: 'GET' });
      assert.equal(reply.status, 200, path);
      assert.ok(Array.isArray(reply.body), path);
      assert.equal(reply.body.length, count, path);
      for (const element of reply.body) {
        // Sorting both sides leaves the key order free while still refusing additional fields.
        assert.deepEqual(Object.keys(element).sort(), [...fields].sort(), path);
        for (const field of fields) {
          // A mapping's project may be null: every project is allowed.
          const ok = typeof element[field] === 'string' || (path === 'mappingSppd' && field === 'project' && element[field] === null);
          assert.ok(ok, `${path}.${field} = ${JSON.stringify(element[field])}`);
        }
      }
    }
    // The strict comparison keeps '' and null apart, which a loose one on truthiness would not. It
    // also fixes the order, and shows that several projects travel as one text joined by commas.
    const mappings = (await server.call('mappingSppd', undefined, { token, method: 'GET' })).body;
    assert.deepEqual(
      mappings.map((m: { project: string | null }) => m.project),
      ['', 'PRJ001,PRJ002', 'PRJ003', null, 'PRJ004'],
    );
    const directors = (await server.call('Direksi', undefined, { token, method: 'GET' })).body;
    assert.deepEqual(directors, [
      { nip: '20050001', nama: 'Ratna Kusumawati' },
      { nip: '20080002', nama: 'Hendra Gunawan' },
    ]);
    // Same call as in the loop but without the token, so the 401 is due to that alone.
    assert.equal((await server.call('Kota', undefined, { method: 'GET' })).status, 401);
  });
});
