// Two server instances on one PostgreSQL database agree on everything that
// lives in it: sessions, the sign-in lock, page tickets, reset codes, the
// check-in's one row a day and a stage's one decision. Each instance has its
// own pool, group commits and caches, as two processes would.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';

import { buildApp } from '../src/app.js';
import { md5Hex } from '../src/auth/passwords.js';
import { loadConfig } from '../src/config.js';
import { openStore } from '../src/db/connection.js';
import type { Database } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { dateIn, timeIn } from '../src/dates.js';
import { insertResetRequest } from '../src/repositories/resetRequests.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { loadSeedSettings } from '../src/seed/settings.js';
import { post, startBuiltServer } from './builtServer.js';
import { DEMO_PASSWORDS } from './helper.js';
import { randomUUID } from './sessionHelpers.js';

/**
 * An unset, empty or blank variable all end as undefined, which is what makes both suites below
 * skip themselves.
 */
const POSTGRES_RUN = process.env.TEST_DATABASE_URL?.trim() || undefined;
const ZONE = 'Asia/Jakarta';

describe('two instances on one PostgreSQL', { skip: !POSTGRES_RUN && 'needs PostgreSQL: runs in the PostgreSQL run of the suite (TEST_DATABASE_URL)' }, () => {
  let admin: pg.Client;
  let database: string;
  let databaseUrl: URL;
  let dataDir: string;
  let db: Kysely<Database>;
  // Filled one by one as the instances start, so the teardown closes just those that came up if
  // setup fails halfway.
  const apps: FastifyInstance[] = [];
  let a: string;
  let b: string;

  before(async () => {
    admin = new pg.Client({ connectionString: POSTGRES_RUN });
    await admin.connect();
    // A name made here, never from input.
    database = `hr_instances_${process.pid}`;
    // A database name cannot be a bound parameter in CREATE DATABASE, hence the text built into
    // the statement. The process id keeps runs going on side by side apart.
    await admin.query(`CREATE DATABASE ${database}`);
    databaseUrl = new URL(POSTGRES_RUN!);
    // Only the path of the connection URL changes, so host, user and options stay those of the
    // configured server.
    databaseUrl.pathname = `/${database}`;
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-instances-'));
    // One data folder for both, as FILES_DIR on a shared volume would be.
    const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl.href, LOG_LEVEL: 'silent', TIME_ZONE: ZONE, WEB_DIR: path.join(dataDir, 'no-web'), PORT: '0', HOST: '127.0.0.1' });
    // The test's own store, apart from the two instances: it prepares the schema and the demo
    // data, and later reads the rows that the instances wrote.
    db = openStore(config);
    // Tables must exist before the seed fills them, and both steps finish before an instance is
    // built, so neither app has to do this work while the other starts. Servers racing through it
    // are the subject of the last suite.
    await migrateToLatest(db);
    await seedIfEmpty(db, { dataDir, timeZone: ZONE, apkFile: config.apkFile, today: dateIn(ZONE), settings: loadSeedSettings({}) });
    for (let n = 0; n < 2; n++) {
      const app = await buildApp(config);
      // Port 0 lets the system pick a free port, which is why the addresses are read back from the
      // listening servers afterwards.
      await app.listen({ port: 0, host: '127.0.0.1' });
      apps.push(app);
    }
    [a, b] = apps.map((app) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  });
  after(async () => {
    // Instances close first, then the test's store, then the database is dropped, and the admin
    // connection that drops it ends last. The guards matter when setup failed early: what was not
    // created is still undefined here.
    for (const app of apps) await app.close();
    await db?.destroy();
    // FORCE ends connections still open on the database; PostgreSQL would otherwise refuse to drop
    // it.
    if (database) await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    await admin?.end();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  // Without a fourth argument each call signs in from a new random device, so callers that sign in
  // repeatedly pass one device of their own.
  const signIn = (url: string, username: keyof typeof DEMO_PASSWORDS, password = DEMO_PASSWORDS[username], device: string = randomUUID()) =>
    post(url, 'Auth', { username, newpass: md5Hex(password), uniqueId: device, versi: '3.0.1' });

  // An account is bound to the device it first signs in from: one device each.
  const devices = new Map<string, string>();
  // The device is remembered per username across tests, so a later sign-in of sari on b presents
  // the same device as her earlier one on a.
  async function signedIn(url: string, username: keyof typeof DEMO_PASSWORDS) {
    if (!devices.has(username)) devices.set(username, randomUUID());
    const reply = await signIn(url, username, DEMO_PASSWORDS[username], devices.get(username));
    assert.equal(reply.body?.success, true, JSON.stringify(reply.body));
    return reply.body as { token: string; nip: string; lat: string; lon: string };
  }

  test('a session made on one is taken by the other, and ended on the other is refused by both', async () => {
    const budi = await signedIn(a, 'budi');
    const ticket = (url: string) => post(url, 'pageTicket', { page: 'cetakspt.php' }, budi.token);
    // Asking b for a ticket proves that b accepts the token a issued, before the logout on b is
    // tried against both.
    assert.equal((await ticket(b)).status, 200);
    assert.equal((await post(b, 'logout', {}, budi.token)).status, 200);
    assert.deepEqual([(await ticket(a)).status, (await ticket(b)).status], [401, 401]);
  });

  test('wrong passwords on both count towards one lock, which then holds on both', async () => {
    const device = randomUUID();
    // Attempts 0, 2 and 4 go to a, 1 and 3 to b. Neither instance sees all five, so a count kept
    // in the memory of one process would stop at three and two.
    for (let n = 0; n < 5; n++) await signIn(n % 2 ? b : a, 'dewi', 'Salah#2026x', device);
    // The correct password is used here, so a 423 can only come from the lock and not from another
    // failed comparison.
    for (const url of [a, b]) {
      const right = await signIn(url, 'dewi', DEMO_PASSWORDS.dewi, device);
      assert.equal(right.status, 423, JSON.stringify(right.body));
    }
  });

  test("a page ticket from one opens the page once on the other, and then on neither", async () => {
    const sari = await signedIn(a, 'sari');
    const { body } = await post(a, 'pageTicket', { page: 'cetakspt.php' }, sari.token);
    const open = (url: string) => fetch(`${url}/tavozub/android/cetakspt.php?nip=${sari.nip}&ticket=${body.ticket}`);
    // The ticket is issued by a but first opened on b, so the use has to be recorded where a can
    // see it too.
    assert.equal((await open(b)).status, 200);
    assert.deepEqual([(await open(a)).status, (await open(b)).status], [403, 403]);
  });

  test('check-ins of one employee sent to both at once are stored once, one of them answered as done', async () => {
    const andi = await signedIn(a, 'andi');
    // The employee's own coordinates with distance 0 and the current date and time in the
    // configured zone make a valid check-in, so that the refusals below come from the race alone.
    const body = { nip: andi.nip, tanggalMasuk: dateIn(ZONE), jamMasuk: timeIn(ZONE), latMasuk: Number(andi.lat), lonMasuk: Number(andi.lon), jarakMasuk: 0, keteranganMasuk: '', status: 'WFO' };
    // Four requests go to each instance without waiting for one another, so the rule has to hold
    // within a process as well as between the two.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, n) => post(n % 2 ? b : a, 'absenMasuk', body, andi.token)));
    // One 200 and seven 409. The default sort compares as text, which gives the same order for
    // three-digit codes.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 409, 409, 409, 409, 409, 409, 409]);
    // Replies alone could hide a second stored row, so the table is counted as well, by nip and
    // day.
    const rows = await db.selectFrom('attendance').innerJoin('employees', 'employees.id', 'attendance.employee_id').select('attendance.id').where('employees.nip', '=', andi.nip).where('tgl_absen', '=', body.tanggalMasuk).execute();
    assert.equal(rows.length, 1);
  });

  test("of approvals and rejections of one stage raced on both, exactly one is taken", async () => {
    const sari = await signedIn(b, 'sari');
    // Picks the oldest request where sari is the first approver and the first stage is still
    // undecided ('0').
    const waiting = await db.selectFrom('cuti').select('id').where('approval1', '=', sari.nip).where('approve1', '=', '0').orderBy('id').executeTakeFirstOrThrow();
    // Odd turns approve on b and even turns reject on a, four of each, so that opposite decisions
    // meet and not just repeats of one.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        n % 2 ? post(b, 'approveCuti', { id: waiting.id, nip: sari.nip }, sari.token) : post(a, 'rejectCuti', { id: waiting.id, nip: sari.nip, alasanreject: `Alasan ${n}` }, sari.token),
      ),
    );
    const won = replies.filter((reply) => reply.body.status === 'sukses');
    assert.equal(won.length, 1, JSON.stringify(replies.map((reply) => reply.body)));
    // The winner is recognised by object identity; each of the other seven must have been told
    // 409.
    assert.ok(replies.every((reply) => reply === won[0] || reply.status === 409));
    const decided = await db.selectFrom('cuti').select(['approve1', 'alasan_reject1']).where('id', '=', waiting.id).executeTakeFirstOrThrow();
    const approved = won[0].body.message === 'Pengajuan cuti disetujui';
    // The row has to match the answer of the winner: an approval leaves '2' and no reason, a
    // rejection '1' with its reason. A mixed row, such as '2' with a reason, would mean that a
    // losing request had also written.
    assert.deepEqual([decided.approve1, decided.alasan_reject1 !== null], approved ? ['2', false] : ['1', true]);
  });

  test('reset requests stored through both at once mark no more codes as mailed than the live limit', async () => {
    // The instances' own pools, many requests each, so that counts and inserts interleave.
    const other = openStore({ dataDir, databaseUrl: databaseUrl.href });
    try {
      const yohana = await db.selectFrom('employees').select('id').where('username', '=', 'yohana').executeTakeFirstOrThrow();
      const now = new Date();
      // Forty requests for one employee, twenty through each store, with the same creation time
      // and an expiry ten minutes later, so none of them lapses during the race.
      const results = await Promise.all(
        Array.from({ length: 40 }, (_, n) =>
          insertResetRequest(
            n % 2 ? other : db,
            { public_id: `race-${n}`, employee_id: yohana.id, kind: 'password', code_hash: 'x', expires_at: new Date(now.getTime() + 600_000).toISOString(), created_at: now.toISOString() },
            { now: now.toISOString(), maxTries: 5, maxLive: 3 },
          ),
        ),
      );
      // With maxLive at 3, three calls are told to mail and the other 37 are not. Counting live
      // requests and then inserting without serialising the two would let more through.
      assert.equal(results.filter((result) => result.mail).length, 3);
      // The stored flag is checked besides the returned one, since the two must agree.
      const mailed = await db.selectFrom('reset_requests').select('id').where('employee_id', '=', yohana.id).where('kind', '=', 'password').where('mailed', '=', 1).execute();
      assert.equal(mailed.length, 3);
    } finally {
      await other.destroy();
    }
  });
});

