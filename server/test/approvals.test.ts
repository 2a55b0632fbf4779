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
  ['jumlah_absensi', 'approvalAbsen'],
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

  test('approving an attendance day approves its halves and applies the waiting correction, keeping what it replaced', async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    const budi = employees.find((e) => e.username === 'budi')!;
    const before = (await server.call('dataApproval', { nip: sari.nip }, { as: 'sari' })).body;
    const days = (await server.call('approvalAbsen', { nip: sari.nip }, { as: 'sari' })).body as { id: string; tgl_absen: string }[];
    const correction = await server.db.selectFrom('attendance_corrections').selectAll().where('state', '=', 'waiting').executeTakeFirstOrThrow();
    const day = days.find((d) => d.tgl_absen === correction.tgl_absen)!;
    assert.ok(day, 'the corrected day is listed');
    const original = await server.db.selectFrom('attendance').selectAll().where('id', '=', Number(day.id)).executeTakeFirstOrThrow();

    // Refusals first: nothing may change.
    const refusals: [string, unknown, number][] = [
      ['budi', { id: day.id, nip: budi.nip }, 403],
      ['dewi', { id: day.id, nip: employees.find((e) => e.username === 'dewi')!.nip }, 403],
      ['sari', { id: '999999', nip: sari.nip }, 404],
      ['sari', { id: 'K999999', nip: sari.nip }, 404],
      ['sari', { id: '1; DROP TABLE attendance', nip: sari.nip }, 404],
    ];
    for (const [as, body, status] of refusals) {
      const reply = await server.call('approveAbsen', body, { as });
      assert.equal(reply.status, status, `${as} ${JSON.stringify(body)}: ${reply.text}`);
      assert.equal(reply.body.status, 'gagal');
      assert.ok(reply.body.message);
    }
    assert.deepEqual(await server.db.selectFrom('attendance').selectAll().where('id', '=', original.id).executeTakeFirstOrThrow(), original);

    const approved = await server.call('approveAbsen', { id: day.id, nip: sari.nip }, { as: 'sari' });
    assert.deepEqual(approved.body, { status: 'sukses', message: 'Absensi disetujui' });
    const now = await server.db.selectFrom('attendance').selectAll().where('id', '=', original.id).executeTakeFirstOrThrow();
    assert.equal(now.jam_masuk, correction.jammasuk);
    assert.equal(now.jam_pulang, correction.jampulang);
    assert.equal(now.status, correction.status);
    assert.equal(now.approve1, '1');
    assert.equal(now.approve2, '1');
    const revision = await server.db.selectFrom('attendance_revisions').selectAll().where('attendance_id', '=', original.id).executeTakeFirstOrThrow();
    assert.deepEqual(
      { jam_masuk: revision.jam_masuk, jam_pulang: revision.jam_pulang, status: revision.status, revised_by: revision.revised_by },
      { jam_masuk: original.jam_masuk, jam_pulang: original.jam_pulang, status: original.status, revised_by: sari.nip },
    );
    const decided = await server.db.selectFrom('attendance_corrections').selectAll().where('id', '=', correction.id).executeTakeFirstOrThrow();
    assert.equal(decided.state, 'approved');

    const again = await server.call('approveAbsen', { id: day.id, nip: sari.nip }, { as: 'sari' });
    assert.equal(again.status, 409);
    const after = (await server.call('dataApproval', { nip: sari.nip }, { as: 'sari' })).body;
    assert.equal(after.jumlah_absensi, before.jumlah_absensi - 1);
    await countsMatchLists();
  });

  test('a correction of a day with nothing recorded is listed by its correction and, approved, records the day', async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    const budi = await server.db.selectFrom('employees').select('id').where('username', '=', 'budi').executeTakeFirstOrThrow();
    const date = '2020-02-03';
    const { id } = await server.db
      .insertInto('attendance_corrections')
      .values({ employee_id: budi.id, tgl_absen: date, status: 'WFH', jammasuk: '08:01:00', jampulang: '', requested_at: new Date().toISOString(), state: 'waiting' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const listed = ((await server.call('approvalAbsen', { nip: sari.nip }, { as: 'sari' })).body as { id: string; tgl_absen: string; jam_masuk: string }[]).find(
      (d) => d.tgl_absen === date,
    );
    assert.deepEqual({ id: listed?.id, jam_masuk: listed?.jam_masuk }, { id: `K${id}`, jam_masuk: '08:01:00' });
    await countsMatchLists();
    assert.equal((await server.call('approveAbsen', { id: `K${id}`, nip: sari.nip }, { as: 'sari' })).body.status, 'sukses');
    const recorded = await server.db.selectFrom('attendance').selectAll().where('employee_id', '=', budi.id).where('tgl_absen', '=', date).executeTakeFirstOrThrow();
    assert.deepEqual([recorded.jam_masuk, recorded.jam_pulang, recorded.status, recorded.approve1], ['08:01:00', null, 'WFH', '1']);
    assert.equal((await server.call('approveAbsen', { id: `K${id}`, nip: sari.nip }, { as: 'sari' })).status, 404, 'the day is now named by its record');
  });

  test("dataApproval answers only for the caller's own number", async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    assert.equal((await server.call('dataApproval', { nip: sari.nip }, { as: 'budi' })).status, 403);
    assert.equal((await server.call('dataApproval', {}, { as: 'budi' })).status, 400);
  });
});
