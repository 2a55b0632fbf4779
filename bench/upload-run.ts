// The upload run: many employees' phones send a permission with a large
// evidence file at the same moment.
//
//   node --import tsx bench/upload-run.ts [--uploads 50] [--megabytes 5]
//
// The data folder is seeded here, then served by the built server (what
// `npm start` runs) in a process of its own on 127.0.0.1, so that its memory
// is a production server's; every upload is a multipart saveIzin with
// one PDF, sent all at once over its own connection. Goal: the server's
// resident memory stays under 250 MB during the run (files stream to disk,
// none is held whole), no upload is refused, and every accepted file is
// stored exactly once, whole, beside its request.

import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { API_PREFIX } from '../server/src/app.js';
import { issueSession, sessionLifetimeOf } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connection.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { dateIn } from '../server/src/dates.js';
import { defaultFilesDir, ensureDataDir, PARTIAL_PREFIX, storedFilesDir } from '../server/src/files.js';
import { databaseFile } from '../server/src/plugins/db.js';
import { seedIfEmpty } from '../server/src/seed/index.js';
import { loadSeedSettings } from '../server/src/seed/settings.js';
import { memoryOf, watchMemory } from './processStats.js';
import { openBenchStore } from './store.js';
import { startInstance, type RunningServer } from './storm-server.js';
import { reportGoals, runBenchmark, type Goal } from './goals.js';

/**
 * Takes the value from the argument right after `--name`; an absent flag gives the fallback. A
 * flag with nothing after it becomes Number(undefined), which is NaN, so it is refused like 0, -1
 * or 2.5.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

/**
 * Read as the module loads, so a bad option throws before a folder is made or a server started.
 */
const UPLOADS = option('uploads', 50);
const MEGABYTES = option('megabytes', 5);
const WARM_UP = 5;
const MEMORY_GOAL_MB = 250;
/**
 * Starts the reason text of each upload, warm-up included, and is what `verify` searches for, so
 * seeded requests stay out of the counts.
 */
const MARK = 'Uji unggah eviden';

/**
 * `ok` comes from the reply's own status word, not from the HTTP status. A `status` of 0 means the
 * connection failed before a usable answer.
 */
type Outcome = { ok: boolean; status: number; ms: number; message: string };

/** A PDF of the given size: the signature the server looks for, then random bytes. */
function evidencePdf(bytes: number): Buffer {
  // The header's 22 bytes count towards the size: for 5 MB, 5,242,880 in all, 5,242,858 of them
  // random. `verify` relies on that exact length.
  const head = Buffer.from('%PDF-1.4\n% uji unggah\n', 'latin1');
  return Buffer.concat([head, randomBytes(bytes - head.length)]);
}

/** One saveIzin form written straight to the socket: the text parts, then the file. */
function upload(url: URL, token: string, nip: string, n: number, pdf: Buffer): Promise<Outcome> {
  // The random part keeps the boundary from turning up inside the PDF's bytes, where it would end
  // the file part early.
  const boundary = `----upload-run-${n}-${randomBytes(8).toString('hex')}`;
  const fields: Record<string, string> = {
    nip,
    jenis: 'Izin Sakit',
    tanggalawal: '6/1/2030',
    tanggalakhir: '6/3/2030',
    hari: '3',
    alasan: `${MARK} ${n}`,
  };
  let head = '';
  for (const [name, value] of Object.entries(fields)) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  head += `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="surat-dokter-${n}.pdf"\r\nContent-Type: application/pdf\r\n\r\n`;
  // The leading CRLF belongs to the closing boundary, not to the file, so the stored file should
  // have exactly the PDF's length.
  const tail = `\r\n--${boundary}--\r\n`;
  const started = performance.now();
  // Never rejects: a failed connection resolves as a refused outcome, so the Promise.all in
  // `uploadAll` waits for every upload instead of giving up at the first error.
  return new Promise((resolve) => {
    // `agent: false` gives each request a socket of its own, with no pool to queue in. The length
    // is stated up front because a body written in several pieces would otherwise go out chunked.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: `${API_PREFIX}/saveIzin`,
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': Buffer.byteLength(head) + pdf.length + Buffer.byteLength(tail),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let reply: { status?: string; message?: string } = {};
          try {
            reply = JSON.parse(text);
          } catch {
            // A reply that is not JSON has no status word, so it counts as refused; the start of
            // its text is kept to show why.
            reply = { message: text.slice(0, 200) };
          }
          resolve({ ok: reply.status === 'sukses', status: response.statusCode ?? 0, ms: performance.now() - started, message: reply.message ?? '' });
        });
      },
    );
    request.on('error', (error) => resolve({ ok: false, status: 0, ms: performance.now() - started, message: error.message }));
    request.write(head);
    request.write(pdf);
    request.end(tail);
  });
}

