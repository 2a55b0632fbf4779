// The stranger's multipart probe: many large multipart bodies sent at once,
// without a token, to operations that take no files, and to an upload
// operation without a token.
//
//   node --import tsx bench/multipart-probe.ts [--requests 30] [--files 10] [--megabytes 10]
//
// The data folder is seeded here, then served by the built server (what
// `npm start` runs) in a process of its own on 127.0.0.1. Each request
// announces and sends its whole body (files of random bytes behind a PDF
// signature) unless the server closes the connection first. Goals: every
// request is refused in the JSON reply form of the operation, the server's
// resident memory grows by less than 50 MB during the run, and nothing is
// written to the data folder.

import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { API_PREFIX } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connection.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { dateIn } from '../server/src/dates.js';
import { defaultFilesDir, ensureDataDir, FILE_AREAS, type FileArea, storedFilesDir } from '../server/src/files.js';
import { databaseFile } from '../server/src/plugins/db.js';
import { seedIfEmpty } from '../server/src/seed/index.js';
import { loadSeedSettings } from '../server/src/seed/settings.js';
import { watchMemory } from './processStats.js';
import { openBenchStore } from './store.js';
import { startInstance, type RunningServer } from './storm-server.js';
import { reportGoals, runBenchmark, type Goal } from './goals.js';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

const REQUESTS = option('requests', 30);
const FILES = option('files', 10);
const MEGABYTES = option('megabytes', 10);
const GROWTH_GOAL_MB = 50;
const TARGETS: [op: string, expected: number][] = [
  ['ping', 415],
  ['cekVersi', 415],
  ['Auth', 415],
  ['Resetpassword', 415],
  ['saveIzin', 401],
];

type Outcome = { status: number; json: boolean; sent: number; ms: number };

function probe(url: URL, op: string, file: Buffer): Promise<Outcome> {
  const boundary = `----probe-${randomBytes(8).toString('hex')}`;
  const partHead = (n: number) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="f${n}.pdf"\r\nContent-Type: application/pdf\r\n\r\n`);
  const parts = Array.from({ length: FILES }, (_, n) => [partHead(n), file, Buffer.from('\r\n')]).flat();
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  const started = performance.now();
  return new Promise((resolve) => {
    let sent = 0;
    let settled = false;
    const done = (outcome: Omit<Outcome, 'sent' | 'ms'>) => {
      if (settled) return;
      settled = true;
      resolve({ ...outcome, sent, ms: performance.now() - started });
    };
    const request = http.request({
      host: url.hostname,
      port: url.port,
      method: 'POST',
      path: `${API_PREFIX}/${op}`,
      agent: false,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length },
    });
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        let json = false;
        try {
          // The sign-in refuses in its own reply form, { success: false, pesan }.
          const reply = JSON.parse(text) as { status?: string; success?: unknown };
          json = reply.status === 'gagal' || reply.success === false;
        } catch {
          json = false;
        }
        done({ status: response.statusCode ?? 0, json });
        request.destroy();
      });
    });
    request.on('error', () => done({ status: 0, json: false }));
    // Written with back-pressure, so that "sent" is what the server let in.
    const writeFrom = (index: number): void => {
      for (let i = index; i < parts.length; i++) {
        if (settled || request.destroyed) return;
        sent += parts[i].length;
        if (!request.write(parts[i])) {
          request.once('drain', () => writeFrom(i + 1));
          return;
        }
      }
      request.end();
    };
    writeFrom(0);
  });
}

async function listFiles(dataDir: string): Promise<string[]> {
  const names: string[] = [];
  for (const area of Object.keys(FILE_AREAS) as FileArea[]) {
    for (const name of await readdir(storedFilesDir(defaultFilesDir(dataDir), area))) names.push(`${area}/${name}`);
  }
  return names.sort();
}

const mb = (megabytes: number) => `${megabytes.toFixed(1)} MB`;

/** The probes all at once, with the server's memory watched through them. */
async function probeAll(server: RunningServer, targets: typeof TARGETS, file: Buffer) {
  const url = new URL(server.url);
  const watch = watchMemory(server.pid);
  const started = performance.now();
  const outcomes = await Promise.all(targets.map(([op]) => probe(url, op, file)));
  const seconds = (performance.now() - started) / 1000;
  return { outcomes, seconds, memory: watch.stop() };
}

async function main(): Promise<void> {
  console.log(`multipart probe: ${REQUESTS} concurrent requests of ${FILES} files of ${MEGABYTES} MB each, without a token, loopback`);
  const store = await openBenchStore('sqlite', await mkdtemp(path.join(os.tmpdir(), 'hr-probe-bench-')));
  const { dataDir } = store;
  try {
    await ensureDataDir(dataDir);
    const { timeZone, apkFile } = loadConfig({});
    const db = openDatabase(databaseFile(dataDir));
    await migrateToLatest(db);
    await seedIfEmpty(db, { dataDir, timeZone, apkFile, today: dateIn(timeZone), settings: loadSeedSettings({}) });
    await db.destroy();
    const server = await startInstance(store);
    const file = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(MEGABYTES * 1024 * 1024 - 9)]);
    const before = await listFiles(dataDir);

    const targets = Array.from({ length: REQUESTS }, (_, n) => TARGETS[n % TARGETS.length]);
    const { outcomes, seconds, memory } = await probeAll(server, targets, file).finally(() => server.stop());
    const after = await listFiles(dataDir);

    const announced = REQUESTS * FILES * MEGABYTES;
    const sent = outcomes.reduce((sum, outcome) => sum + outcome.sent, 0) / (1024 * 1024);
    const refusedAsExpected = outcomes.filter((outcome, n) => outcome.json && outcome.status === targets[n][1]).length;
    const unexpected = outcomes
      .map((outcome, n) => ({ outcome, op: targets[n][0], expected: targets[n][1] }))
      .filter(({ outcome, expected }) => !(outcome.json && outcome.status === expected))
      .map(({ outcome, op }) => `${op} ${outcome.status}${outcome.json ? '' : ' (not the JSON form)'}`);
    if (unexpected.length) console.log(`not as expected: ${unexpected.join(', ')}`);
    const growth = Math.max(memory.highest, memory.peak) - memory.before;
    console.log(`${REQUESTS} requests answered in ${seconds.toFixed(2)} s, slowest ${Math.max(...outcomes.map((o) => o.ms)).toFixed(0)} ms`);
    console.log(`bodies announced ${mb(announced)}, written by the clients before the server closed ${mb(sent)}`);
    console.log(`refused in the JSON form with the expected status: ${refusedAsExpected} of ${REQUESTS}`);
    console.log(
      `server resident memory: ${mb(memory.before)} at the start of the run, ${mb(memory.highest)} highest sampled during it, ` +
        `${mb(memory.peak)} peak during it; growth ${mb(growth)}`,
    );
    const written = after.filter((name) => !before.includes(name));
    console.log(`files written: ${written.length}`);

    const goals: Goal[] = [
      ['every request refused in the JSON form (415, 401 for the upload)', refusedAsExpected === REQUESTS],
      ['server resident memory grows by less than 50 MB', growth < GROWTH_GOAL_MB],
      ['nothing written to the data folder', written.length === 0],
    ];
    reportGoals(goals);
  } finally {
    await store.stop();
  }
}

runBenchmark(main);
