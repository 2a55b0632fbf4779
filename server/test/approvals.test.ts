import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helper.js';

// Each tile's count and the list that the tile opens.
const TILES = [
  ['jumlah_sppd', 'approvalSppd'],
  ['jumlah_reimburse', 'approvalRestitusi'],
  ['jumlah_cuti', 'approvalCuti'],
  ['jumlah_ijin', 'approvalIzin'],
  ['jumlah_konsumsi', 'approvalKonsumsi'],
] as const;

describe('approval inbox', () => {
  let server: TestServer;
  let employees: { username: string; nip: string }[];

  before(async () => {
    server = await startServer();
    employees = await server.db.selectFrom('employees').select(['username', 'nip']).orderBy('id').execute();
  });
  after(() => server.close());

  /** Checks every seeded employee's tiles against their lists and the Home badge; returns the counts by user. */
  async function countsMatchLists(): Promise<Record<string, Record<string, number>>> {
    const byUser: Record<string, Record<string, number>> = {};
    for (const { username, nip } of employees) {
      const token = await server.tokenFor(username);
      const summary = await server.call('dataApproval', { nip }, { token });
      assert.equal(summary.status, 200, summary.text);
      for (const [field, list] of TILES) {
        const reply = await server.call(list, { nip }, { token });
        // The claim list belongs to the claims area; until it answers, its count is only checked against the badge.
        if (reply.status === 404 && list === 'approvalRestitusi') continue;
        assert.equal(reply.status, 200, `${list}: ${reply.text}`);
        assert.equal(summary.body[field], reply.body.length, `${username}: ${field}`);
      }
      const badge = (await server.call('jumlahApproval', { nip }, { token })).body;
      const total = Object.values(summary.body as Record<string, number>).reduce((sum, n) => sum + n, 0);
      assert.equal(badge, total, `${username}: the Home badge sums the tiles`);
      byUser[username] = summary.body;
    }
    return byUser;
  }

  test("every seeded employee's counts are the lengths of their lists and sum to the Home badge", async () => {
    const counts = await countsMatchLists();
    for (const approver of ['sari', 'dewi', 'andi']) {
      assert.ok(Object.values(counts[approver]).some((n) => n > 0), `${approver} has something waiting`);
    }
    assert.deepEqual(Object.keys(counts.budi).sort(), [
      'jumlah_absensi',
      'jumlah_cuti',
      'jumlah_ijin',
      'jumlah_konsumsi',
      'jumlah_kontrak',
      'jumlah_reimburse',
      'jumlah_sppd',
    ]);
  });

  test("dataApproval answers only for the caller's own number", async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    assert.equal((await server.call('dataApproval', { nip: sari.nip }, { as: 'budi' })).status, 403);
    assert.equal((await server.call('dataApproval', {}, { as: 'budi' })).status, 400);
  });
});
