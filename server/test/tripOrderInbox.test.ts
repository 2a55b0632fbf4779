import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { destinationsSql, longStampSql, rupiahSql } from '../src/db/dialect.js';
import { longDateSql, optionalLongDateSql } from '../src/db/displaySql.js';
import { formatLongDate, formatLongStamp, formatRupiah } from '../src/format.js';
import { listAwaitingTripOrders } from '../src/repositories/tripOrders.js';
import { destinationsOf, sppdRecord } from '../src/routes/travel/records.js';
import { startServer, type TestServer } from './helper.js';

const NIPS = { budi: '20180006', sari: '20120003', hendra: '20080002', dewi: '20130004', andi: '20140005' } as const;
type Who = keyof typeof NIPS;

// The approver's trip-order list is written as JSON by the store, on SQLite
// by a reader thread unless there are none; it must read exactly as the
// records the employee's own list makes in the server.
for (const [how, env] of [
  ['on reader threads where the store has them', {}],
  ['on the event loop', { READER_THREADS: '0' }],
] as const) {
  describe(`the approver's trip-order list, read ${how}`, () => {
    let server: TestServer;
    const tokens = {} as Record<Who, string>;
    before(async () => {
      server = await startServer({ env });
      for (const who of Object.keys(NIPS) as Who[]) tokens[who] = await server.tokenFor(who);
    });
    after(() => server.close());

    const inbox = (who: Who) => server.call('approvalSppd', { nip: NIPS[who] }, { token: tokens[who] });
    const expected = async (who: Who) => (await listAwaitingTripOrders(server.db, NIPS[who])).map((row) => sppdRecord(row, server.config.timeZone));

    test('every seeded approver gets the same records, in the same order, as JSON', async () => {
      for (const who of Object.keys(NIPS) as Who[]) {
        const reply = await inbox(who);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.deepEqual(reply.body, await expected(who), who);
        if (who !== 'budi') assert.ok(reply.body.length > 0, `something waits for ${who}`);
      }
      assert.deepEqual((await inbox('budi')).body, []);
    });

    test('texts that JSON must escape, a claim with cost lines, a paid order and a decided stage come through unchanged', async () => {
      const [first] = await expected('sari');
      const id = Number(first.id);
      const { employee_id } = await server.db.selectFrom('sppd').select('employee_id').where('id', '=', id).executeTakeFirstOrThrow();
      await server.db.deleteFrom('restitusi').where('idsppd', '=', first.idsppd).execute();
      const tricky = 'Rapat "besar" \\ kantor\npusat\tJl. Sudirman — Ümit ✈️ </script> \u0001';
      await server.db
        .updateTable('sppd')
        .set({
          maksud: tricky,
          kedudukan: 'Kantor "Pusat"',
          tujuan: JSON.stringify(['Medan', 'Kota "Baru"', 'Pekanbaru']),
          total: 12_345_678,
          bayar: '1',
          tgl_bayar: '2026-11-05',
          laporan: 'lap.pdf',
          keterangan_laporan: tricky,
          approve2: '1',
          approval2: NIPS.hendra,
          tgl_approve2: '2026-03-08T06:59:00.000Z',
          alasan_reject2: tricky,
        })
        .where('id', '=', id)
        .execute();
      const claim = await server.db
        .insertInto('restitusi')
        .values({
          idsppd: first.idsppd,
          employee_id,
          approve1: '2',
          approval1: NIPS.sari,
          tgl_approve1: '2026-11-02T03:04:00.000Z',
          approvebayar: '0',
          approvalbayar: NIPS.andi,
          tgl_bayar: '2026-11-04',
          created_at: '2026-11-01T00:00:00.000Z',
          updated_at: '2026-11-01T00:00:00.000Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const nilai of [1_250_000, 75_500]) {
        await server.db.insertInto('restitusi_biaya').values({ idrestitusi: claim.id, keterangan: 'Hotel', nilai, created_at: '2026-11-01T00:00:00.000Z' }).execute();
      }

      const reply = (await inbox('sari')).body;
      assert.deepEqual(reply, await expected('sari'));
      const record = reply.find((r) => r.id === id)!;
      assert.equal(record.maksud, tricky);
      assert.equal(record.tujuan, 'Medan, Kota "Baru", Pekanbaru');
      assert.deepEqual([record.total2, record.total_restitusi2, record.nama_approval2], ['Rp 12.345.678', 'Rp 1.325.500', 'Hendra Gunawan']);
    });

    test('the display texts written in SQL match the server’s own', async () => {
      const one = async <T>(expression: ReturnType<typeof sql<T>>) => (await sql<{ v: T }>`select ${expression} as v`.execute(server.db)).rows[0].v;
      const text = (value: string | null) => sql`cast(${value} as text)`;

      for (const date of ['2026-01-01', '2026-03-03', '2030-12-31', '1999-09-10']) {
        assert.equal(await one(longDateSql(text(date))), formatLongDate(date), date);
      }
      for (const date of [null, '']) assert.equal(await one(optionalLongDateSql(text(date))), '');

      // Zones with and without daylight saving, on both sides of a change and of midnight.
      const instants = ['2026-03-08T06:59:00.000Z', '2026-03-08T07:01:00.000Z', '2026-11-01T05:30:00.000Z', '2026-12-31T16:59:59.999Z', '2026-12-31T17:00:00.000Z'];
      for (const zone of ['Asia/Jakarta', 'Asia/Jayapura', 'America/New_York', 'Australia/Adelaide', 'UTC']) {
        for (const instant of instants) {
          assert.equal(await one(longStampSql(server.db, text(instant), sql`${zone}`)), formatLongStamp(instant, zone), `${instant} in ${zone}`);
        }
        for (const none of [null, '']) assert.equal(await one(longStampSql(server.db, text(none), sql`${zone}`)), '');
      }

      for (const amount of [0, 7, 999, 1000, 1500, -1500, 12_345_678, -999_999, 1_000_000_000_000]) {
        assert.equal(await one(rupiahSql(server.db, sql`cast(${amount} as bigint)`)), formatRupiah(amount), String(amount));
      }

      const stored = [
        '["Medan","Pekanbaru"]',
        ' [ "Bandung" , "Kota \\"Baru\\" \\\\ \\u00e9" ] ',
        '[]',
        '',
        'Jakarta',
        '"Surabaya"',
        '[Makassar',
        '["Padang"',
        '["Solo"] x',
      ];
      for (const tujuan of stored) {
        assert.equal(await one(destinationsSql(server.db, text(tujuan))), destinationsOf(tujuan).join(', '), tujuan);
      }
    });
  });
}
