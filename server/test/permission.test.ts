/*
 * Follows permission requests through a real server, from multipart upload to approval, rejection,
 * change and withdrawal, and checks after each step that the izin table and the folder of stored
 * files agree. The tests share one server and its growing data, so they take a snapshot of files
 * or rows first and compare with that instead of expecting an empty start. New requests are filed
 * through the API itself, and the newest row is taken as the one just made, which holds only while
 * the tests run one after another. Where files are removed after the reply has gone, the check is
 * repeated for a short while.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';


import { API_PREFIX } from '../src/app.js';
import { storedFilesDir } from '../src/files.js';
import { MESSAGES } from '../src/replies.js';
import { IZIN_FIELDS } from '../src/routes/requests/schemas.js';
import { refuseInserts, startServer, type TestServer } from './helper.js';

const BUDI = '20180006';
const SARI = '20120003';

/**
 * Small stand-alone contents for the uploads. The PDF and the PNG carry only enough to be accepted
 * as their type, and the page further down is sent under a PDF name and type to be refused.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n');
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 9)]);
const HTML = Buffer.from('<html><body>bukan surat dokter</body></html>');
const EVIDENCE_MESSAGE = 'izin lebih dari 2 hari, wajibkan melampirkan surat keterangan dari dokter';

/**
 * A valid form that the tests spread and then override one field at a time. Dates are
 * month/day/year, so this runs from 4 to 6 May: three days counting both ends, matching hari and
 * just above the two days that need no evidence.
 */
const FIELDS = { nip: BUDI, jenis: 'Izin Sakit', tanggalawal: '5/4/2030', tanggalakhir: '5/6/2030', hari: '3', alasan: 'Demam tinggi, istirahat atas saran dokter' };

type FilePart = [name: string, content: Buffer];

/**
 * Repeats a check until it passes or two seconds are up: a refused upload's
 * files are removed once its reply has gone, which on a busy machine can be
 * a moment after the reply arrives.
 */
async function eventually(check: () => Promise<void>): Promise<void> {
  // The loop has no condition of its own: it ends by returning when the check passes, or by
  // throwing the check's latest error after the deadline, so a failure shows the real difference.
  for (const started = Date.now(); ; await sleep(10)) {
    try {
      // The await matters here: returning the bare promise would let its rejection bypass the
      // catch, and nothing would be retried.
      return await check();
    } catch (error) {
      if (Date.now() - started > 2000) throw error;
    }
  }
}

/** The form as the app sends it: the text parts in order, then one "files[]" part per file. */
function form(fields: Record<string, string | undefined>, files: FilePart[] = []): FormData {
  const data = new FormData();
  // A field set to undefined is left out altogether, which is how a test sends a form without it.
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) data.append(name, value);
  // Every file is declared as a PDF, even the PNG ones, so accepting or refusing a file cannot be
  // explained by the declared type alone.
  for (const [name, content] of files) data.append('files[]', new Blob([content], { type: 'application/pdf' }), name);
  return data;
}

