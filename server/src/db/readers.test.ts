import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { CompiledQuery, sql } from 'kysely';

import { openDatabase } from './connection.js';
import { openReaders, ReaderFailure } from './readers.js';

const query = <Row = unknown>(text: string, parameters: unknown[] = []) => CompiledQuery.raw(text, parameters) as CompiledQuery<Row>;

describe('reader threads', () => {
  let dir: string;
  let file: string;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'hr-readers-'));
    file = path.join(dir, 'readers.sqlite');
    const db = openDatabase(file);
    await sql`create table t (id integer primary key, name text)`.execute(db);
    await db.destroy();
  });
  after(() => rm(dir, { recursive: true, force: true }));

  test('each read sees every write committed before it, with many reads in flight on several threads', async () => {
    const db = openDatabase(file);
    const readers = openReaders(file, { threads: 3 });
    try {
      for (let n = 1; n <= 20; n++) {
        await sql`insert into t (id, name) values (${n}, ${`nama ${n}`})`.execute(db);
        const reads = await Promise.all(Array.from({ length: 6 }, () => readers.all(query('select count(*) as n, max(name) as last from t where id <= ?', [n]))));
        for (const rows of reads) assert.deepEqual(rows, [{ n, last: n < 10 ? `nama ${n}` : 'nama 9' }]);
      }
      // The server's own SQL functions are there too.
      const [{ stamp }] = await readers.all(query<{ stamp: string }>("select hr_long_stamp('2026-03-03T07:05:00.000Z', 'Asia/Jakarta') as stamp"));
      assert.equal(stamp, '3 Maret 2026 14:05');
      // A reply the store wrote comes as its UTF-8 bytes.
      const bytes = await readers.text(query("select json_group_array(name order by id) from t where id in (1, 2)"));
      assert.deepEqual(JSON.parse(bytes.toString('utf8')), ['nama 1', 'nama 2']);
      assert.equal((await readers.text(query(`select 'Ümit ✈️ "kantor"'`))).toString('utf8'), 'Ümit ✈️ "kantor"');
      await assert.rejects(readers.text(query('select 1')), /no text/);
    } finally {
      await readers.close();
      await db.destroy();
    }
  });

  test('a failing statement fails its read alone; the file is read-only to them', async () => {
    const readers = openReaders(file, { threads: 1 });
    try {
      await assert.rejects(readers.all(query('select * from missing')), (error: Error) => error instanceof ReaderFailure && /no such table/.test(error.message));
      await assert.rejects(readers.all(query("insert into t (name) values ('x')")), ReaderFailure);
      assert.deepEqual(await readers.all(query('select 1 as one')), [{ one: 1 }]);
    } finally {
      await readers.close();
    }
  });

  test('a thread that dies fails the reads it held, and the next read starts a new one', async () => {
    const readers = openReaders(file, { threads: 1, threadUrl: new URL('../../test/dyingReaderThread.ts', import.meta.url) });
    try {
      const held = readers.all(query('hang'));
      const dying = readers.all(query('exit'));
      await assert.rejects(dying, /ended \(exit code 3\)/);
      await assert.rejects(held, /ended \(exit code 3\)/);
      assert.deepEqual(await readers.all(query('again')), [{ sql: 'again' }]);
    } finally {
      await readers.close();
    }
  });

  test('idle threads end and start again on the next read; a closed pool refuses reads', async () => {
    const readers = openReaders(file, { threads: 2, idleMs: 50 });
    assert.deepEqual(await readers.all(query('select 2 as two')), [{ two: 2 }]);
    await sleep(200);
    assert.deepEqual(await readers.all(query('select 3 as three')), [{ three: 3 }]);
    await readers.close();
    await assert.rejects(readers.all(query('select 1')), /closed/);
  });
});
