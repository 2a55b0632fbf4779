/*
 * Tests the shared upload handling through small routes of its own, which are registered on the
 * real server when it starts. A request passes the server's own checks, then a probe handler that
 * counts its arrival and commits the files, and the tests compare the reply with the stored files
 * and the rows in settings. Complete bodies go out through fetch, while deliberately unfinished
 * ones are written with node:http. The counter and the captured log lines are shared by all tests,
 * so a test notes the count before it sends anything, or empties the log first.
 */
import assert from 'node:assert/strict';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyPluginAsync } from 'fastify';

import { API_PREFIX } from '../src/app.js';
import { ownNip } from '../src/auth/access.js';
import { storedFilesDir } from '../src/files.js';
import { gagal, MESSAGES } from '../src/replies.js';
import { objectBody, text } from '../src/schemas/common.js';
import { UPLOAD_MESSAGES } from '../src/uploads.js';
import { startServer, type TestServer } from './helper.js';

/**
 * These samples hold little more than the opening bytes that mark their kind, which is enough
 * because the content decides what a file is taken for.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n');
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 3)]);
/**
 * Sent under the name surat.pdf, to show that the extension alone does not make a PDF.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

// Reaching a handler is counted, so a test can tell that a refusal came first.
const reached = { count: 0 };

/**
 * The text in alasan steers the probe: 'tolak' refuses before the commit, 'gagal' makes the
 * transaction throw, and other text has no effect. ganti names a stored file that the new upload
 * replaces.
 */
type ProbeBody = { nip: string; alasan?: string; ganti?: string };

// An upload operation as the request areas build theirs: the text parts
// validated by the schema, the owner checked, and the files kept with the
// transaction that records them (in the settings table, for want of another).
const probes: FastifyPluginAsync = async (app) => {
  // Fastify validates the body before it runs preHandler, so a missing nip is answered 400 by the
  // schema, and another employee's nip 403 by ownNip. Neither reaches the handler or its counter.
  app.post(
    '/test/upload',
    {
      config: { upload: { area: 'android', kinds: ['pdf', 'jpeg', 'png'], maxFiles: 2 } },
      schema: { body: objectBody({ nip: text, alasan: text, ganti: text }, ['nip']) },
      preHandler: ownNip,
    },
    async (request, reply) => {
      // Counted before anything else, so the refusal and the failing transaction below both show
      // up as one arrival.
      reached.count++;
      const body = request.body as ProbeBody;
      // Returns without calling commit, although the files have already arrived. The refusal test
      // expects them to be gone by the time this reply is received.
      if (body.alasan === 'tolak') return reply.code(400).send(gagal('Ditolak oleh operasi'));
      const { files } = request.uploads;
      // The files are kept only if the promise returned here resolves. When the transaction
      // rejects, the error passes through commit, the client gets a 500 and the files are removed.
      await request.uploads.commit((keep) =>
        app.db.transaction().execute(async (trx) => {
          // Named before the inserts and before the possible throw, so the failing case shows that
          // naming a file does not remove it: that waits for the commit. The value is undefined
          // when the form has no ganti.
          keep.replaces(body.ganti);
          for (const file of files) await trx.insertInto('settings').values({ key: `probe:${file.name}`, value: file.originalName }).execute();
          // Thrown after the inserts, so there are rows to roll back; the refusal test compares
          // the number of settings rows.
          if (body.alasan === 'gagal') throw new Error('the transaction failed');
        }),
      );
      // The result travels as JSON inside the message string, so the tests parse twice: first the
      // reply, then its message.
      return { status: 'sukses', message: JSON.stringify({ body, files }) };
    },
  );
  // A second area with narrower settings, which shows that kinds and file count are taken from
  // each route: its refusals name only PDF and a limit of 3 files.
  app.post(
    '/test/receipts',
    { config: { upload: { area: 'restitusi', kinds: ['pdf'], maxFiles: 3 } }, schema: { body: objectBody({ nip: text }, ['nip']) } },
    async (request) => {
      reached.count++;
      // No database work goes with this commit, so the files are kept as soon as the empty
      // callback resolves.
      await request.uploads.commit(async () => undefined);
      return { status: 'sukses', message: JSON.stringify(request.uploads.files) };
    },
  );
  // Public, so the test can call it without a token. With two calls allowed per minute, the third
  // in a row is refused.
  app.post('/test/limited', { config: { public: true, rateLimit: { max: 2, timeWindow: '1 minute' } } }, async () => ({
    status: 'sukses',
    message: 'ok',
  }));
};