describe('permission requests and their evidence', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    // A limit of 1 MB keeps the oversized upload in the tests small.
    server = await startServer({ env: { UPLOAD_MAX_MB: '1' } });
    for (const who of ['budi', 'sari', 'agus']) tokens[who] = await server.tokenFor(who);
  });
  after(() => server.close());

  // Sends a raw body as the given user. For a FormData body fetch writes the multipart content
  // type with its boundary itself, so none is set here; hand-built bodies must pass theirs in
  // `headers`, which is spread last and therefore wins over the defaults.
  async function send(op: string, body: FormData | string, who = 'budi', headers: Record<string, string> = {}) {
    const response = await fetch(`${server.url}${API_PREFIX}/${op}`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}`, ...headers }, body });
    return { status: response.status, body: (await response.json()) as any };
  }

  // Sorted, because the order in which a directory is read is not fixed and the snapshots are
  // compared as lists.
  const stored = async () => (await readdir(storedFilesDir(server.filesDir, 'android'))).sort();
  // Ordered by id, which is what lets the tests take the last element as the newest request.
  const rows = () => server.db.selectFrom('izin').selectAll().orderBy('id').execute();
  const row = (id: number) => server.db.selectFrom('izin').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // Looks a request up in the list Budi gets from the API, giving undefined when it is not there.
  const listed = async (id: number) =>
    (await server.call('Izin', { nip: BUDI }, { token: tokens.budi })).body.find((record: { id: number }) => record.id === id);

  // Files a request as Budi and returns its id. By default it has three days and a PDF; a test
  // that passes an empty file list has to lower the days to two or fewer, or the evidence rule
  // refuses it.
  async function file(fields: Record<string, string> = {}, files: FilePart[] = [['surat-dokter.pdf', PDF]]): Promise<number> {
    const reply = await send('saveIzin', form({ ...FIELDS, ...fields }, files));
    assert.equal(reply.body.status, 'sukses', JSON.stringify(reply.body));
    // The reply carries no id, so it is read from the newest row. Another save running at the same
    // time would make this the wrong one.
    return (await rows()).at(-1)!.id;
  }

  test('a three-day permission with a PDF is stored with its evidence, listed, served and waiting for sari', async () => {
    // The snapshot hides the imported `before` hook inside this test only.
    const before = await stored();
    const reply = await send('saveIzin', form(FIELDS, [['surat dokter.pdf', PDF]]));
    assert.deepEqual(reply, { status: 200, body: { status: 'sukses', message: 'Pengajuan izin berhasil disimpan dan menunggu approval atasan' } });
    const id = (await rows()).at(-1)!.id;

    const record = await listed(id);
    assert.deepEqual(Object.keys(record).sort(), [...IZIN_FIELDS].sort());
    // The stored name is 32 hex digits, a hyphen and the sent name with its space turned into a
    // hyphen: "surat dokter.pdf" ends up as "...-surat-dokter.pdf".
    assert.match(record.eviden, /^[0-9a-f]{32}-surat-dokter\.pdf$/);
    // The file name and the filing date differ from run to run, so both are blanked before the
    // whole record is compared.
    assert.deepEqual(
      { ...record, eviden: '', tgl_pengajuan2: '' },
      {
        id,
        nama: 'Budi Santoso',
        jenis_ijin: 'Izin Sakit',
        tgl_pengajuan2: '',
        tgl_awal2: '4 Mei 2030',
        tgl_akhir2: '6 Mei 2030',
        hari: '3',
        alasan_ijin: FIELDS.alasan,
        eviden: '',
        approve1: '0',
        nama_approval1: 'Sari Wulandari',
        tgl_approve12: '',
        alasan_reject1: '',
      },
    );
    assert.deepEqual(await stored(), [...before, record.eviden].sort(), 'exactly one new file');
    const served = await fetch(`${server.url}/tavozub/android/${record.eviden}`);
    assert.equal(served.status, 200);
    // Comparing the bytes shows that the upload was neither cut nor altered on its way to disk and
    // back.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PDF);

    // The detail gives dates as year-month-day, where the list above gives them as Indonesian
    // labels.
    const detail = await server.call('detailizin', { id }, { token: tokens.budi });
    assert.deepEqual(detail.body, {
      jenis_ijin: 'Izin Sakit',
      tgl_awal: '2030-05-04',
      tgl_akhir: '2030-05-06',
      hari: '3',
      alasan_ijin: FIELDS.alasan,
      eviden: record.eviden,
    });
    // The request must reach the approver's queue with the same file name, so that Sari can open
    // the evidence.
    const pending = (await server.call('approvalIzin', { nip: SARI }, { token: tokens.sari })).body;
    assert.equal(pending.find((r: { id: number }) => r.id === id)?.eviden, record.eviden);
  });

  test('the evidence rule: up to two days no file is needed, above two one is', async () => {
    // Two days, 4 to 5 May, is the last length accepted without a file.
    const id = await file({ hari: '2', tanggalakhir: '5/5/2030' }, []);
    assert.equal((await row(id)).eviden, '');
    const count = (await rows()).length;
    for (const jenis of ['Izin Sakit', 'Izin Lainnya']) {
      const refused = await send('saveIzin', form({ ...FIELDS, jenis, hari: '4' }));
      assert.deepEqual([refused.status, refused.body.message], [400, EVIDENCE_MESSAGE], jenis);
    }
    assert.equal((await rows()).length, count);
  });

  test('bad forms and files are refused in JSON, store no row and leave no file', async () => {
    // Starts as an accepted PDF and exceeds 1 MB only by the length of that PDF, so size is the
    // one thing wrong with it.
    const big = Buffer.concat([PDF, Buffer.alloc(1024 * 1024)]);
    const boundary = '----izin-boundary';
    // Multipart lines must end in CR LF. The templates are written with plain line feeds for
    // readability and converted here.
    const multipart = (parts: string) => ({ 'content-type': `multipart/form-data; boundary=${boundary}` , body: parts.replaceAll('\n', '\r\n') });
    // The closing boundary is left out, so the body ends in the middle of the file part.
    const truncated = multipart(`--${boundary}\nContent-Disposition: form-data; name="nip"\n\n${BUDI}\n--${boundary}\nContent-Disposition: form-data; name="files[]"; filename="a.pdf"\nContent-Type: application/pdf\n\n%PDF-1.4 and then nothing`);
    // One day needs no evidence, so the refusal can only come from the "files[]" part arriving as
    // text instead of as a file.
    const textEvidence = form({ ...FIELDS, hari: '1', tanggalakhir: '5/4/2030' });
    textEvidence.append('files[]', 'surat.pdf');
    // Each case holds a name, a function that sends the request, the expected status and the
    // expected message. They are functions so that nothing is sent until the loop below reaches
    // the case. Most take the valid form and spoil one thing: "2/30/2030" is no calendar day, an
    // end of 1 May lies before the start of 4 May, and day counts of "abc", "-1" and "0" share one
    // message.
    const cases: [string, () => Promise<{ status: number; body: any }>, number, RegExp][] = [
      ['a page posing as a PDF', () => send('saveIzin', form(FIELDS, [['surat.pdf', HTML]])), 415, /^Jenis file tidak didukung, gunakan file PDF, JPEG atau PNG$/],
      ['a file past the size limit', () => send('saveIzin', form(FIELDS, [['besar.pdf', big]])), 413, /^Ukuran file melebihi batas 1 MB$/],
      ['two files', () => send('saveIzin', form(FIELDS, [['a.pdf', PDF], ['b.png', PNG]])), 413, /^Jumlah file melebihi batas 1 file$/],
      ['evidence sent as text', () => send('saveIzin', textEvidence), 400, /^Eviden harus dikirim sebagai file pada bagian "files\[\]"$/],
      ['a file name with folders', () => send('saveIzin', form(FIELDS, [['../../hr.sqlite', PDF]])), 400, /^Nama file tidak valid/],
      ['a file name with a control character', () => send('saveIzin', form(FIELDS, [['surat\u0000.pdf', PDF]])), 400, /^Nama file tidak valid/],
      ['a date that does not parse', () => send('saveIzin', form({ ...FIELDS, tanggalawal: '2/30/2030' }, [['a.pdf', PDF]])), 400, /^Tanggal mulai izin tidak valid/],
      ['an end before the start', () => send('saveIzin', form({ ...FIELDS, tanggalakhir: '5/1/2030' }, [['a.pdf', PDF]])), 400, /^Tanggal selesai tidak boleh sebelum tanggal mulai$/],
      ...(['abc', '-1', '0'].map((hari) => [`a day count of "${hari}"`, () => send('saveIzin', form({ ...FIELDS, hari }, [['a.pdf', PDF]])), 400, /^Jumlah hari harus bilangan bulat lebih dari 0$/]) as [string, () => Promise<{ status: number; body: any }>, number, RegExp][]),
      ['a type outside the list', () => send('saveIzin', form({ ...FIELDS, jenis: 'Izin Liburan' }, [['a.pdf', PDF]])), 400, /^Jenis izin harus Izin Sakit atau Izin Lainnya$/],
      ['no reason', () => send('saveIzin', form({ ...FIELDS, alasan: undefined }, [['a.pdf', PDF]])), 400, /^Alasan izin belum diisi$/],
      ['a text part sent twice', () => send('saveIzin', (() => { const f = form(FIELDS, [['a.pdf', PDF]]); f.append('hari', '9'); return f; })()), 400, /^Data yang dikirim tidak sesuai/],
      ["another employee's number", () => send('saveIzin', form({ ...FIELDS, nip: SARI }, [['a.pdf', PDF]])), 403, new RegExp(`^${MESSAGES.accessDenied}$`)],
      ['a body cut off inside the file', () => send('saveIzin', truncated.body, 'budi', { 'content-type': truncated['content-type'] }), 400, /^Data multipart rusak atau tidak lengkap$/],
      ['a multipart header without a boundary', () => send('saveIzin', 'nip=1', 'budi', { 'content-type': 'multipart/form-data' }), 400, /^Format multipart tidak valid/],
      ['a JSON body', () => send('saveIzin', JSON.stringify(FIELDS), 'budi', { 'content-type': 'application/json' }), 415, /multipart\/form-data/],
    ];
    // Taken once before the loop: every case is held against the same state, so a file left by one
    // case also fails the ones after it.
    const files = await stored();
    const count = (await rows()).length;
    for (const [name, request, status, message] of cases) {
      const reply = await request();
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.body.status, 'gagal', name);
      assert.match(reply.body.message, message, name);
      // Only the file check is repeated, as removal may follow the reply; a refused form must not
      // have a row at any moment.
      await eventually(async () => assert.deepEqual(await stored(), files, name));
      assert.equal((await rows()).length, count, name);
    }
    assert.equal((await server.call('ping', {})).status, 200, 'the server keeps running');
  });

  test('a save that fails in the database leaves no file behind', async () => {
    // Makes the database itself refuse a row with this reason, so the form passes all checks and
    // fails only when it is saved, after its file has been received.
    const restore = await refuseInserts(server.db, 'izin', 'alasan_ijin', 'gagal simpan');
    try {
      const files = await stored();
      const reply = await send('saveIzin', form({ ...FIELDS, alasan: 'gagal simpan' }, [['a.pdf', PDF]]));
      assert.deepEqual(reply, { status: 500, body: { status: 'gagal', message: MESSAGES.serverError } });
      // Checked without repeating: the file has to be gone by the time the 500 arrives.
      assert.deepEqual(await stored(), files);
    } finally {
      // Put back even when an assertion fails, since the later tests insert into the same table.
      await restore();
    }
  });

  test('changes side by side, each with a new file, leave only the file that stayed recorded', async () => {
    const id = await file();
    const first = (await row(id)).eviden;
    // Files of earlier tests, which must survive the clean-up.
    const others = (await stored()).filter((name) => name !== first);
    // Four changes of one request are under way at once. All must succeed, yet only one name can
    // stay recorded, so the original and three of the four new files have to disappear.
    const replies = await Promise.all(Array.from({ length: 4 }, (_, i) => send('updateIzin', form({ id: String(id), ...FIELDS }, [[`hasil-${i}.png`, PNG]]))));
    assert.ok(replies.every((reply) => reply.body.status === 'sukses'));
    // Read after all replies are in, when the recorded name no longer changes. Which of the four
    // it is does not matter.
    const { eviden } = await row(id);
    await eventually(async () => assert.deepEqual(await stored(), [...others, eviden].sort()));
  });

  test('changing a permission: a new file replaces the old once stored, none keeps it, and the rule counts stored evidence', async () => {
    const id = await file();
    const first = (await row(id)).eviden;

    // 4 to 8 May is five days and no file is sent, so this passes only because the evidence stored
    // earlier counts.
    const kept = await send('updateIzin', form({ id: String(id), ...FIELDS, hari: '5', tanggalakhir: '5/8/2030' }));
    assert.equal(kept.body.status, 'sukses', 'the stored evidence meets the rule');
    assert.equal((await row(id)).eviden, first);

    const replaced = await send('updateIzin', form({ id: String(id), ...FIELDS }, [['hasil lab.png', PNG]]));
    assert.deepEqual(replaced.body, { status: 'sukses', message: 'Pengajuan izin berhasil diubah dan menunggu approval atasan' });
    const second = (await row(id)).eviden;
    assert.match(second, /^[0-9a-f]{32}-hasil-lab\.png$/);
    const files = await stored();
    assert.ok(files.includes(second) && !files.includes(first), 'the old file is gone, the new one stored');

    // Starts with one day and no evidence. Raising it to five days then fails, as there is neither
    // a stored file nor a new one.
    const none = await file({ hari: '1', tanggalakhir: '5/4/2030' }, []);
    const refused = await send('updateIzin', form({ id: String(none), ...FIELDS, hari: '5' }));
    assert.deepEqual([refused.status, refused.body.message], [400, EVIDENCE_MESSAGE]);
  });

  test("another employee's permission, or an approved one, cannot be changed and keeps no uploaded file", async () => {
    const id = await file();
    const files = await stored();
    // The id is Budi's request, but the caller and the nip sent are not his. The upload comes
    // along so that the file check further down covers this refusal too.
    const theirs = await send('updateIzin', form({ id: String(id), ...FIELDS, nip: '20190007' }, [['a.pdf', PDF]]), 'agus');
    assert.deepEqual([theirs.status, theirs.body.message], [403, MESSAGES.accessDenied]);
    for (const [op, body] of [
      ['detailizin', { id }],
      ['destroyIzin', { id }],
      ['approveIzin', { id, nip: '20190007' }],
    ] as const) {
      assert.equal((await server.call(op, body, { token: tokens.agus })).status, 403, op);
    }

    assert.equal((await server.call('approveIzin', { id, nip: SARI }, { token: tokens.sari })).body.status, 'sukses');
    // Recorded after the approval and compared again at the end, to show that the refused change
    // and withdrawal touched no column.
    const approved = await row(id);
    const locked = await send('updateIzin', form({ id: String(id), ...FIELDS }, [['b.pdf', PDF]]));
    assert.deepEqual([locked.status, locked.body.message], [409, 'Pengajuan izin yang sudah disetujui tidak dapat diubah']);
    const destroy = await server.call('destroyIzin', { id }, { token: tokens.budi });
    assert.deepEqual([destroy.status, destroy.body.message], [409, 'Pengajuan izin yang sudah disetujui tidak dapat dihapus']);
    // Neither a.pdf from Agus nor b.pdf from Budi may remain, while the approved request keeps its
    // own evidence.
    await eventually(async () => assert.deepEqual(await stored(), files));
    assert.deepEqual(await row(id), approved);
    assert.ok((await server.call('approvedIzin', { nip: SARI }, { token: tokens.sari })).body.some((r: { id: number }) => r.id === id));
  });

  test('a rejected permission is resubmitted by changing it, and a withdrawn one takes its file along', async () => {
    const id = await file();
    const reject = await server.call('rejectIzin', { id, nip: SARI, alasanreject: 'Surat dokter tidak terbaca' }, { token: tokens.sari });
    assert.deepEqual(reject.body, { status: 'sukses', message: 'Pengajuan izin ditolak' });
    assert.equal((await listed(id)).alasan_reject1, 'Surat dokter tidak terbaca');
    // A rejected request cannot be approved directly; it has to be changed by its owner first.
    assert.equal((await server.call('approveIzin', { id, nip: SARI }, { token: tokens.sari })).status, 409);

    const resubmit = await send('updateIzin', form({ id: String(id), ...FIELDS, alasan: 'Demam, surat dokter terlampir ulang' }, [['surat.pdf', PDF]]));
    assert.equal(resubmit.body.status, 'sukses');
    const waiting = await row(id);
    // The change puts the request back to waiting: approval state "0", with the rejection reason
    // and the decision date cleared.
    assert.deepEqual([waiting.approve1, waiting.alasan_reject1, waiting.tgl_approve1], ['0', null, null]);

    const destroy = await server.call('destroyIzin', { id }, { token: tokens.budi });
    assert.deepEqual(destroy.body, { status: 'sukses', message: 'Pengajuan izin berhasil dihapus' });
    // Uses the name recorded after the resubmission, as the change had already replaced the first
    // file.
    assert.ok(!(await stored()).includes(waiting.eviden));
    await assert.rejects(readFile(path.join(storedFilesDir(server.filesDir, 'android'), waiting.eviden)));
  });

  test('an upload broken off by the sender leaves nothing, and the server answers the next one', async () => {
    const files = await stored();
    const boundary = 'izinputus';
    // Written with http.request because fetch offers no simple way to stop halfway through a body.
    // The header announces 10 MB, of which little more than 64 KB is sent, so the upload is
    // unfinished when the connection goes.
    await new Promise<void>((resolve) => {
      const request = http.request(`${server.url}${API_PREFIX}/saveIzin`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.budi}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(10 * 1024 * 1024) },
      });
      // An error event without a listener would end the test process. Either side may close first,
      // and resolving a second time has no effect.
      request.on('error', () => resolve());
      request.write(`--${boundary}\r\nContent-Disposition: form-data; name="nip"\r\n\r\n${BUDI}\r\n--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="a.pdf"\r\n\r\n`);
      // The callback runs once the chunk has been handed over; the extra 50 ms gives the server
      // time to start on the file before the connection is destroyed.
      request.write(Buffer.concat([PDF, Buffer.alloc(64 * 1024)]), () => setTimeout(() => (request.destroy(), resolve()), 50));
    });
    await eventually(async () => assert.deepEqual(await stored(), files));
    // The helper asserts success itself, so this proves that a normal upload still works.
    await file();
  });
});
