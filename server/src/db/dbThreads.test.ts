import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { CompiledQuery, type Kysely, sql } from 'kysely';

import { openDatabase } from './connection.js';
import type { Database } from './database.js';
import { openReaders, openWriter, ThreadFailure, type Writer } from './dbThreads.js';

const query = <Row = unknown>(text: string, parameters: unknown[] = []) => CompiledQuery.raw(text, parameters) as CompiledQuery<Row>;

describe('database threads', () => {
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
      await assert.rejects(readers.all(query('select * from missing')), (error: Error) => error instanceof ThreadFailure && /no such table/.test(error.message));
      await assert.rejects(readers.all(query("insert into t (name) values ('x')")), ThreadFailure);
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

  // Long enough to be seen (a few hundred milliseconds), read inside the writer's transaction.
  const slowCount = query('select count(*) as n from (with recursive c(n) as (select 1 union all select n + 1 from c where n < 3000000) select n from c)');

  /** Runs a test with the server's own connection and a writer on the file, and closes both after it. */
  async function withWriter(run: (db: Kysely<Database>, writer: Writer) => Promise<void>): Promise<void> {
    const db = openDatabase(file);
    const writer = openWriter(file);
    try {
      await run(db, writer);
    } finally {
      await writer.close();
      await db.destroy();
    }
  }

  test("the writer stores a transaction's statements together, or none of them", () =>
    withWriter(async (db, writer) => {
        const results = await writer.transaction(db, [
          query("insert into t (id, name) values (101, 'satu') returning id"),
          query("update t set name = 'dua' where id in (101, 999)"),
        ]);
        assert.deepEqual(results, [{ rows: [{ id: 101 }], changes: 1 }, { changes: 1 }]);
        await assert.rejects(
          writer.transaction(db, [query("insert into t (id, name) values (102, 'tiga')"), query("insert into t (id, name) values (101, 'lagi')")]),
          (error: Error) => error instanceof ThreadFailure && error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY',
        );
        const rows = await sql<{ id: number; name: string }>`select id, name from t where id > 100 order by id`.execute(db);
        assert.deepEqual(rows.rows, [{ id: 101, name: 'dua' }]);
    }));

  test("while the writer writes, the server's own connection waits for it without stopping the event loop", () =>
    withWriter(async (db, writer) => {
        const order: string[] = [];
        let ticks = 0;
        const ticker = setInterval(() => ticks++, 5);
        const written = writer.transaction(db, [query("insert into t (id, name) values (201, 'thread')"), slowCount]).then(() => order.push('thread'));
        await sleep(20);
        const own = sql`insert into t (id, name) values (202, 'own')`.execute(db).then(() => order.push('own'));
        await Promise.all([written, own]);
        clearInterval(ticker);
        // Waiting in SQLite's lock would have held the event loop, and no tick would have come meanwhile.
        assert.ok(ticks >= 10, `${ticks} ticks`);
        assert.deepEqual(order, ['thread', 'own']);
        const rows = await sql<{ id: number }>`select id from t where id in (201, 202) order by id`.execute(db);
        assert.deepEqual(rows.rows, [{ id: 201 }, { id: 202 }]);
    }));

  test("the writer's next transaction runs on after the one before, unless a query of the server's waits", () =>
    withWriter(async (db, writer) => {
        const runOrder = async (ownFirst: boolean) => {
          const order: string[] = [];
          const first = writer.transaction(db, [slowCount]).then(() => order.push('first'));
          await sleep(20);
          const own = () => sql`select 1`.execute(db).then(() => order.push('own'));
          const next = () => writer.transaction(db, [query('select 2')]).then(() => order.push('next'));
          const asked = ownFirst ? [own(), next()] : [next(), own()];
          await Promise.all([first, ...asked]);
          return order;
        };
        // Asked for while the first runs and nothing else waits: it follows at once.
        assert.deepEqual(await runOrder(false), ['first', 'next', 'own']);
        // A query of the server's that waits has its turn first.
        assert.deepEqual(await runOrder(true), ['first', 'own', 'next']);
    }));
});
