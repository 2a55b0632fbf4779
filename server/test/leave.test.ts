/*
 * Runs the leave-request operations against one started server and its database, which the tests
 * share and which each leaves changed for the next. A request is filed by budi, waits for sari,
 * and is then approved, rejected, changed or withdrawn; replies are compared with the stored row
 * as well as with each other. Because rows pile up from test to test, counts are taken before and
 * after an action instead of being fixed, and records are found by id. The last tests send
 * decisions side by side to show that one request gets one outcome.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MESSAGES } from '../src/replies.js';
import { CUTI_FIELDS } from '../src/routes/requests/schemas.js';
import { startServer, type TestServer } from './helper.js';

/**
 * Budi files the requests, sari is the direct superior who decides them, and agus is a colleague
 * whose request budi must not reach.
 */
const BUDI = '20180006';
const SARI = '20120003';
const AGUS = '20190007';

/**
 * A form the server accepts as it stands; tests spread it and override single fields. Dates are
 * month/day/year without leading zeros, so '3/7/2030' is 7 March, stored as '2030-03-07' and
 * listed as '7 Maret 2030'. The day count is text: the number 3 is refused.
 */
const FORM = {
  nip: BUDI,
  jenis: 'Cuti Tahunan',
  tanggalawal: '3/7/2030',
  tanggalakhir: '3/9/2030',
  hari: '3',
  keperluan: 'Menghadiri wisuda adik di Malang',
  alamat: 'Jl. Ijen No. 10, Malang',
  telepon: '081234567890',
};

