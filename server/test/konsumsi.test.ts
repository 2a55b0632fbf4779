/*
 * Takes meal requests from filing to the last decision, over HTTP and with a direct look at the
 * stored rows. The first suite acts as the employee who files, changes and deletes; the second as
 * the two approvers, who decide one after the other. Each suite starts a server of its own, but
 * the tests inside a suite share its data, so they find rows by their stage or compare snapshots
 * and do not count on fixed ids. In the stage fields '0' is waiting, '1' rejected and '2'
 * approved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helper.js';

const BUDI = '20180006';
const AGUS = '20190007';
const SARI = '20120003';
const DEWI = '20130004';

/** A complete meal request as the entry form sends it, keys in the form's order. */
function submission(overrides: Record<string, string> = {}) {
  // The defaults pass validation as they stand, so a test that overrides one field knows that a
  // refusal is about that field. All values are text, the number of participants too.
  return {
    nip: BUDI,
    jenisacara: 'Rapat Internal',
    uraianacara: 'Rapat persiapan audit',
    tanggalacara: '3/7/2030',
    jammulai: '07:05',
    jamselesai: '09:00',
    lokasi: 'Ruang Rapat Lantai 2',
    jumlahpeserta: '25',
    jenismakanan: 'Snack',
    makanan: 'Kue basah',
    minuman: 'Teh dan kopi',
    ...overrides,
  };
}

/**
 * Returns the requests of all employees with every column, ordered by id. Comparing two results
 * therefore reveals any write, and at(-1) is the row inserted last.
 */
async function stored(server: TestServer) {
  return server.db.selectFrom('konsumsi').selectAll().orderBy('id').execute();
}

/**
 * Relies on the list being sorted newest first, and gives undefined when the employee has no
 * requests.
 */
async function newest(server: TestServer, as = 'budi', nip = BUDI) {
  const list = await server.call('Konsumsi', { nip }, { as });
  return list.body[0];
}

