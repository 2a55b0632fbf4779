import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { type DatabaseConnection, type Driver, sql } from 'kysely';

import { openDatabase } from './connection.js';
import { QueuedConnectionDriver } from './connectionQueue.js';

/** A driver of one connection that records how it is asked for it. */
function recordingDriver(failFirst = false) {
  const connection = { executeQuery: async () => ({ rows: [] }), streamQuery: () => ({}) } as unknown as DatabaseConnection;
  const seen = { acquired: 0, holders: 0, mostHolders: 0 };
  let fail = failFirst;
  const driver = {
    init: async () => {},
    acquireConnection: async () => {
      seen.acquired++;
      if (fail) {
        fail = false;
        throw new Error('no connection');
      }
      seen.mostHolders = Math.max(seen.mostHolders, ++seen.holders);
      return connection;
    },
    releaseConnection: async () => void seen.holders--,
    beginTransaction: async () => {},
    commitTransaction: async () => {},
    rollbackTransaction: async () => {},
    destroy: async () => {},
  } satisfies Driver;
  return { driver, seen };
}

test('callers get the connection one at a time, in the order they asked, and the driver beneath is asked once each', async () => {
  for (const failFirst of [false, true]) {
    const { driver, seen } = recordingDriver(failFirst);
    const queued = new QueuedConnectionDriver(driver);
    const order: number[] = [];
    const outcomes = await Promise.allSettled(
      Array.from({ length: 50 }, async (_, n) => {
        const connection = await queued.acquireConnection();
        order.push(n);
        // Holding it across a few turns, as a transaction does.
        await new Promise((resolve) => setImmediate(resolve));
        await queued.releaseConnection(connection);
      }),
    );
    // A caller whose connection could not be had is refused, and the next one is served.
    assert.equal(outcomes.filter((outcome) => outcome.status === 'rejected').length, failFirst ? 1 : 0);
    assert.deepEqual(order, Array.from({ length: 50 }, (_, n) => n).slice(failFirst ? 1 : 0));
    assert.equal(seen.acquired, 50);
    assert.equal(seen.mostHolders, 1);
  }
});

test('queries asked for while a transaction runs wait for its end and see only what it committed', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'hr-queue-'));
  const db = openDatabase(path.join(dir, 'queue.sqlite'));
  try {
    await sql`create table t (id integer primary key)`.execute(db);
    let inside!: () => void;
    const started = new Promise<void>((resolve) => (inside = resolve));
    let finish!: () => void;
    const transaction = db.transaction().execute(async (trx) => {
      await sql`insert into t values (1)`.execute(trx);
      inside();
      await new Promise<void>((resolve) => (finish = resolve));
      await sql`insert into t values (2)`.execute(trx);
    });
    await started;
    const counts = Array.from({ length: 20 }, () => sql<{ n: number }>`select count(*) as n from t`.execute(db).then(({ rows }) => rows[0].n));
    // A failing query in the queue gives the connection on like any other.
    const broken = sql`select * from no_such_table`.execute(db);
    const after = sql<{ n: number }>`select count(*) as n from t`.execute(db);
    finish();
    await transaction;
    assert.deepEqual(await Promise.all(counts), Array(20).fill(2));
    await assert.rejects(broken, /no such table/);
    assert.equal((await after).rows[0].n, 2);
  } finally {
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  }
});