const mb = (megabytes: number) => `${megabytes.toFixed(1)} MB`;

/**
 * Nearest-rank percentile of an ascending, non-empty list. With 50 values p50 is index 24, and p99
 * is ceil(49.5) - 1 = 49, the last one, so at the default count p99 equals the maximum.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Migrates, then seeds, then issues the session, as each step needs the one before. The one token
 * it returns serves every upload, so all requests belong to the same employee.
 */
async function prepare(dataDir: string): Promise<{ token: string; nip: string }> {
  await ensureDataDir(dataDir);
  const config = loadConfig({});
  const { timeZone, apkFile } = config;
  const db = openDatabase(databaseFile(dataDir));
  try {
    await migrateToLatest(db);
    await seedIfEmpty(db, { dataDir, timeZone, apkFile, today: dateIn(timeZone), settings: loadSeedSettings({}) });
    const budi = await db.selectFrom('employees').select(['id', 'nip']).where('username', '=', 'budi').executeTakeFirstOrThrow();
    return { token: await issueSession(db, budi.id, sessionLifetimeOf(config)), nip: budi.nip };
  } finally {
    await db.destroy();
  }
}

/**
 * `rows`, `distinctFiles` and `whole` include the warm-up; `partial` and `unreferenced` count only
 * names that appeared after it.
 */
type Stored = { rows: number; distinctFiles: number; whole: number; partial: number; unreferenced: number };

/** What the run left in the data folder: its requests, their files, and nothing else. */
async function verify(dataDir: string, before: Set<string>, digest: string, size: number): Promise<Stored> {
  // Called once the server has stopped, so a partial file found here is a leftover and not an
  // upload still in progress.
  const db = openDatabase(databaseFile(dataDir));
  try {
    const rows = await db.selectFrom('izin').select('eviden').where('alasan_ijin', 'like', `${MARK} %`).execute();
    const folder = storedFilesDir(defaultFilesDir(dataDir), 'android');
    const names = (await readdir(folder)).filter((name) => !before.has(name));
    // Two requests naming the same file collapse into one entry, which leaves `distinctFiles`
    // below `rows`.
    const referenced = new Set(rows.map((row) => row.eviden));
    let whole = 0;
    for (const name of referenced) {
      // A file that is missing or unreadable gives undefined and is just not counted as whole.
      const content = await readFile(path.join(folder, name)).catch(() => undefined);
      if (content?.length === size && createHash('sha256').update(content).digest('hex') === digest) whole++;
    }
    return {
      rows: rows.length,
      distinctFiles: referenced.size,
      whole,
      partial: names.filter((name) => name.startsWith(PARTIAL_PREFIX)).length,
      unreferenced: names.filter((name) => !name.startsWith(PARTIAL_PREFIX) && !referenced.has(name)).length,
    };
  } finally {
    await db.destroy();
  }
}