describe('meal requests: the employee side', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a filed request is numbered, waits at both stages and reads back as the forms sent it', async () => {
    const saved = await server.call('saveKonsumsi', submission(), { as: 'budi' });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.status, 'sukses');
    const record = await newest(server);
    const year = new Date().getFullYear();
    // The number is KSM, the year, two digits and three digits, zero-padded; the padding is what
    // later allows two numbers to be compared as text.
    assert.match(record.no_pengajuan, new RegExp(`^KSM/${year}/\\d{2}/\\d{3}$`));
    assert.ok(saved.body.message.includes(record.no_pengajuan));
    assert.equal(record.nama_user_permintaan, 'Budi Santoso');
    // The date goes in as month/day/year, '3/7/2030', and comes back in the list as 7 March, so
    // day and month would show here if they were swapped.
    assert.equal(record.tgl_acara2, '7 Maret 2030');
    assert.deepEqual(
      [record.jam_mulai, record.jam_selesai, record.jumlah_peserta, record.jenis_acara, record.jenis_makanan],
      ['07:05', '09:00', '25', 'Rapat Internal', 'Snack'],
    );
    // An undecided stage already names its approver but has an empty text as its date, not null.
    assert.deepEqual(
      [record.approve1, record.nama_approval1, record.tgl_approve12, record.approve2, record.nama_approval2, record.tgl_approve22],
      ['0', 'Sari Wulandari', '', '0', 'Dewi Lestari', ''],
    );
    // Read from the table because the list shows the approvers by name, while the row holds their
    // employee numbers.
    const row = (await stored(server)).at(-1)!;
    assert.deepEqual([row.approval1, row.approval2], [SARI, DEWI]);

    // The detail gives the date as '2030-03-07', unlike the written-out form in the list. The key
    // goes as text here and as a number in other tests; both are accepted.
    const detail = await server.call('detailKonsumsi', { id: String(record.id) }, { as: 'budi' });
    assert.deepEqual(detail.body, {
      jenis_acara: 'Rapat Internal',
      uraian_acara: 'Rapat persiapan audit',
      lokasi: 'Ruang Rapat Lantai 2',
      tgl_acara: '2030-03-07',
      jam_mulai: '07:05',
      jam_selesai: '09:00',
      jumlah_peserta: '25',
      jenis_makanan: 'Snack',
      uraian_makanan: 'Kue basah',
      uraian_minuman: 'Teh dan kopi',
    });
  });

  test('the list holds the seeded requests at every stage, newest first', async () => {
    const list = (await server.call('Konsumsi', { nip: BUDI }, { as: 'budi' })).body;
    const stages = new Set(list.map((r: { approve1: string; approve2: string }) => `${r.approve1}${r.approve2}`));
    // Each pair is the first and second stage side by side: '20' is approved by the superior and
    // waiting for general affairs, '21' rejected by general affairs. '01' and '02' are not
    // expected, since the second stage follows the first.
    for (const pair of ['00', '20', '22', '10', '21']) assert.ok(stages.has(pair), pair);
    const ids = list.map((r: { id: number }) => r.id);
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    const rejected = list.find((r: { approve2: string }) => r.approve2 === '1');
    assert.match(rejected.tgl_approve22, /^\d{1,2} \S+ \d{4} \d{2}:\d{2}$/);
    // agus has filed nothing, and an employee without requests gets an empty list rather than an
    // error.
    assert.deepEqual((await server.call('Konsumsi', { nip: AGUS }, { as: 'agus' })).body, []);
  });

  test('numbers stay unique under parallel saves and are not given out again after a delete', async () => {
    // Twenty saves overlap, so reading the highest number and then writing the next without a
    // guard would give some of them the same one.
    const replies = await Promise.all(Array.from({ length: 20 }, () => server.call('saveKonsumsi', submission(), { as: 'budi' })));
    assert.ok(replies.every((reply) => reply.body.status === 'sukses'));
    const numbers = (await stored(server)).map((row) => row.no_pengajuan);
    // A set drops duplicates, so equal sizes mean that no two numbers match, seeded requests
    // included.
    assert.equal(new Set(numbers).size, numbers.length);

    // Removing the latest row is the telling case: a number worked out from the rows still present
    // could be handed out a second time.
    const last = (await stored(server)).at(-1)!;
    assert.equal((await server.call('destroyKonsumsi', { id: last.id }, { as: 'budi' })).body.status, 'sukses');
    await server.call('saveKonsumsi', submission(), { as: 'budi' });
    const again = (await stored(server)).at(-1)!;
    assert.notEqual(again.no_pengajuan, last.no_pengajuan);
    // Text comparison gives the numeric order only because the parts have a fixed width: '010'
    // sorts after '009', whereas '10' would sort before '9'.
    assert.ok(again.no_pengajuan > last.no_pengajuan);
  });

  test('a request the superior approved cannot be changed or deleted; a rejected one waits again once changed', async () => {
    // The rows are picked by stage from what the server holds at this point, so the seed has to
    // contain each of these combinations.
    const rows = await stored(server);
    const approved = rows.find((row) => row.approve1 === '2' && row.approve2 === '0')!;
    const rejected = rows.find((row) => row.approve1 === '1')!;
    // A rejection by general affairs does not undo the superior's approval: still locked.
    const rejectedLater = rows.find((row) => row.approve1 === '2' && row.approve2 === '1')!;
    assert.equal((await server.call('updateKonsumsi', { ...submission(), id: rejectedLater.id }, { as: 'budi' })).status, 409);
    assert.equal((await server.call('destroyKonsumsi', { id: rejectedLater.id }, { as: 'budi' })).status, 409);

    const update = await server.call('updateKonsumsi', { ...submission(), id: approved.id }, { as: 'budi' });
    assert.equal(update.status, 409);
    assert.deepEqual(update.body, { status: 'gagal', message: 'Pengajuan konsumsi yang sudah disetujui tidak dapat diubah' });
    const destroy = await server.call('destroyKonsumsi', { id: approved.id }, { as: 'budi' });
    assert.deepEqual(destroy.body, { status: 'gagal', message: 'Pengajuan konsumsi yang sudah disetujui tidak dapat dihapus' });
    // The whole row is compared, so a 409 that came after a partial write would still fail here.
    assert.deepEqual((await stored(server)).find((row) => row.id === approved.id), approved);

    // Only a first-stage rejection can be reopened this way; changing the request is what submits
    // it again.
    const resubmitted = await server.call('updateKonsumsi', { ...submission({ uraianacara: 'Koordinasi ulang' }), id: rejected.id }, { as: 'budi' });
    assert.equal(resubmitted.body.status, 'sukses');
    const after = (await stored(server)).find((row) => row.id === rejected.id)!;
    // The new text is stored, while the stage, its date and its reason are cleared, so the
    // superior decides afresh. The request keeps its number.
    assert.deepEqual(
      [after.uraian_acara, after.approve1, after.tgl_approve1, after.alasan_reject1, after.no_pengajuan],
      ['Koordinasi ulang', '0', null, null, rejected.no_pengajuan],
    );
  });

  test("another employee's request can be neither read, changed nor deleted, nor filed under their number", async () => {
    const before = await stored(server);
    // Any request still waiting serves as the target. An approved one could be refused for its
    // stage, and that would say nothing about ownership.
    const budis = before.find((row) => row.approve1 === '0')!;
    // The two updates fail for different reasons: one carries agus's own number but a foreign
    // request, the other budi's number in a session of agus.
    for (const [op, body] of [
      ['detailKonsumsi', { id: budis.id }],
      ['updateKonsumsi', { ...submission({ nip: AGUS }), id: String(budis.id) }],
      ['updateKonsumsi', { ...submission(), id: budis.id }],
      ['destroyKonsumsi', { id: budis.id }],
      ['Konsumsi', { nip: BUDI }],
      ['saveKonsumsi', submission()],
    ] as const) {
      const reply = await server.call(op, body, { as: 'agus' });
      assert.equal(reply.status, 403, op);
      assert.deepEqual(reply.body, { status: 'gagal', message: 'Akses ditolak' }, op);
    }
    assert.deepEqual(await stored(server), before);
  });

  test('bad input gets a clear refusal and nothing is stored', async () => {
    const before = await stored(server);
    // The update cases need a request that may still be changed, or a 409 for its stage could come
    // in place of the 400 expected here.
    const waiting = before.find((row) => row.approve1 === '0')!;
    // Several values sit just past a limit: 24:00, an end one minute before the start, 0 and 10001
    // participants, and a place of 201 characters. '2/30/2025' has the right shape but is no
    // calendar day, '1e9' would pass a plain Number conversion, and 'snack' differs from the
    // accepted 'Snack' only in case.
    const cases: [Record<string, string>, string][] = [
      [{ jammulai: '24:00' }, 'Jam mulai tidak valid: gunakan jam:menit dari 00:00 sampai 23:59, contoh 07:05'],
      [{ jammulai: '7:5' }, 'Jam mulai tidak valid: gunakan jam:menit dari 00:00 sampai 23:59, contoh 07:05'],
      [{ jamselesai: 'ab:cd' }, 'Jam selesai tidak valid: gunakan jam:menit dari 00:00 sampai 23:59, contoh 13:30'],
      [{ jammulai: '10:00', jamselesai: '09:59' }, 'Jam selesai tidak boleh sebelum jam mulai'],
      [{ jammulai: '' }, 'Jam mulai tidak valid: gunakan jam:menit dari 00:00 sampai 23:59, contoh 07:05'],
      [{ tanggalacara: '13/1/2025' }, 'Tanggal acara tidak valid: gunakan bulan/tanggal/tahun tanpa nol di depan, contoh 3/7/2025'],
      [{ tanggalacara: '2/30/2025' }, 'Tanggal acara tidak valid: gunakan bulan/tanggal/tahun tanpa nol di depan, contoh 3/7/2025'],
      [{ tanggalacara: '2025-03-07' }, 'Tanggal acara tidak valid: gunakan bulan/tanggal/tahun tanpa nol di depan, contoh 3/7/2025'],
      [{ jumlahpeserta: '-3' }, 'Jumlah peserta harus bilangan bulat dari 1 sampai 10.000'],
      [{ jumlahpeserta: '1e9' }, 'Jumlah peserta harus bilangan bulat dari 1 sampai 10.000'],
      [{ jumlahpeserta: 'dua puluh' }, 'Jumlah peserta harus bilangan bulat dari 1 sampai 10.000'],
      [{ jumlahpeserta: '0' }, 'Jumlah peserta harus bilangan bulat dari 1 sampai 10.000'],
      [{ jumlahpeserta: '10001' }, 'Jumlah peserta harus bilangan bulat dari 1 sampai 10.000'],
      [{ jumlahpeserta: '2.5' }, 'Jumlah peserta harus bilangan bulat dari 1 sampai 10.000'],
      [{ jenisacara: 'Pesta Ulang Tahun' }, 'Jenis acara tidak ada dalam daftar jenis acara'],
      [{ jenisacara: '' }, 'Jenis acara belum dipilih'],
      [{ jenismakanan: 'snack' }, 'Jenis makanan tidak ada dalam daftar jenis makanan'],
      [{ uraianacara: '   ' }, 'Uraian acara belum diisi'],
      [{ lokasi: 'x'.repeat(201) }, 'Lokasi acara terlalu panjang, maksimal 200 karakter'],
      [{ minuman: '' }, 'Uraian minuman belum diisi'],
    ];
    for (const [change, message] of cases) {
      // Each of the 20 cases goes through saving and updating, 40 calls in all, so the two
      // operations cannot drift apart in what they accept or how they word a refusal.
      for (const [op, body] of [
        ['saveKonsumsi', submission(change)],
        ['updateKonsumsi', { ...submission(change), id: String(waiting.id) }],
      ] as const) {
        const reply = await server.call(op, body, { as: 'budi' });
        assert.equal(reply.status, 400, `${op} ${JSON.stringify(change)}`);
        assert.deepEqual(reply.body, { status: 'gagal', message }, `${op} ${JSON.stringify(change)}`);
      }
    }
    const unknown = await server.call('destroyKonsumsi', { id: 'abc' }, { as: 'budi' });
    assert.equal(unknown.status, 404);
    // Compared before the request with the edge values is sent, since that one is meant to be
    // stored.
    assert.deepEqual(await stored(server), before);
    // The edge values themselves are accepted.
    const edges = await server.call('saveKonsumsi', submission({ jammulai: '00:00', jamselesai: '23:59', jumlahpeserta: '10000', tanggalacara: '12/31/2030' }), { as: 'budi' });
    // One request covers the outer limits together: the first and last minute of a day, the
    // highest number of participants and the last day of a year.
    assert.equal(edges.body.status, 'sukses');
  });
});

