import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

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
