import assert from 'node:assert/strict';
import { fstatSync } from 'node:fs';
import { mkdtemp, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { datasync, WalSync, type SyncFile } from './walSync.js';

test('each sync flushes the WAL file that is there now, and the commits during one share the next', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'hr-wal-'));
  const wal = path.join(dir, 'hr.sqlite-wal');
  const synced: number[] = [];
  let hold: Promise<void> | undefined;
  const syncFile: SyncFile = async (fd) => {
    synced.push(fstatSync(fd).ino);
    await hold;
    await datasync(fd);
  };
  const walSync = new WalSync(wal, syncFile);
  try {
    // No WAL: nothing was written since SQLite last moved it into the database.
    await walSync.afterCommit();
    assert.deepEqual(synced, []);

    await writeFile(wal, 'frames');
    const first = (await stat(wal)).ino;
    await walSync.afterCommit();
    assert.deepEqual(synced, [first]);

    // Made anew (the old one moved aside, so it keeps its inode): the new file is synced, not the one that was.
    await rename(wal, `${wal}-old`);
    await writeFile(wal, 'more frames');
    const second = (await stat(wal)).ino;
    assert.notEqual(second, first);

    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    const running = walSync.afterCommit();
    while (synced.length < 2) await new Promise((resolve) => setImmediate(resolve));
    const during = [walSync.afterCommit(), walSync.afterCommit(), walSync.afterCommit()];
    assert.equal(during[0], during[2], 'one sync serves every commit that waits for it');
    release();
    await Promise.all([running, ...during]);
    assert.deepEqual(synced, [first, second, second]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
