import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import { freshDatabase, TEST_DIALECT } from '../../test/helper.js';
import { openDatabase } from './connection.js';

test('rows read through the SQLite connection are the objects better-sqlite3 itself makes', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'hr-rows-'));
  const file = path.join(dir, 'rows.sqlite');
  const db = openDatabase(file);
  const plain = new SqliteDatabase(file);
  try {
    await sql`create table t (id integer primary key, name text, amount real, data blob)`.execute(db);
    await sql`insert into t (name, amount, data) values ('a', 1.5, x'00ff'), (null, null, null)`.execute(db);
    const queries = [
      'select * from t order by id',
      // The same name twice: the later column wins.
      'select id as name, name from t order by id',
      'select id as "__proto__", name as "a b", name as "x""y" from t order by id',
      'select * from t where id < 0',
    ];
    for (const query of queries) {
      for (let run = 0; run < 2; run++) {
        const { rows } = await sql.raw(query).execute(db);
        assert.deepEqual(rows, plain.prepare(query).all(), query);
        if (rows.length) assert.equal(Object.getPrototypeOf(rows[0]), Object.prototype);
      }
    }
    // A table changed under a kept statement: SQLite prepares it again with the new columns.
    await sql`alter table t add column note text default 'n'`.execute(db);
    const { rows } = await sql.raw('select * from t order by id').execute(db);
    assert.deepEqual(rows, plain.prepare('select * from t order by id').all());
    assert.equal((rows[0] as { note: string }).note, 'n');
  } finally {
    plain.close();
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  }
});

test(
  'a statement a PostgreSQL connection runs again is prepared once, a bounded number of them, and still works after its table changed',
  { skip: TEST_DIALECT !== 'postgres' && 'needs PostgreSQL: runs in the PostgreSQL run of the suite (TEST_DATABASE_URL)' },
  async () => {
    const { db, close } = await freshDatabase();
    try {
      await db.connection().execute(async (conn) => {
        const kept = async () =>
          (await sql<{ n: number }>`select count(*)::int as n from pg_prepared_statements where not from_sql`.execute(conn)).rows[0].n;
        await sql`create table t (id integer primary key, name text)`.execute(conn);
        await sql`insert into t values (1, 'a'), (2, 'b')`.execute(conn);
        const byId = (id: number) => sql<Record<string, unknown>>`select * from t where id = ${id}`.execute(conn);

        for (const id of [1, 2, 1]) assert.deepEqual((await byId(id)).rows, [{ id, name: id === 1 ? 'a' : 'b' }]);
        assert.equal(await kept(), 1);

        // Its rows look different now; PostgreSQL refuses the kept statement.
        await sql`alter table t add column note text default 'n'`.execute(conn);
        assert.deepEqual((await byId(2)).rows, [{ id: 2, name: 'b', note: 'n' }]);
        // Inside a transaction the refusal spoils it; the statement works again after.
        for (const id of [1, 2]) await byId(id);
        await sql`alter table t drop column note`.execute(conn);
        await assert.rejects(
          conn.transaction().execute(async (trx) => {
            await sql`select * from t where id = ${1}`.execute(trx);
          }),
          /cached plan must not change result type/,
        );
        assert.deepEqual((await byId(1)).rows, [{ id: 1, name: 'a' }]);

        // Texts that vary by the length of a list: a few hundred, each twice.
        for (let length = 1; length <= 300; length++) {
          const ids = Array.from({ length }, (_, i) => (i % 2) + 1);
          for (let run = 0; run < 2; run++) {
            const { rows } = await sql<{ n: number }>`select count(*)::int as n from t where id in (${sql.join(ids)})`.execute(conn);
            assert.equal(rows[0].n, length === 1 ? 1 : 2);
          }
        }
        assert.ok((await kept()) < 300, 'a connection keeps a bounded number of statements');
      });
    } finally {
      await close();
    }
  },
);