describe('servers started together on one empty PostgreSQL database', { skip: !POSTGRES_RUN && 'needs PostgreSQL: runs in the PostgreSQL run of the suite (TEST_DATABASE_URL)' }, () => {
  test('all of them start, and the demo company is written once', async () => {
    const admin = new pg.Client({ connectionString: POSTGRES_RUN });
    await admin.connect();
    const database = `hr_together_${process.pid}`;
    await admin.query(`CREATE DATABASE ${database}`);
    const url = new URL(POSTGRES_RUN!);
    url.pathname = `/${database}`;
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-together-'));
    // allSettled waits for all three even if one fails, so the cleanup below knows each server
    // that came up and can stop it. Promise.all would reject at the first failure and leave the
    // others running.
    const started = await Promise.allSettled([0, 1, 2].map(() => startBuiltServer({ DATA_DIR: dataDir, DATABASE_URL: url.href, LOG_LEVEL: 'error' })));
    try {
      // The reason of a failed start becomes the assertion message, which would otherwise say only
      // 'rejected'.
      for (const result of started) assert.equal(result.status, 'fulfilled', result.status === 'rejected' ? String(result.reason) : '');
      const db = new pg.Client({ connectionString: url.href });
      await db.connect();
      try {
        // One known employee stands for the whole seed: a second seeding would show as 2. The cast
        // matters because pg returns a bigint count as a string, which would not strictly equal 1.
        const { rows } = await db.query("select count(*)::int as n from employees where username = 'budi'");
        assert.equal(rows[0].n, 1);
      } finally {
        await db.end();
      }
    } finally {
      // Servers stop before their database and data folder are removed, and this runs even when an
      // assertion above failed.
      for (const result of started) if (result.status === 'fulfilled') await result.value.stop();
      await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      await admin.end();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