/**
 * The third element overrides the part name; left out, the file goes under "files[]".
 */
type FilePart = [name: string, data: Buffer, field?: string];

/**
 * Text fields are appended before the files and so come first in the body. Every file is declared
 * as application/octet-stream, which tells the server nothing about its kind.
 */
function form(fields: Record<string, string>, files: FilePart[] = []): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const [name, content, field] of files) data.append(field ?? 'files[]', new Blob([content], { type: 'application/octet-stream' }), name);
  return data;
}

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: any };

/**
 * Sends the headers and the first bytes of a body announced far larger, then
 * waits: a reply can only come from a server that answered without reading on.
 */
function postUnfinished(url: string, headers: Record<string, string>, first: Buffer): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Announces 52,428,800 bytes but sends only the first few. With agent set to false the request
    // gets a connection of its own, so the unfinished body cannot disturb another request.
    const request = http.request(url, { method: 'POST', agent: false, headers: { ...headers, 'content-length': String(50 * 1024 * 1024) } });
    // A server that waits for the rest of the body never answers, and this timer turns that wait
    // into a failure after five seconds.
    const timer = setTimeout(() => {
      request.destroy();
      reject(new Error(`no reply from ${url} while its body was unsent`));
    }, 5000);
    // Destroying the request can raise an error after the promise has settled; the extra reject
    // then has no effect.
    request.on('error', reject);
    request.on('response', (response) => {
      let raw = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (raw += chunk));
      response.on('end', () => {
        clearTimeout(timer);
        // The body was never ended, so the connection has to be torn down here or it would stay
        // open and could hold up closing the server.
        request.destroy();
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: JSON.parse(raw) });
      });
    });
    // Written without a call to end, which keeps the request unfinished while the reply is
    // awaited.
    request.write(first);
  });
}

async function filesIn(server: TestServer, area: 'android' | 'restitusi'): Promise<string[]> {
  return (await readdir(storedFilesDir(server.filesDir, area))).sort();
}