describe('meal requests: the two approvers', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Lists what waits for this approver now. A refused call would return an object without array
  // methods, so the some or find that follows would throw instead of passing quietly.
  const pending = async (as: string, nip: string) => (await server.call('approvalKonsumsi', { nip }, { as })).body as { id: number; no_pengajuan: string }[];

  test('the superior decides first; general affairs sees and decides the request only after, with a reason to reject', async () => {
    // A new request is filed so that the test controls both stages from the start and leaves the
    // seeded ones alone.
    await server.call('saveKonsumsi', submission({ uraianacara: 'Rapat dua tahap' }), { as: 'budi' });
    const { id, no_pengajuan } = await newest(server);
    assert.ok(!(await pending('dewi', DEWI)).some((r) => r.id === id), 'not yet for general affairs');
    const early = await server.call('approveKonsumsi', { id, nip: DEWI }, { as: 'dewi' });
    assert.equal(early.status, 403);
    // dewi is the second approver of this request but too early, and is told so; agus below is no
    // approver at all and gets the general refusal, although both replies are 403.
    assert.deepEqual(early.body, { status: 'gagal', message: 'Pengajuan ini belum sampai pada tahap persetujuan anda' });

    const forSari = (await pending('sari', SARI)).find((r) => r.id === id);
    assert.equal(forSari?.no_pengajuan, no_pengajuan);
    const stranger = await server.call('approveKonsumsi', { id, nip: AGUS }, { as: 'agus' });
    assert.deepEqual([stranger.status, stranger.body.message], [403, 'Akses ditolak']);
    assert.equal((await server.call('approveKonsumsi', { id, nip: SARI }, { as: 'sari' })).body.status, 'sukses');
    // The second approval comes from the rightful approver, so the refusal is a conflict with the
    // decision already made and not a matter of access.
    assert.equal((await server.call('approveKonsumsi', { id, nip: SARI }, { as: 'sari' })).status, 409, 'decided once');
    assert.ok(!(await pending('sari', SARI)).some((r) => r.id === id));

    assert.ok((await pending('dewi', DEWI)).some((r) => r.id === id), 'now for general affairs');
    // A reason of one blank counts as missing. The refused call must not decide the stage either,
    // which the rejection that succeeds right after it confirms.
    const noReason = await server.call('rejectKonsumsi', { id, nip: DEWI, alasanreject: ' ' }, { as: 'dewi' });
    assert.equal(noReason.status, 400);
    assert.equal((await server.call('rejectKonsumsi', { id, nip: DEWI, alasanreject: 'Anggaran habis' }, { as: 'dewi' })).body.status, 'sukses');
    const record = await newest(server);
    // The rejection at the second stage leaves the superior's approval in place, giving '2' and
    // '1'.
    assert.deepEqual([record.approve1, record.approve2], ['2', '1']);
    assert.match(record.tgl_approve22, /^\d{1,2} \S+ \d{4} \d{2}:\d{2}$/);
    const row = (await stored(server)).find((r) => r.id === id)!;
    // The reason is stored under the stage that rejected, here the second.
    assert.equal(row.alasan_reject2, 'Anggaran habis');
  });

  test('without a general-affairs approver a request cannot be filed, and nothing is stored', async () => {
    const before = await stored(server);
    // There is no where clause, so the flag is cleared for the whole staff and nobody is left to
    // take the second stage.
    await server.db.updateTable('employees').set({ approval_konsumsi: '0' }).execute();
    try {
      const reply = await server.call('saveKonsumsi', submission(), { as: 'budi' });
      // The refusal is 409 and not 400: the submission is valid, but the state of the staff data
      // prevents it.
      assert.equal(reply.status, 409);
      assert.equal(reply.body.message, 'Approver konsumsi belum ditentukan, pengajuan tidak dapat diproses. Hubungi bagian SDM');
      assert.deepEqual(await stored(server), before);
    } finally {
      // Runs even when an assertion fails, because the server is shared by the suite and a test
      // added later would otherwise be unable to file a request. Only dewi gets the flag back.
      await server.db.updateTable('employees').set({ approval_konsumsi: '1' }).where('nip', '=', DEWI).execute();
    }
  });
});
