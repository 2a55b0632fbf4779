// What the server does when its store is not there: at start, one line naming
// the setting and a non-zero exit; while running, a JSON 503 for what needs
// the store, nothing acknowledged that was not stored, and service again once
// the store is back by itself.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

import { startPostgres, type PostgresServer } from '../../scripts/postgres.mjs';
import { md5Hex } from '../src/auth/passwords.js';
import { databaseFile } from '../src/db/connection.js';
import { dateIn, timeIn } from '../src/dates.js';
import { post, runUntilExit, startBuiltServer, type BuiltServer } from './builtServer.js';
import { DEMO_PASSWORDS, startServer, type TestServer } from './helper.js';

/** Set on the run of the suite against PostgreSQL. */
const POSTGRES_RUN = process.env.TEST_DATABASE_URL?.trim() || undefined;
const ZONE = 'Asia/Jakarta';

function unusedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function checkInBody(signedIn: { nip: string; lat: string; lon: string }) {
  return {
    nip: signedIn.nip,
    tanggalMasuk: dateIn(ZONE),
    jamMasuk: timeIn(ZONE),
    latMasuk: Number(signedIn.lat),
    lonMasuk: Number(signedIn.lon),
    jarakMasuk: 0,
    keteranganMasuk: '',
    status: 'WFO',
  };
}

function assertUnavailable(reply: { status: number; body: any; headers: Headers }, what: string): void {
  assert.equal(reply.status, 503, `${what}: ${JSON.stringify(reply.body)}`);
  assert.deepEqual(Object.keys(reply.body ?? {}).sort(), ['message', 'status'], what);
  assert.equal(reply.body.status, 'gagal', what);
  assert.equal(reply.headers.get('retry-after'), '5', what);
}

describe('the store unreachable at start', () => {
  let root: string;
  before(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'hr-store-start-'));
    await writeFile(path.join(root, 'a-file'), '');
    // A data folder whose database file cannot be opened: a folder stands in its place.
    await mkdir(databaseFile(path.join(root, 'blocked')), { recursive: true });
  });
  after(() => rm(root, { recursive: true, force: true }));

  const cases: [string, () => Promise<Record<string, string>>, RegExp][] = [
    ['a data folder below a file', async () => ({ DATA_DIR: path.join(root, 'a-file', 'data') }), /DATA_DIR/],
    ['a database file that cannot be opened', async () => ({ DATA_DIR: path.join(root, 'blocked') }), /DATA_DIR/],
    [
      'no PostgreSQL at the address',
      async () => ({ DATA_DIR: path.join(root, 'pg-down'), DATABASE_URL: `postgres://hr:geheim@127.0.0.1:${await unusedPort()}/hr` }),
      /DATABASE_URL.*ECONNREFUSED/,
    ],
  ];
  if (POSTGRES_RUN) {
    const missing = new URL(POSTGRES_RUN);
    missing.pathname = '/no_such_database';
    cases.push(['a PostgreSQL database that does not exist', async () => ({ DATA_DIR: path.join(root, 'pg-none'), DATABASE_URL: missing.href }), /DATABASE_URL.*no_such_database/]);
  }
  for (const [name, env, names] of cases) {
    test(`${name}: one clear line naming the setting, no stack, no password, a non-zero exit`, async () => {
      const { code, output } = await runUntilExit(await env());
      assert.notEqual(code, 0, output);
      assert.match(output, /^The HR server cannot start: /m);
      assert.match(output, names);
      assert.doesNotMatch(output, /^\s+at /m, 'a stack trace was printed');
      assert.doesNotMatch(output, /geheim|HR server ready/);
    });
  }
});

describe('a SQLite store that stays locked past the wait', { skip: POSTGRES_RUN && 'the PostgreSQL run: SQLite only' }, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a check-in is refused with a JSON 503, not stored, and goes through once the lock is gone', async () => {
    const budi = await server.db.selectFrom('employees').select(['id', 'nip']).where('username', '=', 'budi').executeTakeFirstOrThrow();
    const token = await server.tokenFor('budi');
    const body = checkInBody({ nip: budi.nip, lat: '-6.2088', lon: '106.8456' });
    // Another process holding the write lock, as a backup tool or a stuck writer would.
    const other = new SqliteDatabase(databaseFile(server.dataDir));
    other.exec('begin immediate');
    let refused;
    try {
      refused = await server.call('absenMasuk', body, { token });
    } finally {
      other.exec('rollback');
      other.close();
    }
    assertUnavailable(refused, 'while locked');
    const stored = () => server.db.selectFrom('attendance').select('jam_masuk').where('employee_id', '=', budi.id).where('tgl_absen', '=', body.tanggalMasuk).execute();
    assert.deepEqual(await stored(), []);

    const again = await server.call('absenMasuk', body, { token });
    assert.equal(again.status, 200, again.text);
    assert.equal(again.body.status, 'sukses');
    assert.equal((await stored()).length, 1);
  });
});

describe('PostgreSQL lost while the server runs', { skip: !POSTGRES_RUN && 'runs in the PostgreSQL run of the suite' }, () => {
  let root: string;
  let postgres: PostgresServer;
  let server: BuiltServer;
  const storeDir = () => path.join(root, 'pg');

  before(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'hr-store-lost-'));
    // The postgres user must reach the store's folder.
    await chmod(root, 0o755);
    postgres = await startPostgres({ dataDir: storeDir() });
    server = await startBuiltServer({ DATA_DIR: path.join(root, 'data'), DATABASE_URL: postgres.url, TIME_ZONE: ZONE });
  });
  after(async () => {
    await server?.stop();
    await postgres?.stop();
    await rm(root, { recursive: true, force: true });
  });

  async function signIn(username: 'budi' | 'sari' | 'dewi') {
    const reply = await post(server.url, 'Auth', { username, newpass: md5Hex(DEMO_PASSWORDS[username]), uniqueId: randomUUID(), versi: '3.0.1' });
    assert.equal(reply.body?.success, true, JSON.stringify(reply.body));
    return reply.body as { token: string; nip: string; lat: string; lon: string };
  }

  test('stopped and then killed: JSON 503 while away, the process stays up, service comes back by itself, every acknowledged check-in stored', async () => {
    const acknowledged: string[] = [];
    const people = [await signIn('budi'), await signIn('sari')];
    for (const [n, way] of (['stop', 'kill'] as const).entries()) {
      const employee = people[n];
      await postgres[way]();
      const refused = await post(server.url, 'absenMasuk', checkInBody(employee), employee.token);
      assertUnavailable(refused, `check-in after ${way}`);
      // Idle connections of the pool break now; that must not end the process.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.ok(server.running(), `the server exited after ${way}:\n${server.output()}`);

      postgres = await startPostgres({ dataDir: storeDir(), port: postgres.port });
      let reply = await post(server.url, 'absenMasuk', checkInBody(employee), employee.token);
      for (let tries = 0; reply.status === 503 && tries < 50; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        reply = await post(server.url, 'absenMasuk', checkInBody(employee), employee.token);
      }
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.status, 'sukses');
      acknowledged.push(employee.nip);
    }
    const client = new pg.Client({ connectionString: postgres.url });
    await client.connect();
    try {
      const { rows } = await client.query(
        'select e.nip, count(*)::int as n from attendance a join employees e on e.id = a.employee_id where a.tgl_absen = $1 group by e.nip order by e.nip',
        [dateIn(ZONE)],
      );
      assert.deepEqual(rows, acknowledged.sort().map((nip) => ({ nip, n: 1 })));
    } finally {
      await client.end();
    }
  });
});
