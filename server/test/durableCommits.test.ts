// A write is answered only after the disk sync that follows its commit, and
// the server goes on serving while that sync runs.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { dateIn, timeIn } from '../src/dates.js';
import { datasync, type SyncFile } from '../src/db/walSync.js';
import { startServer, TEST_DIALECT, type CallResult, type TestServer } from './helper.js';

const OFFICE = { lat: -6.2088, lon: 106.8456 };

type HeldSync = { release(): void; fail(error: Error): void };

/** A disk whose syncs the test holds, lets go or fails, one by one. */
function heldDisk() {
  let holding = false;
  const entered: HeldSync[] = [];
  const waiters: ((sync: HeldSync) => void)[] = [];
  const syncFile: SyncFile = async (fd) => {
    if (holding) {
      await new Promise<void>((resolve, reject) => {
        const sync = { release: () => resolve(), fail: reject };
        const waiter = waiters.shift();
        if (waiter) waiter(sync);
        else entered.push(sync);
      });
    }
    await datasync(fd);
  };
  return {
    syncFile,
    hold: (on: boolean) => void (holding = on),
    /** The next sync to begin, held until the test decides. */
    next: () => new Promise<HeldSync>((resolve) => (entered.length > 0 ? resolve(entered.shift()!) : waiters.push(resolve))),
  };
}

/** The call and whether its answer has come yet. */
function watched(reply: Promise<CallResult>) {
  const state = { answered: false, reply };
  void reply.then(() => (state.answered = true));
  return state;
}

describe('durable commits', { skip: TEST_DIALECT !== 'sqlite' && 'the server syncs the WAL itself only on SQLite; PostgreSQL syncs its own commits' }, () => {
  const disk = heldDisk();
  let server: TestServer;
  const tokens: Record<string, string> = {};
  const nips: Record<string, string> = {};

  before(async () => {
    server = await startServer({ syncWal: disk.syncFile });
    for (const row of await server.db.selectFrom('employees').select(['username', 'nip']).execute()) nips[row.username] = row.nip;
    for (const username of ['budi', 'sari', 'dewi', 'andi']) tokens[username] = await server.tokenFor(username);
  });
  after(() => server.close());

  const checkIn = (username: string) =>
    server.call(
      'absenMasuk',
      {
        nip: nips[username],
        tanggalMasuk: dateIn(server.config.timeZone),
        jamMasuk: timeIn(server.config.timeZone),
        latMasuk: OFFICE.lat,
        lonMasuk: OFFICE.lon,
        jarakMasuk: 0,
        keteranganMasuk: '',
        status: 'WFO',
      },
      { token: tokens[username] },
    );
  const complaint = (username: string, text: string) => server.call('saveKeluhan', { nip: nips[username], keluhan: text }, { token: tokens[username] });

  test('a check-in waits for its sync, a commit during that sync waits for the next, and reads are served meanwhile', async () => {
    disk.hold(true);
    try {
      const budi = watched(checkIn('budi'));
      const first = await disk.next();
      const read = await server.call('getAbsen', { nip: nips.dewi, tanggalAbsen: dateIn(server.config.timeZone) }, { token: tokens.dewi });
      assert.equal(read.status, 200, 'a read is answered while the sync runs');
      assert.equal(budi.answered, false, 'not answered before its commit is on the disk');

      // Committed while the first sync runs: that sync may not hold it.
      const sari = watched(checkIn('sari'));
      while ((await server.db.selectFrom('attendance').innerJoin('employees', 'employees.id', 'attendance.employee_id').select('nip').where('nip', '=', nips.sari).execute()).length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      first.release();
      assert.equal((await budi.reply).body.status, 'sukses');
      const second = await disk.next();
      assert.equal(sari.answered, false, 'a commit made during a sync waits for the next one');
      second.release();
      assert.equal((await sari.reply).body.status, 'sukses');
    } finally {
      disk.hold(false);
    }
  });

  test('a write whose sync fails is not answered as done, and the next write is once the disk is back', async () => {
    const writes: [string, () => Promise<CallResult>][] = [
      ['a check-in', () => checkIn('andi')],
      ['a complaint', () => complaint('budi', 'Lampu parkir basement mati')],
    ];
    for (const [what, write] of writes) {
      disk.hold(true);
      try {
        const reply = write();
        (await disk.next()).fail(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
        const { status, body } = await reply;
        assert.equal(status, 500, what);
        assert.equal(body.status, 'gagal', what);
      } finally {
        disk.hold(false);
      }
    }
    assert.equal((await complaint('budi', 'AC ruang rapat bocor')).body.status, 'sukses');
  });
});