/** The warm-up, then the uploads all at once, with the server's memory watched through them. */
async function uploadAll(server: RunningServer, dataDir: string, token: string, nip: string, pdf: Buffer) {
  const url = new URL(server.url);
  // Numbered -1 to -5, so their reasons differ from the measured 0 and up while still matching
  // `MARK`.
  const warm = await Promise.all(Array.from({ length: WARM_UP }, (_, n) => upload(url, token, nip, -1 - n, pdf)));
  if (!warm.every((outcome) => outcome.ok)) throw new Error(`warm-up refused: ${warm.map((o) => o.message).join('; ')}`);
  // Listed after the warm-up, so its files and the seed's are not taken for leftovers of the run.
  const before = new Set(await readdir(storedFilesDir(defaultFilesDir(dataDir), 'android')));
  const watch = watchMemory(server.pid);
  const started = performance.now();
  // The requests are all created in one synchronous pass, before any reply can be handled.
  const outcomes = await Promise.all(Array.from({ length: UPLOADS }, (_, n) => upload(url, token, nip, n, pdf)));
  const seconds = (performance.now() - started) / 1000;
  return { before, outcomes, seconds, memory: watch.stop() };
}

async function main(): Promise<void> {
  console.log(`upload run: ${UPLOADS} concurrent saveIzin uploads of ${MEGABYTES} MB each, loopback`);
  const store = await openBenchStore('sqlite', await mkdtemp(path.join(os.tmpdir(), 'hr-upload-bench-')));
  const { dataDir } = store;
  try {
    const { token, nip } = await prepare(dataDir);
    const server = await startInstance(store);
    const ready = memoryOf(server.pid).rss;
    const pdf = evidencePdf(MEGABYTES * 1024 * 1024);
    // Every upload sends this same buffer, so one digest checks all stored files, and 50 uploads
    // of 5 MB need no 250 MB of separate buffers here.
    const digest = createHash('sha256').update(pdf).digest('hex');
    const { before, outcomes, seconds, memory } = await uploadAll(server, dataDir, token, nip, pdf).finally(() => server.stop());
    // The warm-up's requests are the run's too, as far as the count goes.
    const expectedRows = UPLOADS + WARM_UP;

    const stored = await verify(dataDir, before, digest, pdf.length);
    const latencies = outcomes.map((o) => o.ms).sort((a, b) => a - b);
    const accepted = outcomes.filter((o) => o.ok).length;
    const refusals = outcomes.filter((o) => !o.ok).map((o) => `${o.status} ${o.message}`);

    console.log(
      `${UPLOADS} uploads in ${seconds.toFixed(2)} s: ${((UPLOADS * MEGABYTES) / seconds).toFixed(0)} MB/s, ` +
        `p50 ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms, max ${latencies.at(-1)!.toFixed(0)} ms`,
    );
    console.log(`accepted ${accepted}, refused ${refusals.length}${refusals.length ? `: ${[...new Set(refusals)].join('; ')}` : ''}`);
    console.log(
      `server resident memory: ${mb(ready)} when ready, ${mb(memory.before)} at the start of the run, ` +
        `${mb(memory.highest)} highest sampled during it, ${mb(memory.peak)} peak during it`,
    );
    console.log(
      `stored: ${stored.rows} requests (${expectedRows} expected with the warm-up), ${stored.distinctFiles} distinct files, ` +
        `${stored.whole} whole and identical to the upload, ${stored.partial} partial uploads left, ${stored.unreferenced} files without a request`,
    );

    // With 48 of 50 accepted it wants 53 rows, 53 distinct files and 53 whole ones. A refusal
    // alone therefore fails only the acceptance goal, but anything a refused upload leaves behind
    // fails this one too.
    const storedOnce =
      stored.rows === WARM_UP + accepted && stored.distinctFiles === stored.rows && stored.whole === stored.rows && stored.partial === 0 && stored.unreferenced === 0;
    const goals: Goal[] = [
      ['server resident memory under 250 MB during the run', Math.max(memory.highest, memory.peak) < MEMORY_GOAL_MB],
      ['every upload accepted', accepted === UPLOADS],
      ['every accepted file stored exactly once, whole', storedOnce],
    ];
    reportGoals(goals);
  } finally {
    await store.stop();
  }
}

runBenchmark(main);
