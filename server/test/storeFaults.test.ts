// What the server does when its store is not there: at start, one line naming
// the setting and a non-zero exit; while running, a JSON 503 for what needs
// the store, nothing acknowledged that was not stored, and service again once
// the store is back.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';

import { ensureServerBuild, serverLaunch } from '../scripts/build.mjs';
import { dateIn, timeIn } from '../src/dates.js';
import { databaseFile } from '../src/plugins/db.js';
import { startServer, type TestServer } from './helper.js';

/** Runs the built server as `npm start` does until it exits; fails the test if it stays up. */
async function runUntilExit(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  ensureServerBuild();
  const { args, env: launchEnv } = serverLaunch({ PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env });
  const child = spawn(process.execPath, args, { env: launchEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  return { code, output };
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

  const cases: [string, (root: string) => Record<string, string>, RegExp][] = [
    ['a data folder below a file', (root) => ({ DATA_DIR: path.join(root, 'a-file', 'data') }), /DATA_DIR/],
    ['a database file that cannot be opened', (root) => ({ DATA_DIR: path.join(root, 'blocked') }), /DATA_DIR/],
  ];
  for (const [name, env, setting] of cases) {
    test(`${name}: one clear line naming the setting, no stack, a non-zero exit`, async () => {
      const { code, output } = await runUntilExit(env(root));
      assert.notEqual(code, 0, output);
      assert.match(output, /^The HR server cannot start: /m);
      assert.match(output, setting);
      assert.doesNotMatch(output, /^\s+at /m, 'a stack trace was printed');
      assert.doesNotMatch(output, /HR server ready/);
    });
  }
});

describe('a SQLite store that stays locked past the wait', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a check-in is refused with a JSON 503, not stored, and goes through once the lock is gone', async () => {
    const budi = await server.db.selectFrom('employees').select(['id', 'nip']).where('username', '=', 'budi').executeTakeFirstOrThrow();
    const token = await server.tokenFor('budi');
    const today = dateIn(server.config.timeZone);
    const body = {
      nip: budi.nip,
      tanggalMasuk: today,
      jamMasuk: timeIn(server.config.timeZone),
      latMasuk: -6.2088,
      lonMasuk: 106.8456,
      jarakMasuk: 0,
      keteranganMasuk: '',
      status: 'WFO',
    };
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
    assert.equal(refused.status, 503);
    assert.deepEqual(Object.keys(refused.body).sort(), ['message', 'status']);
    assert.equal(refused.body.status, 'gagal');
    assert.equal(refused.headers.get('retry-after'), '5');
    const stored = () => server.db.selectFrom('attendance').select('jam_masuk').where('employee_id', '=', budi.id).where('tgl_absen', '=', today).execute();
    assert.deepEqual(await stored(), []);

    const again = await server.call('absenMasuk', body, { token });
    assert.equal(again.status, 200, again.text);
    assert.equal(again.body.status, 'sukses');
    assert.equal((await stored()).length, 1);
  });
});