describe('uploads', () => {
  let server: TestServer;
  let token: string;
  // Receives each line the server logs. The server's stream holds on to this same array, so it
  // must be emptied in place and not replaced.
  const log: string[] = [];
  before(async () => {
    // The 1 MB limit keeps the oversized samples small. The info level is needed because the last
    // log check looks for a refusal written at that level.
    server = await startServer({
      extraApiRoutes: [probes],
      env: { UPLOAD_MAX_MB: '1', LOG_LEVEL: 'info' },
      logStream: { write: (line) => void log.push(line) },
    });
    token = await server.tokenFor('budi');
  });
  after(() => server.close());

  // Given headers are spread last and can override the token. A string body needs its content-type
  // from the caller, while for a form fetch sets it along with the boundary.
  function post(op: string, body: FormData | string, headers: Record<string, string> = {}) {
    return fetch(`${server.url}${API_PREFIX}/${op}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, ...headers }, body });
  }

  test('keeps committed files under 128 random bits and the cleaned name, of the kind found, served by that name', async () => {
    const before = await filesIn(server, 'android');
    const response = await post(
      'test/upload',
      form({ nip: '20180006', alasan: 'Sakit', extra: 'dropped' }, [
        ['surat dokter.pdf', PDF],
        ['scan  rontgen.JPG', JPEG],
      ]),
    );
    assert.equal(response.status, 200);
    const { body, files } = JSON.parse(((await response.json()) as { message: string }).message);
    // The field "extra" was sent but is not in the schema, so it must be missing here; the files
    // do not appear among the text parts either.
    assert.deepEqual(body, { nip: '20180006', alasan: 'Sakit' });
    assert.deepEqual(
      files.map((f: { originalName: string; kind: string; size: number }) => [f.originalName, f.kind, f.size]),
      [
        ['surat dokter.pdf', 'pdf', PDF.length],
        ['scan  rontgen.JPG', 'jpeg', JPEG.length],
      ],
    );
    assert.match(files[0].name, /^[0-9a-f]{32}-surat-dokter\.pdf$/);
    // Two spaces in the sent name become a single hyphen, and .JPG stays as it is because it
    // already fits a JPEG.
    assert.match(files[1].name, /^[0-9a-f]{32}-scan-rontgen\.JPG$/);
    assert.deepEqual(await filesIn(server, 'android'), [...before, ...files.map((f: { name: string }) => f.name)].sort());
    const served = await fetch(`${server.url}/tavozub/android/${files[0].name}`);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PDF);
    // The row was written inside the commit's transaction and holds the name as sent, with both
    // spaces, while its key uses the cleaned name.
    const recorded = await server.db.selectFrom('settings').select('value').where('key', '=', `probe:${files[1].name}`).executeTakeFirst();
    assert.equal(recorded?.value, 'scan  rontgen.JPG');
  });

  test('a file whose name hides another kind is stored with its own kind as extension', async () => {
    const response = await post('test/receipts', form({ nip: '20180006' }, [['nota.html', PDF]]));
    const [file] = JSON.parse(((await response.json()) as { message: string }).message);
    // The bytes are a PDF, so .pdf is added after .html and the file cannot be served as a web
    // page by its extension.
    assert.match(file.name, /^[0-9a-f]{32}-nota\.html\.pdf$/);
    assert.deepEqual(await readFile(path.join(storedFilesDir(server.filesDir, 'restitusi'), file.name)), PDF);
  });

  test('refusals answer JSON, write nothing and leave no file behind', async () => {
    // One full megabyte behind a valid PDF start: over the limit by the length of the PDF sample,
    // and of an accepted kind, so the size is what gets it refused.
    const big = Buffer.concat([PDF, Buffer.alloc(1024 * 1024)]);
    // Each case gives its label, the folder to watch, the request, the expected status and
    // message, and whether the refusal comes before the handler. The request is a function so that
    // it starts only after the loop has taken its snapshots.
    const cases: [string, string, () => Promise<Response>, number, RegExp, boolean][] = [
      ['a PNG where only PDF is taken', 'restitusi', () => post('test/receipts', form({ nip: '20180006' }, [['nota.pdf', PNG]])), 415, /^Jenis file tidak didukung, gunakan file PDF$/, true],
      ['a page posing as a PDF', 'android', () => post('test/upload', form({ nip: '20180006' }, [['surat.pdf', HTML]])), 415, /gunakan file PDF, JPEG atau PNG/, true],
      ['an empty file', 'android', () => post('test/upload', form({ nip: '20180006' }, [['kosong.pdf', Buffer.alloc(0)]])), 415, /Jenis file tidak didukung/, true],
      ['a file past the size limit', 'android', () => post('test/upload', form({ nip: '20180006' }, [['besar.pdf', big]])), 413, /^Ukuran file melebihi batas 1 MB$/, true],
      ['a good file, then one past the limit', 'android', () => post('test/upload', form({ nip: '20180006' }, [['a.pdf', PDF], ['b.pdf', big]])), 413, /Ukuran file/, true],
      ['more files than the operation takes', 'restitusi', () => post('test/receipts', form({ nip: '20180006' }, [['1.pdf', PDF], ['2.pdf', PDF], ['3.pdf', PDF], ['4.pdf', PDF]])), 413, /^Jumlah file melebihi batas 3 file$/, true],
      ['a file name with folders in it', 'android', () => post('test/upload', form({ nip: '20180006' }, [['..\\..\\hr.sqlite.pdf', PDF]])), 400, /^Nama file tidak valid/, true],
      ['a file name with a slash', 'android', () => post('test/upload', form({ nip: '20180006' }, [['surat/../a.pdf', PDF]])), 400, /^Nama file tidak valid/, true],
      ['a file name with a control character', 'android', () => post('test/upload', form({ nip: '20180006' }, [['scan\u0007.pdf', PDF]])), 400, /^Nama file tidak valid/, true],
      ['a file under another part name', 'android', () => post('test/upload', form({ nip: '20180006' }, [['a.pdf', PDF, 'file']])), 400, /files\[\]/, true],
      ['text parts the schema refuses', 'android', () => post('test/upload', form({ alasan: 'Sakit' }, [['a.pdf', PDF]])), 400, /^Data yang dikirim tidak sesuai: body must have required property 'nip'$/, true],
      ['text past the text limit', 'android', () => post('test/upload', form({ nip: '20180006', alasan: 'x'.repeat(70_000) }, [['a.pdf', PDF]])), 413, /^Isian teks terlalu panjang$/, true],
      ["another employee's nip", 'android', () => post('test/upload', form({ nip: '20120003' }, [['a.pdf', PDF]])), 403, /^Akses ditolak$/, true],
      ['a JSON body', 'android', () => post('test/upload', JSON.stringify({ nip: '20180006' }), { 'content-type': 'application/json' }), 415, /multipart\/form-data/, true],
      ['a refusal of the operation after the files arrived', 'android', () => post('test/upload', form({ nip: '20180006', alasan: 'tolak' }, [['a.pdf', PDF]])), 400, /^Ditolak oleh operasi$/, false],
      ['a transaction that fails', 'android', () => post('test/upload', form({ nip: '20180006', alasan: 'gagal' }, [['a.pdf', PDF], ['b.png', PNG]])), 500, /^Terjadi kesalahan pada server$/, false],
    ];
    for (const [name, area, send, status, message, beforeHandler] of cases) {
      // Files, rows and arrivals are noted afresh for each case, so a leftover is blamed on the
      // case that caused it.
      const files = await filesIn(server, area as 'android');
      const rows = await server.db.selectFrom('settings').select('key').execute();
      const count = reached.count;
      const response = await send();
      assert.equal(response.status, status, name);
      const reply = (await response.json()) as { status: string; message: string };
      assert.equal(reply.status, 'gagal', name);
      assert.match(reply.message, message, name);
      // Refused files are gone before the reply leaves.
      assert.deepEqual(await filesIn(server, area as 'android'), files, name);
      assert.equal((await server.db.selectFrom('settings').select('key').execute()).length, rows.length, name);
      // Refusals by the server's own checks leave the counter alone; the last two cases fail
      // inside the handler and raise it by exactly one.
      assert.equal(reached.count, beforeHandler ? count : count + 1, name);
    }
  });

  test('a replaced file goes once its replacement is committed, and stays when the commit fails', async () => {
    // Gives the stored name of the uploaded file, or an empty string when the upload was refused.
    async function upload(fields: Record<string, string>): Promise<string> {
      const response = await post('test/upload', form({ nip: '20180006', ...fields }, [['bukti.png', PNG]]));
      if (response.status !== 200) return '';
      return JSON.parse(((await response.json()) as { message: string }).message).files[0].name;
    }
    const first = await upload({});
    // This upload names the first file as replaced and then fails in its transaction, so the first
    // file must still be there.
    assert.equal(await upload({ ganti: first, alasan: 'gagal' }), '');
    assert.ok((await filesIn(server, 'android')).includes(first));
    const second = await upload({ ganti: first });
    const stored = await filesIn(server, 'android');
    assert.ok(stored.includes(second) && !stored.includes(first));
    // A name that would leave the folder is never removed.
    await writeFile(path.join(server.dataDir, 'keep.txt'), 'kept');
    // The upload itself succeeds with 200 although ganti points out of the folder; only the
    // removal is left out.
    assert.equal((await post('test/upload', form({ nip: '20180006', ganti: '../../keep.txt' }, [['x.png', PNG]]))).status, 200);
    assert.ok((await readdir(server.dataDir)).includes('keep.txt'));
  });

  test('an upload broken off by the sender leaves nothing behind', async () => {
    const before = await filesIn(server, 'android');
    const boundary = 'abc123';
    // Written by hand because FormData would send a complete body. The nip part is finished, but
    // the file part stays open and no closing boundary follows.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="nip"\r\n\r\n20180006\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
    );
    // Promises 100,000 bytes while only a little over 20,000 are written, so the server still
    // expects more when the connection breaks.
    const request = http.request(`${server.url}${API_PREFIX}/test/upload`, {
      method: 'POST',
      agent: false,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': '100000' },
    });
    // Destroying the request emits an error, and without a listener Node would throw it and fail
    // the test run.
    request.on('error', () => undefined);
    request.write(Buffer.concat([head, PDF, Buffer.alloc(20_000)]));
    // Long enough for the partial file to be on disk.
    for (let i = 0; i < 50 && (await readdir(storedFilesDir(server.filesDir, 'android'))).length === before.length; i++) await sleep(10);
    request.destroy();
    let now: string[] = [];
    // The server notices the broken connection in its own time, so the cleanup gets up to 100
    // tries of 20 ms, about two seconds.
    for (let i = 0; i < 100; i++) {
      now = await filesIn(server, 'android');
      if (now.length === before.length) break;
      await sleep(20);
    }
    assert.deepEqual(now, before);
  });

  test('a multipart body to any other operation, or without a token, is refused before it is read', async () => {
    const boundary = 'x'.repeat(20);
    // Stops just after the start of a PDF inside an open file part, so a server that tried to read
    // the form would be left waiting.
    const first = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="a.pdf"\r\n\r\n%PDF-`);
    const multipart = { 'content-type': `multipart/form-data; boundary=${boundary}` };
    const count = reached.count;
    // Operations that take no form answer 415, even without a token. The upload route would take
    // the form, so it is the missing or unknown session that gives 401. Slip gets a valid token to
    // show that signing in does not change the 415.
    const cases: [string, Record<string, string>, number][] = [
      ['ping', {}, 415],
      ['cekVersi', {}, 415],
      ['Auth', {}, 415],
      ['Resetpassword', {}, 415],
      ['Resetdevice', {}, 415],
      ['Slip', { authorization: `Bearer ${token}` }, 415],
      ['test/upload', {}, 401],
      ['test/upload', { authorization: 'Bearer not-a-session' }, 401],
    ];
    for (const [op, headers, status] of cases) {
      const reply = await postUnfinished(`${server.url}${API_PREFIX}/${op}`, { ...multipart, ...headers }, first);
      assert.equal(reply.status, status, op);
      // With most of the body unread, the connection cannot carry another request, so the server
      // has to announce that it closes it.
      assert.equal(reply.headers.connection, 'close', op);
      // Not every operation reports failure the same way: some replies carry a status, others
      // success: false. Both are reduced to 'gagal' before comparing.
      assert.equal(reply.body.status ?? (reply.body.success === false ? 'gagal' : ''), 'gagal', op);
    }
    // Nor do pages and file addresses.
    assert.equal((await postUnfinished(`${server.url}/tavozub/android/cetakslipnew.php`, multipart, first)).status, 415);
    assert.equal(reached.count, count);
  });

  test('a multipart header without a boundary, or with a broken one, is a client error answered in JSON', async () => {
    // Two kinds of fault are told apart: a header without a usable boundary, and a body that does
    // not fit its boundary or stops before the closing one.
    const { badMultipart: badBoundary } = MESSAGES;
    const { brokenStream } = UPLOAD_MESSAGES;
    const bodies: [string, string, string][] = [
      ['multipart/form-data', 'anything', badBoundary],
      ['multipart/form-data; boundary=', 'anything', badBoundary],
      ['multipart/form-data; boundary="unclosed', 'anything', badBoundary],
      ['multipart/form-data; boundary=right', '--wrong\r\nContent-Disposition: form-data; name="nip"\r\n\r\n1\r\n--wrong--\r\n', brokenStream],
      ['multipart/form-data; boundary=right', '--right\r\nContent-Disposition: form-data; name="nip"\r\n\r\n20180006', brokenStream],
    ];
    // Drops the lines of earlier tests, among them the error from the failing transaction, which
    // would break the last check here.
    log.length = 0;
    for (const [contentType, body, message] of bodies) {
      const response = await post('test/upload', body, { 'content-type': contentType });
      assert.equal(response.status, 400, contentType);
      assert.deepEqual(await response.json(), { status: 'gagal', message }, contentType);
      // Other operations take no form, but say the same of a broken header.
      const other = await server.call('ping', body, { headers: { 'content-type': contentType } });
      // ping never gets as far as the body. A bad header gives the same 400 as on the upload
      // route, while a well-formed one gives 415, even where the body behind it is broken.
      assert.deepEqual([other.status, other.body], message === badBoundary ? [400, { status: 'gagal', message }] : [415, { status: 'gagal', message: MESSAGES.unsupportedMediaType }], contentType);
    }
    // Each log line is one JSON object with Pino's numeric levels, where 30 is info and 50 is
    // error.
    const levels = log.map((line) => JSON.parse(line) as { level: number; msg: string });
    assert.ok(levels.some((entry) => entry.msg === 'request refused' && entry.level === 30));
    // A malformed request is the client's mistake, so it must not show up among the server's
    // errors.
    assert.deepEqual(levels.filter((entry) => entry.level >= 50), []);
  });

  test('a route that opts into the rate limit answers 429 JSON past its limit', async () => {
    const statuses = [];
    // Sent one after the other, so the refused call is sure to be the third.
    for (let i = 0; i < 3; i++) statuses.push(await server.call('test/limited', {}));
    assert.deepEqual(statuses.map((r) => r.status), [200, 200, 429]);
    assert.equal(statuses[2].body.status, 'gagal');
    assert.match(statuses[2].body.message, /Terlalu banyak permintaan/);
    // Routes that did not opt in are never limited.
    for (let i = 0; i < 5; i++) assert.equal((await server.call('ping', {})).status, 200);
  });
});
