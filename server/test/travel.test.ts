import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SppdSubmission } from '../../protocol/travel.js';
import { TEXT_MESSAGES } from '../src/inputs.js';
import { MESSAGES } from '../src/replies.js';
import { FORM_MESSAGES } from '../src/routes/requests/inputs.js';
import { SPPD_MESSAGES } from '../src/routes/travel/inputs.js';
import { KEYS_MISMATCH } from '../src/routes/travel/orderAccess.js';
import { SPPD_CORRECTION_MESSAGES } from '../src/routes/travel/correction.js';
import { SPPD_ORDER_MESSAGES } from '../src/routes/travel/orders.js';
import { SPPD_DETAIL_FIELDS, SPPD_FIELDS } from '../src/routes/travel/schemas.js';
import { startServer, type TestServer } from './helper.js';

const NIPS = { budi: '20180006', agus: '20190007', sari: '20120003', hendra: '20080002', dewi: '20130004', andi: '20140005' } as const;
type Who = keyof typeof NIPS;

const NO_AGENDAS = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`agenda${i + 1}`, ''])) as Pick<SppdSubmission, `agenda${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15}`>;

/** A three-day trip from Jakarta to Surabaya, as the entry form sends it. */
const FORM: SppdSubmission = {
  tingkat: '03',
  jenis: 'DN',
  subjenis: 'Kunjungan Proyek',
  pembebanan: 'Biaya Proyek',
  project: 'PRJ001',
  nip: NIPS.budi,
  nama: 'Budi Santoso',
  kotaasal: 'Jakarta',
  kotatujuan: ['Surabaya'],
  transportasi1: 'Pesawat Udara',
  transportasi2: 'Taksi Darat',
  transportasi3: null,
  tanggalawal: '5/4/2030',
  tanggalakhir: '5/6/2030',
  hari: '3',
  maksud: 'Kunjungan proyek gudang Surabaya',
  agenda: 'Rapat dengan tim proyek dan peninjauan lokasi',
  ...NO_AGENDAS,
};

/** Day agendas 1 to n, filled. */
const dayAgendas = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`agenda${i + 1}`, `Kegiatan hari ke-${i + 1}`]));

