import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Kysely, type Migration, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { freshDatabase, TEST_DIALECT } from '../../test/helper.js';
import type { Database } from './database.js';
import { dialectOf } from './dialect.js';
import { migrateToLatest } from './migrate.js';
import { MIGRATIONS, migrationProvider } from './migrations/index.js';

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

test('a migration that fails leaves the schema as the one before it left it, and runs again at the next start', async () => {
  const { db, close } = await freshDatabase();
  const dialect = dialectOf(db);
  // Changes three kinds of schema object, then fails on its last statement.
  const broken: Migration = {
    async up(trx: Kysely<any>) {
      await trx.schema.createTable('half_made').addColumn('id', 'integer', (col) => col.primaryKey()).execute();
      await trx.schema.alterTable('employees').addColumn('half_made_column', 'text').execute();
      await trx.schema.createIndex('half_made_index').on('employees').column('nama').execute();
      await trx.insertInto('no_such_table').values({ id: 1 }).execute();
    },
  };
  const real = migrationProvider(dialect);
  const withBroken = { getMigrations: async () => ({ ...(await real.getMigrations()), '999_broken': broken }) };
  try {
    await assert.rejects(migrateToLatest(db, dialect, withBroken), /database migration failed \(999_broken\)/);
    const tables = await db.introspection.getTables();
    assert.ok(!tables.some((table) => table.name === 'half_made'));
    const employees = tables.find((table) => table.name === 'employees')!;
    assert.ok(!employees.columns.some((column) => column.name === 'half_made_column'));
    const indexes =
      dialect === 'postgres'
        ? await sql<{ name: string }>`select indexname as name from pg_indexes where indexname = 'half_made_index'`.execute(db)
        : await sql<{ name: string }>`select name from sqlite_master where type = 'index' and name = 'half_made_index'`.execute(db);
    assert.deepEqual(indexes.rows, []);
    // The migrations before it stay, each recorded once.
    const recorded = await db.selectFrom('kysely_migration' as any).select('name').orderBy('name').execute();
    assert.deepEqual(recorded.map((row: { name: string }) => row.name), Object.keys(MIGRATIONS));

    await migrateToLatest(db);
    const fixed = { getMigrations: async () => ({ ...(await real.getMigrations()), '999_broken': { up: async (trx: Kysely<any>) => trx.schema.createTable('half_made').addColumn('id', 'integer').execute() } }) };
    await migrateToLatest(db, dialect, fixed);
    assert.ok((await db.introspection.getTables()).some((table) => table.name === 'half_made'));
  } finally {
    await close();
  }
});

test('a server that migrates a PostgreSQL database while another does reads nothing of it until the other is done', { skip: TEST_DIALECT !== 'postgres' && 'PostgreSQL only: a SQLite file has one server' }, async () => {
  // Reading the catalog while another server dropped a table failed on the
  // table just seen; only the timing of a commit between the two decided it.
  const { db, url, close } = await freshDatabase();
  let paused!: () => void;
  let resume!: () => void;
  const reached = new Promise<void>((resolve) => (paused = resolve));
  const resumed = new Promise<void>((resolve) => (resume = resolve));
  const real = migrationProvider('postgres');
  const withDrop = {
    getMigrations: async () => ({
      ...(await real.getMigrations()),
      '998_scratch': { up: async (trx: Kysely<any>) => trx.schema.createTable('scratch').addColumn('id', 'serial', (col) => col.primaryKey()).execute() },
      // Stops with the drop made but not committed.
      '999_drop_scratch': {
        async up(trx: Kysely<any>) {
          await trx.schema.dropTable('scratch').execute();
          paused();
          await resumed;
        },
      },
    }),
  };
  const readMeanwhile: string[] = [];
  let meanwhile = true;
  const other = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 2 }) }),
    log: (event) => void (meanwhile && readMeanwhile.push(event.query.sql)),
  });
  try {
    const first = migrateToLatest(db, 'postgres', withDrop);
    await reached;
    const second = migrateToLatest(other, 'postgres', withDrop);
    await new Promise((resolve) => setTimeout(resolve, 300));
    meanwhile = false;
    resume();
    const results = await Promise.allSettled([first, second]);
    assert.deepEqual(results.map((result) => (result.status === 'rejected' ? String(result.reason) : 'done')), ['done', 'done']);
    assert.deepEqual(readMeanwhile, []);
    const recorded = await db.selectFrom('kysely_migration' as any).select('name').orderBy('name').execute();
    assert.deepEqual(recorded.map((row: { name: string }) => row.name), [...Object.keys(MIGRATIONS), '998_scratch', '999_drop_scratch']);
  } finally {
    resume();
    await other.destroy();
    await close();
  }
});
