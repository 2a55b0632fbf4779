/*
 * Sends trip reports to a running server over HTTP and checks the reply, the order's row in sppd
 * and the listing of the android folder. The tests share one server and one database and run in
 * order, so each finds its order by state, such as a null laporan or a given status_laporan, and
 * not by a fixed id. An accepted report uses up such an order for the tests after it. Folder
 * listings are compared with one taken at the start of the same test, so files left by earlier
 * tests do not matter.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { API_PREFIX } from '../src/app.js';
import { storedFilesDir } from '../src/files.js';
import { MESSAGES } from '../src/replies.js';
import { KEYS_MISMATCH } from '../src/routes/travel/orderAccess.js';
import { REPORT_MESSAGES } from '../src/routes/travel/report.js';
import { startServer, type TestServer } from './helper.js';

const BUDI = '20180006';
/**
 * Has the opening and closing markers of a PDF but no pages; the tests need it to be accepted by
 * content.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n');
/**
 * The PNG signature plus 64 filler bytes. It is sent with a .pdf name and type, so only its
 * content gives it away.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 9)]);

/** Repeats a check for up to two seconds: a refused upload's files go once its reply has left. */
async function eventually(check: () => Promise<void>): Promise<void> {
  // The loop has no end condition: only the return or the rethrow leaves it, and the 10 ms sleep
  // runs after each failed try.
  for (const started = Date.now(); ; await sleep(10)) {
    try {
      // The await is needed here. Returning the bare promise would let a failed check leave the
      // try block uncaught, and nothing would be retried.
      return await check();
    } catch (error) {
      // The time is looked at only after a failure, and the check's own error is thrown, so a
      // timeout still shows which files differed.
      if (Date.now() - started > 2000) throw error;
    }
  }
}

