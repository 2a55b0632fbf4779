import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Migrator } from 'kysely';

import { freshDatabase } from '../../test/helper.js';
import { dialectOf } from './dialect.js';
import { migrateToLatest } from './migrate.js';
import { migrationProvider } from './migrations/index.js';

test('migrations run up, again as a no-op, and all the way down', async () => {
  const { db, close } = await freshDatabase();
  try {
    await migrateToLatest(db);
    await migrateToLatest(db);
    const tables = (await db.introspection.getTables()).map((t) => t.name);
    for (const table of ['employees', 'sessions', 'attendance', 'sppd', 'restitusi_lampiran', 'kontrak_draft']) {
      assert.ok(tables.includes(table), table);
    }
    const migrator = new Migrator({ db, provider: migrationProvider(dialectOf(db)) });
    let step = await migrator.migrateDown();
    while (!step.error && step.results?.length) step = await migrator.migrateDown();
    assert.equal(step.error, undefined);
    assert.deepEqual((await db.introspection.getTables()).map((t) => t.name), []);
  } finally {
    await close();
  }
});

test('the database enforces foreign keys and one attendance row per employee and day', async () => {
  const { db, close } = await freshDatabase();
  try {
    await migrateToLatest(db);
    await assert.rejects(
      db.insertInto('sessions').values({ token_hash: 'h', employee_id: 42, created_at: '', expires_at: '' }).execute(),
      /FOREIGN KEY|foreign key/,
    );
    const { id } = await db
      .insertInto('employees')
      .values({ nip: '1', username: 'a', password_hash: 'x', nama: 'A', created_at: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('attendance').values({ employee_id: id, tgl_absen: '2026-01-05' }).execute();
    await assert.rejects(db.insertInto('attendance').values({ employee_id: id, tgl_absen: '2026-01-05' }).execute(), /UNIQUE|unique/);
  } finally {
    await close();
  }
});