describe('leave requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  // Closing waits until the last test of the suite, since all of them use this one server.
  after(() => server.close());

  // Ordered by id, so the last element is the request filed most recently. That holds only while
  // nothing else files at the same moment.
  const rows = () => server.db.selectFrom('cuti').selectAll().orderBy('id').execute();
  // Throws when the row is gone, so a test that expects an untouched record fails here and not on
  // a confusing comparison.
  const row = (id: number) => server.db.selectFrom('cuti').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  /** Files a request as budi and returns its id. */
  async function file(form: Partial<typeof FORM> = {}): Promise<number> {
    // Success is checked here with the raw reply as the failure text, so a broken setup is not
    // mistaken for a fault in the step under test.
    const reply = await server.call('saveCuti', { ...FORM, ...form }, { as: 'budi' });
    assert.equal(reply.body.status, 'sukses', reply.text);
    return (await rows()).at(-1)!.id;
  }

  // No test files anything for agus; his request has to be in the data the server starts with, and
  // the lookup throws if it is not.
  const agusRequest = async () => {
    const agus = await server.db.selectFrom('employees').select('id').where('nip', '=', AGUS).executeTakeFirstOrThrow();
    return (await server.db.selectFrom('cuti').select('id').where('employee_id', '=', agus.id).executeTakeFirstOrThrow()).id;
  };

  test('a filed request lists first for budi with its display texts, has its detail, and waits for sari', async () => {
    // Sari may already have requests waiting, so her count is read first and later expected to be
    // exactly one higher.
    const badge = (await server.call('jumlahApproval', { nip: SARI }, { as: 'sari' })).body;
    const reply = await server.call('saveCuti', FORM, { as: 'budi' });
    assert.deepEqual(reply.body, { status: 'sukses', message: 'Pengajuan cuti berhasil disimpan dan menunggu approval atasan' });
    const id = (await rows()).at(-1)!.id;

    const list = (await server.call('Cuti', { nip: BUDI }, { as: 'budi' })).body;
    // Both sides are sorted, so the order of the keys is free but a missing or additional field
    // fails.
    assert.deepEqual(Object.keys(list[0]).sort(), [...CUTI_FIELDS].sort());
    // The filing date depends on the day of the run, so it is copied from the reply to let the
    // whole-object comparison pass; the pattern after it checks its form.
    assert.deepEqual(list[0], {
      id,
      nama: 'Budi Santoso',
      jenis_cuti: 'Cuti Tahunan',
      tgl_pengajuan2: list[0].tgl_pengajuan2,
      tgl_awal2: '7 Maret 2030',
      tgl_akhir2: '9 Maret 2030',
      hari: '3',
      keperluan_cuti: FORM.keperluan,
      alamat: FORM.alamat,
      telepon: FORM.telepon,
      approve1: '0',
      nama_approval1: 'Sari Wulandari',
      tgl_approve12: '',
      alasan_reject1: '',
    });
    assert.match(list[0].tgl_pengajuan2, /^\d{1,2} [A-Z][a-z]+ \d{4}$/);
    // Apart from the numeric id, each value in the list must be text, dates and day count
    // included. A null from an undecided request would fail here, which is why the approval date
    // and reason are expected as ''.
    for (const { id: key, ...texts } of list) {
      assert.equal(typeof key, 'number');
      for (const value of Object.values(texts)) assert.equal(typeof value, 'string');
    }

    const detail = await server.call('detailCuti', { id }, { as: 'budi' });
    assert.deepEqual(detail.body, {
      jenis_cuti: 'Cuti Tahunan',
      tgl_awal: '2030-03-07',
      tgl_akhir: '2030-03-09',
      hari: '3',
      keperluan_cuti: FORM.keperluan,
      alamat: FORM.alamat,
      telepon: FORM.telepon,
    });
    assert.deepEqual((await server.call('detailCuti', { id: String(id) }, { as: 'budi' })).body, detail.body, 'the key as text');

    // The request must show up for its approver and raise her count, while budi, who filed it, has
    // nothing to approve.
    const pending = (await server.call('approvalCuti', { nip: SARI }, { as: 'sari' })).body;
    assert.ok(pending.some((record: { id: number }) => record.id === id));
    assert.equal((await server.call('jumlahApproval', { nip: SARI }, { as: 'sari' })).body, badge + 1);
    assert.deepEqual((await server.call('approvalCuti', { nip: BUDI }, { as: 'budi' })).body, []);
  });

  test('each bad field is refused with its own message, and nothing is stored', async () => {
    // Each case names the change to the form, the status and a pattern for the message. Patterns
    // ending in $ fix the whole message, the others only its beginning. The end before the start
    // uses 3/10 and 3/8 on purpose: compared as text, '3/10/2030' sorts before '3/8/2030', so only
    // a comparison of real dates refuses it.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['no type', { jenis: '' }, 400, /^Jenis cuti belum diisi$/],
      ['a type not in the list', { jenis: 'Cuti Liburan' }, 400, /^Jenis cuti tidak dikenal/],
      ['no start date', { tanggalawal: undefined }, 400, /^Tanggal mulai cuti belum diisi$/],
      ['30 February', { tanggalawal: '2/30/2030' }, 400, /^Tanggal mulai cuti tidak valid, gunakan format bulan\/tanggal\/tahun/],
      ['leading zeros', { tanggalawal: '03/07/2030' }, 400, /^Tanggal mulai cuti tidak valid/],
      ['a plain date', { tanggalakhir: '2030-03-09' }, 400, /^Tanggal selesai cuti tidak valid/],
      ['month 13', { tanggalakhir: '13/1/2030' }, 400, /^Tanggal selesai cuti tidak valid/],
      ['an end before the start', { tanggalawal: '3/10/2030', tanggalakhir: '3/8/2030' }, 400, /^Tanggal selesai tidak boleh sebelum tanggal mulai$/],
      ['a day count of letters', { hari: 'abc' }, 400, /^Jumlah hari harus bilangan bulat lebih dari 0$/],
      ['a negative day count', { hari: '-1' }, 400, /^Jumlah hari harus/],
      ['a day count of 0', { hari: '0' }, 400, /^Jumlah hari harus/],
      ['a day count with a fraction', { hari: '2.5' }, 400, /^Jumlah hari harus/],
      ['a day count as a number', { hari: 3 }, 400, /hari must be string/],
      ['a purpose of blanks', { keperluan: '   ' }, 400, /^Keperluan cuti belum diisi$/],
      ['a purpose too long', { keperluan: 'x'.repeat(501) }, 400, /^Keperluan cuti terlalu panjang, maksimal 500 karakter$/],
      ['no address', { alamat: undefined }, 400, /^Alamat selama cuti belum diisi$/],
      ['a phone number too long', { telepon: '0'.repeat(31) }, 400, /^Telepon terlalu panjang/],
      ["another employee's number", { nip: SARI }, 403, new RegExp(`^${MESSAGES.accessDenied}$`)],
    ];
    // This local name hides the imported before hook within the test; the hook is not needed here.
    const before = (await rows()).length;
    for (const [name, change, status, message] of cases) {
      const reply = await server.call('saveCuti', { ...FORM, ...change }, { as: 'budi' });
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.status, 'gagal', name);
      assert.match(reply.body.message, message, name);
    }
    // One count after the loop covers all cases: a single stored row from any of them would raise
    // it.
    assert.equal((await rows()).length, before);
    assert.equal((await server.call('ping', {})).status, 200, 'the server keeps running');
  });

  test("another employee's request cannot be read, changed, withdrawn or decided", async () => {
    // The whole row is kept from before the calls, so a change to any column by a refused call
    // shows up at the end.
    const id = await agusRequest();
    const untouched = await row(id);
    // The first five calls aim at a real record and expect 403, even where budi names himself as
    // approver. The last three carry ids that match no record and expect 404; the text starting
    // with '1;' must not be cut down to the number 1.
    const calls: [string, Record<string, unknown>, number, string][] = [
      ['detailCuti', { id }, 403, MESSAGES.accessDenied],
      ['updateCuti', { ...FORM, id }, 403, MESSAGES.accessDenied],
      ['destroyCuti', { id }, 403, MESSAGES.accessDenied],
      ['approveCuti', { id, nip: BUDI }, 403, MESSAGES.accessDenied],
      ['rejectCuti', { id, nip: BUDI, alasanreject: 'Tidak' }, 403, MESSAGES.accessDenied],
      ['detailCuti', { id: 999_999 }, 404, MESSAGES.recordNotFound],
      ['destroyCuti', { id: 'abc' }, 404, MESSAGES.recordNotFound],
      ['approveCuti', { id: '1; DROP TABLE cuti', nip: BUDI }, 404, MESSAGES.recordNotFound],
    ];
    for (const [op, body, status, message] of calls) {
      const reply = await server.call(op, body, { as: 'budi' });
      assert.equal(reply.status, status, op);
      assert.deepEqual(reply.body, { status: 'gagal', message }, op);
    }
    assert.deepEqual(await row(id), untouched);
    // An approver must name themself: sari's number sent by budi is not his to use.
    assert.equal((await server.call('approveCuti', { id, nip: SARI }, { as: 'budi' })).status, 403);
  });

  test('an approved request is decided once and locked for the employee', async () => {
    const id = await file();
    const approve = await server.call('approveCuti', { id, nip: SARI }, { as: 'sari' });
    assert.deepEqual(approve.body, { status: 'sukses', message: 'Pengajuan cuti disetujui' });
    // Kept as the reference for the end of the test: approve1 is '2' once approved, '0' while
    // waiting and '1' after a rejection.
    const approved = await row(id);
    assert.equal(approved.approve1, '2');
    assert.ok(approved.tgl_approve1);

    const listed = (await server.call('Cuti', { nip: BUDI }, { as: 'budi' })).body.find((r: { id: number }) => r.id === id);
    assert.equal(listed.approve1, '2');
    // Unlike the filing date, the decision date is shown with hours and minutes.
    assert.match(listed.tgl_approve12, /^\d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}$/);
    const byApprover = (await server.call('approvedCuti', { nip: SARI }, { as: 'sari' })).body;
    // Relies on this being the latest approval sari has given, so an order other than newest first
    // puts another record here.
    assert.equal(byApprover[0].id, id, 'newest first');
    assert.ok(!(await server.call('approvalCuti', { nip: SARI }, { as: 'sari' })).body.some((r: { id: number }) => r.id === id));

    for (const [op, body, message] of [
      ['approveCuti', { id, nip: SARI }, MESSAGES.alreadyDecided],
      ['rejectCuti', { id, nip: SARI, alasanreject: 'Terlambat' }, MESSAGES.alreadyDecided],
    ] as const) {
      const reply = await server.call(op, body, { as: 'sari' });
      assert.equal(reply.status, 409, op);
      assert.equal(reply.body.message, message, op);
    }
    // The form is valid and differs from the stored one in its day count, so the 409 can only come
    // from the approval, and an update that slipped through would alter the row.
    const update = await server.call('updateCuti', { ...FORM, id, hari: '2' }, { as: 'budi' });
    assert.deepEqual([update.status, update.body.message], [409, 'Pengajuan cuti yang sudah disetujui tidak dapat diubah']);
    const destroy = await server.call('destroyCuti', { id }, { as: 'budi' });
    assert.deepEqual([destroy.status, destroy.body.message], [409, 'Pengajuan cuti yang sudah disetujui tidak dapat dihapus']);
    // Comparing the full row also proves that the refused second approval did not move the time of
    // the first.
    assert.deepEqual(await row(id), approved);
  });

  test('a rejected request shows its reason and goes back to waiting when budi changes it', async () => {
    const id = await file();
    // Empty, blank and absent reasons are refused alike. None of them may settle the request, or
    // the real rejection that follows would be answered with 409.
    for (const alasanreject of ['', '  ', undefined]) {
      const refused = await server.call('rejectCuti', { id, nip: SARI, alasanreject }, { as: 'sari' });
      assert.deepEqual([refused.status, refused.body.message], [400, 'Alasan reject belum diisi']);
    }
    const reject = await server.call('rejectCuti', { id, nip: SARI, alasanreject: 'Jadwal bentrok dengan audit' }, { as: 'sari' });
    assert.deepEqual(reject.body, { status: 'sukses', message: 'Pengajuan cuti ditolak' });
    const listed = (await server.call('Cuti', { nip: BUDI }, { as: 'budi' })).body.find((r: { id: number }) => r.id === id);
    assert.equal(listed.approve1, '1');
    assert.equal(listed.alasan_reject1, 'Jadwal bentrok dengan audit');
    assert.notEqual(listed.tgl_approve12, '');

    // Changing a rejected request files it anew: the new dates and day count are stored and the
    // stage returns to waiting.
    const update = await server.call('updateCuti', { ...FORM, id, tanggalawal: '4/1/2030', tanggalakhir: '4/2/2030', hari: '2' }, { as: 'budi' });
    assert.deepEqual(update.body, { status: 'sukses', message: 'Pengajuan cuti berhasil diubah dan menunggu approval atasan' });
    const refiled = await row(id);
    // The approver stays assigned while the time and reason of the old decision are cleared to
    // null; otherwise a waiting request would still carry its former rejection.
    assert.deepEqual(
      [refiled.approve1, refiled.approval1, refiled.tgl_approve1, refiled.alasan_reject1, refiled.tgl_awal, refiled.hari],
      ['0', SARI, null, null, '2030-04-01', '2'],
    );
    assert.ok((await server.call('approvalCuti', { nip: SARI }, { as: 'sari' })).body.some((r: { id: number }) => r.id === id));
    // The row is waiting again and therefore open to changes, so this 400 comes from the day count
    // alone.
    const bad = await server.call('updateCuti', { ...FORM, id, hari: '0' }, { as: 'budi' });
    assert.equal(bad.status, 400);
    assert.deepEqual(await row(id), refiled, 'a refused change changes nothing');
  });

  test('of decisions racing for one stage exactly one wins', async () => {
    const id = await file();
    // Fetched once beforehand, so all twelve calls start together without signing in first.
    const sari = await server.tokenFor('sari');
    // Even numbers approve and odd ones reject, six of each, so the race is between different
    // outcomes and not just repeats of one.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        n % 2 === 0
          ? server.call('approveCuti', { id, nip: SARI }, { token: sari })
          : server.call('rejectCuti', { id, nip: SARI, alasanreject: `Alasan ${n}` }, { token: sari }),
      ),
    );
    const won = replies.filter((reply) => reply.body.status === 'sukses');
    assert.equal(won.length, 1, replies.map((r) => r.text).join('\n'));
    // The eleven losers must get the conflict status; a server error would also lack 'sukses' but
    // fails here.
    assert.ok(replies.filter((reply) => reply.body.status !== 'sukses').every((reply) => reply.status === 409));
    const decided = await row(id);
    // The stored stage has to match the winner's message, which catches a loser that was told no
    // but still overwrote the row.
    assert.equal(decided.approve1, won[0].body.message === 'Pengajuan cuti disetujui' ? '2' : '1');
  });

  test('a waiting request is withdrawn once; an approval and a withdrawal racing leave one outcome', async () => {
    const id = await file();
    assert.deepEqual((await server.call('destroyCuti', { id }, { as: 'budi' })).body, { status: 'sukses', message: 'Pengajuan cuti berhasil dihapus' });
    // The row is really deleted, so a second withdrawal finds nothing and gets 404, not the 409 of
    // a decided request.
    assert.equal((await server.call('destroyCuti', { id }, { as: 'budi' })).status, 404);

    const raced = await file();
    // Either call may come first, so the test accepts both results but no mixture: withdrawn with
    // the approval refused, or approved with the row still there.
    const [approve, destroy] = await Promise.all([
      server.call('approveCuti', { id: raced, nip: SARI }, { as: 'sari' }),
      server.call('destroyCuti', { id: raced }, { as: 'budi' }),
    ]);
    // Does not throw on a missing row, because undefined is the expected result when the
    // withdrawal wins.
    const left = await server.db.selectFrom('cuti').selectAll().where('id', '=', raced).executeTakeFirst();
    if (destroy.body.status === 'sukses') {
      assert.equal(left, undefined);
      assert.notEqual(approve.body.status, 'sukses');
    } else {
      assert.equal(approve.body.status, 'sukses');
      assert.equal(left?.approve1, '2');
    }
  });

  test('an employee without a direct superior is told so, and nothing is filed', async () => {
    const before = (await rows()).length;
    // Ratna files under her own number with a valid form, which leaves the missing superior as the
    // reason for the 409.
    const reply = await server.call('saveCuti', { ...FORM, nip: '20050001' }, { as: 'ratna' });
    assert.deepEqual([reply.status, reply.body.message], [409, 'Atasan langsung anda belum ditentukan, pengajuan tidak dapat diproses. Hubungi bagian SDM']);
    assert.equal((await rows()).length, before);
  });
});