describe('trip reports', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await startServer();
    for (const who of ['budi', 'agus']) tokens[who] = await server.tokenFor(who);
  });
  after(() => server.close());

  // Sorted because readdir promises no order, while deepEqual compares position by position.
  const stored = async () => (await readdir(storedFilesDir(server.filesDir, 'android'))).sort();
  // Reads the whole row, so a test can compare it with an earlier copy and prove that a refusal
  // changed no column.
  const order = (id: number) => server.db.selectFrom('sppd').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // Takes the lowest id that has a report in this status and throws when there is none. In these
  // tests '0' waits for HR, '1' is rejected and '2' is closed.
  const withReport = (status: string) =>
    server.db.selectFrom('sppd').selectAll().where('laporan', 'is not', null).where('status_laporan', '=', status).orderBy('id').executeTakeFirstOrThrow();

  /** The report upload as the app sends it: "id", "idsppd", then one "files[]" part. */
  async function upload(keys: { id: number | string; idsppd: string }, file?: [string, Buffer], who = 'budi') {
    const form = new FormData();
    form.append('id', String(keys.id));
    form.append('idsppd', keys.idsppd);
    // The declared type is application/pdf whatever the bytes are, so the PNG and web page cases
    // reach the server labelled as PDFs.
    if (file) form.append('files[]', new Blob([file[1]], { type: 'application/pdf' }), file[0]);
    // No content-type is set by hand: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const response = await fetch(`${server.url}${API_PREFIX}/LapSppd`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}` }, body: form });
    return { status: response.status, body: (await response.json()) as { status: string; message: string } };
  }

  test('a first report is stored under a random name, served, and waits for HR; a second replaces it and the first file goes', async () => {
    // Three orders without a report must exist at the start: this test uses up the lowest id, the
    // next one the highest, and the refusal tests at the end need one that is still untouched.
    const fresh = await server.db.selectFrom('sppd').selectAll().where('laporan', 'is', null).orderBy('id').executeTakeFirstOrThrow();
    const before = await stored();
    assert.deepEqual(await upload(fresh, ['laporan perjalanan.pdf', PDF]), { status: 200, body: { status: 'sukses', message: REPORT_MESSAGES.uploaded } });
    const first = await order(fresh.id);
    // The 32 hex digits are the random part; the space in "laporan perjalanan.pdf" has become a
    // hyphen.
    assert.match(first.laporan!, /^[0-9a-f]{32}-laporan-perjalanan\.pdf$/);
    assert.equal(first.status_laporan, '0');
    // Compared at once, without eventually: an accepted file must already be in place when its
    // reply arrives.
    assert.deepEqual(await stored(), [...before, first.laporan!].sort());
    const served = await fetch(`${server.url}/tavozub/android/${first.laporan}`);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PDF);
    const record = (await server.call('Sppd', { nip: BUDI }, { token: tokens.budi })).body.find((r: { id: number }) => r.id === fresh.id);
    assert.deepEqual([record.laporan, record.status_laporan], [first.laporan, '0']);

    // The row in fresh is out of date by now, but only its id and idsppd are sent, and those have
    // not changed.
    assert.equal((await upload(fresh, ['revisi.pdf', PDF])).body.status, 'sukses');
    const second = await order(fresh.id);
    assert.notEqual(second.laporan, first.laporan);
    assert.deepEqual(await stored(), [...before, second.laporan!].sort());
  });

  test('uploads side by side leave only the report that stayed recorded', async () => {
    const fresh = await server.db.selectFrom('sppd').selectAll().where('laporan', 'is', null).orderBy('id', 'desc').executeTakeFirstOrThrow();
    const before = await stored();
    // All four requests are in flight together, and each may replace what another has just
    // recorded. Which one ends up in the row is not fixed, so the expected name is read back after
    // the last reply.
    const replies = await Promise.all(Array.from({ length: 4 }, (_, i) => upload(fresh, [`laporan-${i}.pdf`, PDF])));
    assert.ok(replies.every((reply) => reply.body.status === 'sukses'));
    const { laporan } = await order(fresh.id);
    await eventually(async () => assert.deepEqual(await stored(), [...before, laporan!].sort()));
  });

  test('a rejected report is sent back to HR by a new upload, which clears the note; a closed one stays and refuses another', async () => {
    const rejected = await withReport('1');
    // Without a note to begin with, finding null after the upload would prove nothing.
    assert.ok(rejected.keterangan_laporan);
    assert.equal((await upload(rejected, ['laporan-lengkap.pdf', PDF])).body.status, 'sukses');
    const resent = await order(rejected.id);
    assert.deepEqual([resent.status_laporan, resent.keterangan_laporan], ['0', null]);
    assert.ok(!(await stored()).includes(rejected.laporan!), 'the rejected file is gone');

    const closed = await withReport('2');
    const before = await stored();
    const refused = await upload(closed, ['lagi.pdf', PDF]);
    assert.deepEqual(refused, { status: 409, body: { status: 'gagal', message: REPORT_MESSAGES.closed } });
    assert.deepEqual(await order(closed.id), closed);
    await eventually(async () => assert.deepEqual(await stored(), before));
    // An unchanged listing does not show that the closed report's own file was in it; this read
    // fails if that file does not exist.
    await readFile(path.join(storedFilesDir(server.filesDir, 'android'), closed.laporan!));
  });

  test('what is not a PDF, no file, keys that do not belong together, or another employee: refused, and nothing is kept', async () => {
    const target = await server.db.selectFrom('sppd').selectAll().where('laporan', 'is', null).orderBy('id', 'desc').executeTakeFirstOrThrow();
    // Gives a real idsppd that belongs to a different order, so the mismatch case fails on the
    // pairing and not on an unknown key.
    const other = await server.db.selectFrom('sppd').select('idsppd').where('id', '!=', target.id).executeTakeFirstOrThrow();
    const before = await stored();
    // The uploads start while this array is built, so they run side by side and the loop below
    // only awaits them in turn. One row comparison and one listing at the end are enough, since no
    // case may leave a trace.
    const cases: [string, Promise<{ status: number; body: { message: string } }>, number, string][] = [
      ['a PNG', upload(target, ['laporan.pdf', PNG]), 415, 'Jenis file tidak didukung, gunakan file PDF'],
      ['a web page named .pdf', upload(target, ['laporan.pdf', Buffer.from('<html>laporan</html>')]), 415, 'Jenis file tidak didukung, gunakan file PDF'],
      ['no file', upload(target), 400, REPORT_MESSAGES.noFile],
      ['an order key of another order', upload({ id: target.id, idsppd: other.idsppd }, ['laporan.pdf', PDF]), 400, KEYS_MISMATCH],
      ["another employee's order", upload(target, ['laporan.pdf', PDF], 'agus'), 403, MESSAGES.accessDenied],
      ['no such order', upload({ id: 999_999, idsppd: target.idsppd }, ['laporan.pdf', PDF]), 404, MESSAGES.recordNotFound],
    ];
    for (const [label, reply, status, message] of cases) {
      const { status: got, body } = await reply;
      assert.deepEqual([got, body.message], [status, message], label);
    }
    assert.deepEqual(await order(target.id), target);
    await eventually(async () => assert.deepEqual(await stored(), before));
  });

  test('a report above 10 MB is refused and not kept', async () => {
    const target = await server.db.selectFrom('sppd').selectAll().where('laporan', 'is', null).orderBy('id').executeTakeFirstOrThrow();
    const before = await stored();
    // Exactly 10,485,761 bytes, one more than 10 MB: the padding is shortened by the length of the
    // PDF. It starts as a real PDF, so only its size can be the reason for the 413.
    const big = Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024 + 1 - PDF.length, 0x20)]);
    const reply = await upload(target, ['besar.pdf', big]);
    assert.deepEqual([reply.status, reply.body.message], [413, 'Ukuran file melebihi batas 10 MB']);
    assert.deepEqual(await order(target.id), target);
    await eventually(async () => assert.deepEqual(await stored(), before));
  });
});