describe('trip orders', () => {
  let server: TestServer;
  const tokens = {} as Record<Who, string>;
  before(async () => {
    server = await startServer();
    for (const who of Object.keys(NIPS) as Who[]) tokens[who] = await server.tokenFor(who);
  });
  after(() => server.close());

  const call = (op: string, body: unknown, who: Who = 'budi') => server.call(op, body, { token: tokens[who] });
  const order = (id: number) => server.db.selectFrom('sppd').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const orderCount = async () => (await server.db.selectFrom('sppd').select('id').execute()).length;
  const counter = async () => (await server.db.selectFrom('request_counters').select('last').where('kind', '=', 'sppd').executeTakeFirst())?.last;
  const listed = async (id: number, who: Who = 'budi') => (await call('Sppd', { nip: NIPS[who] }, who)).body.find((r: { id: number }) => r.id === id);
  const pending = async (who: Who) => (await call('approvalSppd', { nip: NIPS[who] }, who)).body.map((r: { id: number }) => r.id);
  const badge = async (who: Who) => (await call('jumlahApproval', { nip: NIPS[who] }, who)).body as number;

  async function file(fields: Partial<SppdSubmission> = {}): Promise<number> {
    const reply = await call('saveSppd', { ...FORM, ...fields });
    assert.equal(reply.body.status, 'sukses', JSON.stringify(reply.body));
    const row = await server.db.selectFrom('sppd').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    return row.id;
  }

  test("budi's list: the demo company's orders newest first, in every report state, with their claims' totals and payments", async () => {
    const list = (await call('Sppd', { nip: NIPS.budi })).body as Record<string, string>[];
    const ids = list.map((r) => Number(r.id));
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    assert.deepEqual(new Set(list.map((r) => (r.laporan ? r.status_laporan : 'none'))), new Set(['none', '0', '1', '2']));
    assert.ok(list.some((r) => r.approval2 === NIPS.hendra && r.nama_approval2 === 'Hendra Gunawan'));
    // The Makassar trip's claim: four hotel nights, the airport taxi and extra baggage, paid.
    const makassar = list.find((r) => r.tujuan === 'Makassar')!;
    assert.deepEqual([makassar.total_restitusi2, makassar.bayar_restitusi, makassar.bayar], ['Rp 3.195.000', '1', '1']);
    assert.match(makassar.tgl_bayar_restitusi2, /^\d{1,2} [A-Z][a-z]+ \d{4}$/);
    const noClaim = list.find((r) => r.tujuan === 'Surabaya' && r.approve1 === '0')!;
    assert.deepEqual([noClaim.total_restitusi2, noClaim.bayar_restitusi, noClaim.tgl_bayar_restitusi2], ['Rp 0', '0', '']);
    assert.equal(list.find((r) => r.tujuan === 'Medan, Pekanbaru')?.approval2, NIPS.hendra);
  });

  test('budi files an order: numbered, costed, listed with its stages, and read back whole by the edit form', async () => {
    const reply = await call('saveSppd', FORM);
    const id = (await server.db.selectFrom('sppd').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
    const row = await order(id);
    assert.deepEqual(reply.body, { status: 'sukses', message: SPPD_ORDER_MESSAGES.filed(row.no_sppd) });
    assert.match(row.no_sppd, /^\d{3}\/SPPD\/(I|II|III|IV|V|VI|VII|VIII|IX|X|XI|XII)\/20\d\d$/);
    assert.match(row.idsppd, /^SPD20\d\d(0[1-9]|1[0-2])\d{3}$/);

    const record = await listed(id);
    assert.deepEqual(Object.keys(record).sort(), [...SPPD_FIELDS].sort());
    assert.deepEqual(
      { ...record, tgl_approve12: undefined },
      {
        id,
        idsppd: row.idsppd,
        no_sppd: row.no_sppd,
        nama: 'Budi Santoso',
        kedudukan: 'Jakarta',
        tujuan: 'Surabaya',
        tgl_awal2: '4 Mei 2030',
        tgl_akhir2: '6 Mei 2030',
        hari: '3',
        maksud: FORM.maksud,
        pembebanan_biaya: 'Biaya Proyek',
        kd_project_sap: 'PRJ001',
        nama_project_sap: 'Pembangunan Gudang Cikarang',
        approve1: '0',
        approval1: NIPS.sari,
        nama_approval1: 'Sari Wulandari',
        tgl_approve12: undefined,
        alasan_reject1: '',
        approve2: '0',
        approval2: '',
        nama_approval2: '',
        tgl_approve22: '',
        alasan_reject2: '',
        approvesdm: '0',
        approvalsdm: NIPS.dewi,
        nama_approvalsdm: 'Dewi Lestari',
        tgl_approvesdm2: '',
        alasan_rejectsdm: '',
        approvebayar: '0',
        approvalbayar: NIPS.andi,
        nama_approvalbayar: 'Andi Pratama',
        tgl_approvebayar2: '',
        alasan_rejectbayar: '',
        // Three days in a class A city at the staff grade, a flight and a taxi.
        total2: 'Rp 4.450.000',
        total_restitusi2: 'Rp 0',
        bayar: '0',
        tgl_bayar2: '',
        bayar_restitusi: '0',
        tgl_bayar_restitusi2: '',
        laporan: '',
        status_laporan: '0',
        keterangan_laporan: '',
      },
    );
    assert.equal(record.tgl_approve12, '');

    const detail = (await call('detailSppd', { id })).body;
    assert.deepEqual(Object.keys(detail).sort(), [...SPPD_DETAIL_FIELDS].sort());
    const { nip: _nip, nama: _nama, kotaasal, kotatujuan, tanggalawal: _a, tanggalakhir: _b, hari: _h, tingkat, jenis, subjenis, pembebanan, project, ...same } = FORM;
    assert.deepEqual(detail, {
      ...same,
      tingkat_sppd: tingkat,
      jenis_sppd: jenis,
      sub_jenis_sppd: subjenis,
      pembebanan_biaya: pembebanan,
      kd_project_sap: project,
      kedudukan: kotaasal,
      tujuan: kotatujuan,
      tgl_awal: '2030-05-04',
      tgl_akhir: '2030-05-06',
      nip: NIPS.budi,
      nama: 'Budi Santoso',
    });
    assert.ok((await pending('sari')).includes(id));
    assert.ok(!(await pending('dewi')).includes(id));
  });

  test('the cost: the dearest destination\'s daily allowance for the grade times the days, plus each transport; stored again on a change', async () => {
    const cases: { grade: string; to: string; hari: string; tujuan: string[]; transports: (string | null)[]; total2: string; second: boolean }[] = [
      // Class C for staff, one land taxi.
      { grade: '03', to: '5/4/2030', hari: '1', tujuan: ['Yogyakarta'], transports: ['Taksi Darat', null, null], total2: 'Rp 650.000', second: false },
      // The class A allowance of Medan, not Bandung's B, for a manager: 4 x 900.000 + 2.800.000.
      { grade: '02', to: '5/7/2030', hari: '4', tujuan: ['Bandung', 'Medan'], transports: ['Pesawat Udara', 'Taksi Darat', null], total2: 'Rp 6.400.000', second: true },
      // Two flights and a sea taxi for a director: 2 x 1.250.000 + 5.750.000, above 7.500.000.
      { grade: '01', to: '5/5/2030', hari: '2', tujuan: ['Semarang'], transports: ['Pesawat Udara', 'Pesawat Udara', 'Taksi Laut'], total2: 'Rp 8.250.000', second: true },
      // Twenty days: 20 x 450.000 + 2.500.000.
      { grade: '03', to: '5/23/2030', hari: '20', tujuan: ['Palembang'], transports: ['Pesawat Udara', '', null], total2: 'Rp 11.500.000', second: true },
    ];
    for (const c of cases) {
      const [transportasi1, transportasi2, transportasi3] = c.transports;
      const id = await file({
        tingkat: c.grade,
        tanggalakhir: c.to,
        hari: c.hari,
        kotatujuan: c.tujuan,
        transportasi1,
        transportasi2,
        transportasi3,
        ...dayAgendas(Math.min(Number(c.hari), 15)),
      });
      const record = await listed(id);
      assert.equal(record.total2, c.total2, JSON.stringify(c));
      assert.equal(record.approval2, c.second ? NIPS.hendra : '', `second superior: ${JSON.stringify(c)}`);
    }

    const id = await file();
    assert.equal((await listed(id)).total2, 'Rp 4.450.000');
    const changed = await call('updateSppd', { id, ...FORM, tanggalakhir: '5/5/2030', hari: '2' });
    assert.equal(changed.body.status, 'sukses');
    assert.equal((await listed(id)).total2, 'Rp 3.900.000');
    assert.equal((await order(id)).total, 3_900_000);
  });

  test('the stages open one after another: superior, a second superior only where needed, HR, payment; the badge follows', async () => {
    for (const long of [false, true]) {
      const id = await file(long ? { tanggalakhir: '5/8/2030', hari: '5', ...dayAgendas(5) } : {});
      const way: Who[] = long ? ['sari', 'hendra', 'dewi', 'andi'] : ['sari', 'dewi', 'andi'];
      assert.equal((await order(id)).approval2, long ? NIPS.hendra : null);
      for (const [step, who] of way.entries()) {
        for (const later of way.slice(step + 1)) {
          assert.ok(!(await pending(later)).includes(id), `${later} waits for ${who}`);
          const early = await call('approveSppd', { id, nip: NIPS[later] }, later);
          assert.deepEqual([early.status, early.body.message], [403, MESSAGES.stageNotOpen]);
        }
        assert.ok((await pending(who)).includes(id), `${who}'s turn`);
        const before = await badge(who);
        assert.equal((await call('approveSppd', { id, nip: NIPS[who] }, who)).body.status, 'sukses');
        assert.equal(await badge(who), before - 1, `${who}'s badge`);
        const again = await call('approveSppd', { id, nip: NIPS[who] }, who);
        assert.deepEqual([again.status, again.body.message], [409, MESSAGES.alreadyDecided]);
      }
      if (!long) assert.ok(!(await pending('hendra')).includes(id));
      const done = await order(id);
      assert.deepEqual([done.approve1, done.approve2, done.approvesdm, done.approvebayar], ['2', long ? '2' : '0', '2', '2']);
    }
  });

  test('an order that needs a second superior is refused for an employee who has none; a short one goes to the direct superior alone', async () => {
    const dewi = { ...FORM, nip: NIPS.dewi, nama: 'Dewi Lestari' };
    const count = await orderCount();
    const long = await call('saveSppd', { ...dewi, tanggalakhir: '5/8/2030', hari: '5', ...dayAgendas(5) }, 'dewi');
    assert.deepEqual([long.status, long.body.message], [409, 'Atasan anda belum ditentukan, pengajuan tidak dapat diproses. Hubungi bagian SDM']);
    assert.equal(await orderCount(), count);
    assert.equal((await call('saveSppd', dewi, 'dewi')).body.status, 'sukses');
    const filed = await order((await server.db.selectFrom('sppd').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id);
    assert.deepEqual([filed.approval1, filed.approval2], ['20050001', null]);
  });

  test('a rejection ends the way and says why; the employee changes the order and it waits for the superior again', async () => {
    const id = await file();
    assert.equal((await call('approveSppd', { id, nip: NIPS.sari }, 'sari')).body.status, 'sukses');
    const noReason = await call('rejectSppd', { id, nip: NIPS.dewi, alasanreject: '  ' }, 'dewi');
    assert.equal(noReason.status, 400);
    assert.equal((await call('rejectSppd', { id, nip: NIPS.dewi, alasanreject: 'Anggaran kuartal habis' }, 'dewi')).body.status, 'sukses');
    const record = await listed(id);
    assert.deepEqual([record.approvesdm, record.alasan_rejectsdm], ['1', 'Anggaran kuartal habis']);
    assert.equal((await call('approveSppd', { id, nip: NIPS.andi }, 'andi')).body.message, MESSAGES.requestEnded);
    // The superior approved: the order is locked, even after HR's rejection.
    assert.deepEqual((await call('updateSppd', { id, ...FORM })).body.message, SPPD_ORDER_MESSAGES.lockedChange);

    const early = await file();
    assert.equal((await call('rejectSppd', { id: early, nip: NIPS.sari, alasanreject: 'Tanggal bentrok dengan rapat anggaran' }, 'sari')).body.status, 'sukses');
    assert.equal((await call('updateSppd', { id: early, ...FORM, maksud: 'Kunjungan proyek, jadwal baru' })).body.status, 'sukses');
    const again = await order(early);
    assert.deepEqual([again.approve1, again.tgl_approve1, again.alasan_reject1, again.maksud], ['0', null, null, 'Kunjungan proyek, jadwal baru']);
    assert.ok((await pending('sari')).includes(early));
  });

  test('an order its superior approved cannot be changed or deleted; one still waiting can, and goes', async () => {
    const locked = await server.db.selectFrom('sppd').selectAll().where('approve1', '=', '2').where('approvesdm', '=', '0').executeTakeFirstOrThrow();
    const update = await call('updateSppd', { id: locked.id, ...FORM });
    assert.deepEqual([update.status, update.body.message], [409, SPPD_ORDER_MESSAGES.lockedChange]);
    const destroy = await call('destroySppd', { id: locked.id, idsppd: locked.idsppd });
    assert.deepEqual([destroy.status, destroy.body.message], [409, SPPD_ORDER_MESSAGES.lockedWithdraw]);
    assert.deepEqual(await order(locked.id), locked);

    const id = await file();
    const { idsppd } = await order(id);
    assert.deepEqual((await call('destroySppd', { id, idsppd })).body, { status: 'sukses', message: SPPD_ORDER_MESSAGES.withdrawn });
    assert.equal(await listed(id), undefined);
  });

  test('parallel filings get distinct numbers in one yearly count, and a withdrawn order\'s number is not given again', async () => {
    const before = (await counter()) ?? 0;
    const replies = await Promise.all(Array.from({ length: 12 }, () => call('saveSppd', FORM)));
    assert.ok(replies.every((reply) => reply.body.status === 'sukses'));
    const rows = await server.db.selectFrom('sppd').select(['id', 'no_sppd', 'idsppd']).orderBy('id', 'desc').limit(12).execute();
    const seqs = rows.map((row) => Number(row.no_sppd.slice(0, 3))).sort((a, b) => a - b);
    assert.deepEqual(seqs, Array.from({ length: 12 }, (_, i) => before + i + 1));
    assert.equal(new Set(rows.map((row) => row.idsppd)).size, 12);
    for (const row of rows) assert.equal(row.idsppd.slice(-3), row.no_sppd.slice(0, 3));

    const last = rows[0];
    assert.equal((await call('destroySppd', { id: last.id, idsppd: last.idsppd })).body.status, 'sukses');
    const next = await order(await file());
    assert.equal(Number(next.no_sppd.slice(0, 3)), before + 13);
  });

  test('bad input gets a clear refusal, and nothing is stored nor any number taken', async () => {
    const cases: [string, Partial<Record<keyof SppdSubmission, unknown>>, string][] = [
      ['a charging the mapping has not for that project', { pembebanan: 'Biaya Cabang' }, SPPD_MESSAGES.mapping],
      ['a sub-type of another type', { jenis: 'LN' }, SPPD_MESSAGES.mapping],
      ['a cost centre that does not exist, where the mapping allows every one', { subjenis: 'Rapat Koordinasi', pembebanan: 'Biaya Kantor Pusat', project: 'PRJ009' }, SPPD_MESSAGES.mapping],
      ['an unknown grade', { tingkat: '09' }, SPPD_MESSAGES.grade],
      ['an unknown home base', { kotaasal: 'Atlantis' }, SPPD_MESSAGES.homeBase('Atlantis')],
      ['an unknown destination among known ones', { kotatujuan: ['Surabaya', 'Atlantis'] }, SPPD_MESSAGES.destination('Atlantis')],
      ['destinations as one text', { kotatujuan: 'Surabaya' }, SPPD_MESSAGES.destinationsNotList],
      ['destinations that are not names', { kotatujuan: [7] }, SPPD_MESSAGES.destinationsNotList],
      ['no destination', { kotatujuan: [] }, SPPD_MESSAGES.destinationsEmpty],
      ['a day count that the dates do not give', { hari: '2' }, SPPD_MESSAGES.dayCount('2', 3)],
      ['a day count that is no number', { hari: 'tiga' }, SPPD_MESSAGES.dayCount('tiga', 3)],
      ['a return before the departure', { tanggalakhir: '5/3/2030', hari: '0' }, SPPD_MESSAGES.returnBeforeDeparture],
      ['a date not in the form\'s form', { tanggalawal: '2030-05-04' }, FORM_MESSAGES.date('Tanggal berangkat')],
      ['no agenda for a short trip', { agenda: '' }, 'Agenda kegiatan wajib di isi'],
      ['no agenda of day 4', { tanggalakhir: '5/8/2030', hari: '5', ...dayAgendas(5), agenda4: '' }, 'Rincian agenda kegiatan hari ke-1 sampai hari ke-4 wajib di isi'],
      ['no agenda of day 5', { tanggalakhir: '5/8/2030', hari: '5', ...dayAgendas(4) }, 'Rincian agenda kegiatan hari ke-5 wajib di isi'],
      ['no first transport', { transportasi1: null }, 'Pastikan semua inputan sudah tersini'],
      ['no purpose', { maksud: '' }, 'Pastikan semua inputan sudah tersini'],
      ['an unknown transport', { transportasi2: 'Kereta Api' }, SPPD_MESSAGES.transport('Transportasi 2')],
      ['a purpose past its limit', { maksud: 'x'.repeat(501) }, TEXT_MESSAGES.tooLong('Tujuan perjalanan dinas', 500)],
      ['a day agenda past its limit', { agenda7: 'x'.repeat(501) }, TEXT_MESSAGES.tooLong('Agenda hari ke-7', 500)],
    ];
    const id = await file();
    const stored = await order(id);
    const [count, taken] = [await orderCount(), await counter()];
    for (const [label, fields, message] of cases) {
      const saved = await call('saveSppd', { ...FORM, ...fields });
      assert.deepEqual([saved.status, saved.body], [400, { status: 'gagal', message }], `save: ${label}`);
      const updated = await call('updateSppd', { id, ...FORM, ...fields });
      assert.deepEqual([updated.status, updated.body.message], [400, message], `update: ${label}`);
    }
    assert.deepEqual([await orderCount(), await counter()], [count, taken]);
    assert.deepEqual(await order(id), stored);
  });

  test("another employee's order is refused to read, change and delete; keys that do not belong together change nothing", async () => {
    const id = await file();
    const { idsppd } = await order(id);
    const other = await order(await file());
    for (const [op, body] of [
      ['detailSppd', { id }],
      ['updateSppd', { id, ...FORM, nip: NIPS.agus }],
      ['destroySppd', { id, idsppd }],
    ] as const) {
      const reply = await call(op, body, 'agus');
      assert.deepEqual([reply.status, reply.body.message], [403, MESSAGES.accessDenied], op);
    }
    assert.equal((await call('updateSppd', { id, ...FORM })).status, 200, 'budi himself may');
    assert.equal((await call('saveSppd', { ...FORM, nip: NIPS.budi }, 'agus')).status, 403, 'nor file in his name');
    assert.equal((await call('Sppd', { nip: NIPS.budi }, 'agus')).status, 403);
    assert.equal((await call('detailSppd', { id: 999_999 })).status, 404);

    const mixed = await call('destroySppd', { id, idsppd: other.idsppd });
    assert.deepEqual([mixed.status, mixed.body.message], [400, KEYS_MISMATCH]);
    assert.ok(await listed(id));
    assert.ok(await listed(other.id));
  });

  test("an approver decides only the orders that wait for them, and lists only those", async () => {
    const id = await file();
    const stranger = await call('approveSppd', { id, nip: NIPS.agus }, 'agus');
    assert.deepEqual([stranger.status, stranger.body.message], [403, MESSAGES.accessDenied]);
    const asSomeoneElse = await call('approveSppd', { id, nip: NIPS.sari }, 'agus');
    assert.equal(asSomeoneElse.status, 403);
    assert.deepEqual(await pending('agus'), []);
    assert.equal((await order(id)).approve1, '0');
  });

  test("the approver whose stage waits reads the order and corrects it in the employee's name: the cost worked out again, the stages kept", async () => {
    const id = await file();
    const filed = await order(id);
    assert.equal(filed.total, 4_450_000);
    const detail = await call('detailSppd', { id }, 'sari');
    assert.equal(detail.status, 200);
    assert.deepEqual([detail.body.nip, detail.body.nama], [NIPS.budi, 'Budi Santoso']);

    const corrected = await call('updateSppd2', { id, ...FORM, tanggalakhir: '5/5/2030', hari: '2' }, 'sari');
    assert.deepEqual([corrected.status, corrected.body], [200, { status: 'sukses', message: SPPD_CORRECTION_MESSAGES.corrected }]);
    const after = await order(id);
    assert.deepEqual([after.tgl_akhir, after.hari, after.total, after.employee_id, after.approval1, after.approve1], ['2030-05-05', '2', 3_900_000, filed.employee_id, NIPS.sari, '0']);
    assert.equal((await listed(id)).total2, 'Rp 3.900.000');
    assert.ok((await pending('sari')).includes(id), 'still waits for the superior');

    // Approved by the superior: HR's turn to read and correct, no longer the superior's.
    assert.equal((await call('approveSppd', { id, nip: NIPS.sari }, 'sari')).body.status, 'sukses');
    const stagesBefore = await order(id);
    assert.equal((await call('detailSppd', { id }, 'dewi')).status, 200);
    assert.equal((await call('updateSppd2', { id, ...FORM, maksud: 'Kunjungan proyek gudang Surabaya dan Sidoarjo' }, 'dewi')).body.status, 'sukses');
    const byHr = await order(id);
    assert.equal(byHr.maksud, 'Kunjungan proyek gudang Surabaya dan Sidoarjo');
    assert.equal(byHr.total, 4_450_000);
    for (const column of ['approve1', 'approval1', 'tgl_approve1', 'approve2', 'approval2', 'approvesdm', 'approvalsdm', 'approvebayar', 'approvalbayar'] as const) {
      assert.equal(byHr[column], stagesBefore[column], column);
    }
    assert.equal((await call('detailSppd', { id }, 'budi')).status, 200, 'the employee still reads his own order');

    for (const [who, status, message] of [
      ['sari', 409, MESSAGES.alreadyDecided],
      ['andi', 403, MESSAGES.stageNotOpen],
      ['agus', 403, MESSAGES.accessDenied],
    ] as const) {
      const read = await call('detailSppd', { id }, who);
      assert.deepEqual([read.status, read.body], [status, { status: 'gagal', message }], `${who} reads`);
    }
  });

  test('a correction by anyone the order does not wait for, of a paid order, in another name or failing the form\'s checks is refused and changes nothing', async () => {
    const id = await file();
    const paid = await file();
    await server.db.updateTable('sppd').set({ bayar: '1', tgl_bayar: '2030-05-01' }).where('id', '=', paid).execute();
    const cases: [string, Who, Record<string, unknown>, number, string][] = [
      ['an approver of a later stage', 'dewi', {}, 403, MESSAGES.stageNotOpen],
      ['an employee who decides no stage', 'agus', {}, 403, MESSAGES.accessDenied],
      ['the employee himself', 'budi', {}, 403, MESSAGES.accessDenied],
      ['a paid order', 'sari', { id: paid }, 409, SPPD_CORRECTION_MESSAGES.paid],
      ["another employee's number", 'sari', { nip: NIPS.agus, nama: 'Agus Setiawan' }, 400, SPPD_CORRECTION_MESSAGES.otherEmployee],
      ["the approver's own number", 'sari', { nip: NIPS.sari }, 400, SPPD_CORRECTION_MESSAGES.otherEmployee],
      ['another name', 'sari', { nama: 'Budi' }, 400, SPPD_CORRECTION_MESSAGES.otherEmployee],
      ['an order that does not exist', 'sari', { id: 999_999 }, 404, MESSAGES.recordNotFound],
      ['a combination the mapping has not', 'sari', { pembebanan: 'Biaya Cabang' }, 400, SPPD_MESSAGES.mapping],
      ['an unknown destination', 'sari', { kotatujuan: ['Atlantis'] }, 400, SPPD_MESSAGES.destination('Atlantis')],
      ['a day count the dates do not give', 'sari', { hari: '2' }, 400, SPPD_MESSAGES.dayCount('2', 3)],
      ['a return before the departure', 'sari', { tanggalakhir: '5/3/2030', hari: '0' }, 400, SPPD_MESSAGES.returnBeforeDeparture],
      ['no agenda of day 5', 'sari', { tanggalakhir: '5/8/2030', hari: '5', ...dayAgendas(4) }, 400, 'Rincian agenda kegiatan hari ke-5 wajib di isi'],
      ['no purpose', 'sari', { maksud: '' }, 400, 'Pastikan semua inputan sudah tersini'],
      ['a purpose past its limit', 'sari', { maksud: 'x'.repeat(501) }, 400, TEXT_MESSAGES.tooLong('Tujuan perjalanan dinas', 500)],
    ];
    const before = [await order(id), await order(paid)];
    for (const [label, who, fields, status, message] of cases) {
      const reply = await call('updateSppd2', { id, ...FORM, ...fields }, who);
      assert.deepEqual([reply.status, reply.body], [status, { status: 'gagal', message }], label);
    }
    assert.deepEqual([await order(id), await order(paid)], before);
  });
});
