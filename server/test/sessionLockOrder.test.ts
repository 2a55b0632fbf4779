// A group of session moves and a group of check-ins that carry their
// sessions' moves write the same session rows. On PostgreSQL each locks a
// row until it commits, so two groups that took the rows in opposite orders
// would wait for each other until the database aborts one of them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql } from 'kysely';

import { issueSession, moveSessionEnd, secretHash, sessionEndMove, storeSessionTouch, type SessionTouch } from '../src/auth/sessions.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { recordCheckIn, type AlongWith, type CheckIn } from '../src/repositories/attendance.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { freshDatabase, TEST_DIALECT } from './helper.js';

const LIFETIME = { idleHours: 24, maxHours: 24 * 30 };
const DAY_MS = 86_400_000;

const entry: CheckIn = { jam: '07:30:00', lat: -6.2, lon: 106.8, jarak: 10, keterangan: '', status: 'WFO', approve: '1', recordedAt: '2026-12-26T00:30:00.000Z' };

test(
  'a group of session moves and a group of check-ins on the same sessions both commit',
  { skip: TEST_DIALECT !== 'postgres' && 'needs PostgreSQL: row locks are waited on there (TEST_DATABASE_URL)' },
  async () => {
    const { db, dataDir, close } = await freshDatabase();
    try {
      await migrateToLatest(db);
      await seedIfEmpty(db, { dataDir, timeZone: 'Asia/Jakarta', apkFile: 'hr.apk', today: '2026-12-26' });
      const [first, second] = await db.selectFrom('employees').select('id').orderBy('id').limit(2).execute();
      // The later employee signs in first, so the order of the sessions'
      // keys is the reverse of the order of their employees.
      const sessionIdOf = async (employeeId: number) => {
        const token = await issueSession(db, employeeId, LIFETIME);
        return (await db.selectFrom('sessions').select('id').where('token_hash', '=', secretHash(token)).executeTakeFirstOrThrow()).id;
      };
      const secondSession = await sessionIdOf(second.id);
      const firstSession = await sessionIdOf(first.id);
      assert.ok(secondSession < firstSession);

      // The check-in group stops after its first session write until the
      // group of moves is seen waiting for a lock: both then hold a row.
      let opened!: () => void;
      const gate = new Promise<void>((resolve) => (opened = resolve));
      let firstWrite!: () => void;
      const firstWritten = new Promise<void>((resolve) => (firstWrite = resolve));
      let writes = 0;
      const carrying = (sessionId: number): AlongWith => ({
        sessionId,
        statement: (db) => sessionEndMove(db, { id: sessionId, end: new Date(Date.now() + 10 * DAY_MS).toISOString() }),
        async write(trx) {
          await moveSessionEnd(trx, { id: sessionId, end: new Date(Date.now() + 10 * DAY_MS).toISOString() });
          if (++writes === 1) {
            firstWrite();
            await gate;
          }
        },
      });
      const checkIns = Promise.allSettled([
        recordCheckIn(db, first.id, '2026-12-26', entry, { alongWith: carrying(firstSession) }),
        recordCheckIn(db, second.id, '2026-12-26', entry, { alongWith: carrying(secondSession) }),
      ]);
      await firstWritten;

      const later = (id: number): SessionTouch => ({ id, end: new Date(Date.now() + 11 * DAY_MS).toISOString() });
      const moves = Promise.allSettled([storeSessionTouch(db, later(firstSession)), storeSessionTouch(db, later(secondSession))]);
      const deadline = Date.now() + 5000;
      for (;;) {
        const { rows } = await sql<{ waiting: number }>`select count(*)::int as waiting from pg_stat_activity
          where datname = current_database() and wait_event_type = 'Lock'`.execute(db);
        if (rows[0].waiting > 0 || Date.now() > deadline) break;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      opened();

      const outcomes = [...(await checkIns), ...(await moves)];
      assert.deepEqual(
        outcomes.map((outcome) => (outcome.status === 'fulfilled' ? 'ok' : String(outcome.reason))),
        ['ok', 'ok', 'ok', 'ok'],
      );
      const stored = await db.selectFrom('attendance').select('employee_id').where('tgl_absen', '=', '2026-12-26').execute();
      assert.deepEqual(stored.map((row) => row.employee_id).sort((a, b) => a - b), [first.id, second.id]);
      const ends = await db.selectFrom('sessions').select('expires_at').where('id', 'in', [firstSession, secondSession]).execute();
      for (const { expires_at } of ends) assert.ok(Date.parse(expires_at) > Date.now() + 10.5 * DAY_MS, 'the later move wins');
    } finally {
      await close();
    }
  },
);
