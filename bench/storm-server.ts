// The server side of the check-in storm, run as a child process of
// checkin-storm.ts so that the load driver does not share its event loop.
// It seeds the demo company plus N measured employees and W warm-up ones at
// the Jakarta office into a fresh data folder, listens on loopback, and
// answers the driver over IPC.

import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../server/src/app.js';
import { newSecret, secretHash } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connection.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { dateIn } from '../server/src/dates.js';
import { ensureDataDir } from '../server/src/files.js';
import { databaseFile } from '../server/src/plugins/db.js';
import { seedIfEmpty } from '../server/src/seed/index.js';
import { loadSeedSettings } from '../server/src/seed/settings.js';

export type StormEmployee = { nip: string; token: string };
export type ReadyMessage = {
  type: 'ready';
  url: string;
  today: string;
  timeZone: string;
  office: { lat: number; lon: number };
  /** The employees of the measured storm. */
  employees: StormEmployee[];
  /** Others who check in before it, so the insert path is warm; never counted. */
  warmUp: StormEmployee[];
};
/** How busy the server's event loop was between phase-start and phase-end (0 to 1). */
export type PhaseMessage = { type: 'phase'; utilization: number };
export type VerifyMessage = { type: 'verified'; rows: number; distinctEmployees: number; duplicates: number };

// Measured and warm-up employees are told apart by the first digit of the nip.
const NIP_PREFIX = '9';
const WARM_UP_NIP_PREFIX = '8';
const CHUNK = 400;

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 5000);
  const warmUpCount = Number(process.argv[3] ?? 0);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-bench-'));
  const config = loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web-build'), PORT: '0' });
  await ensureDataDir(dataDir);
  const db = openDatabase(databaseFile(dataDir));
  await migrateToLatest(db);
  const today = dateIn(config.timeZone);
  await seedIfEmpty(db, { dataDir, timeZone: config.timeZone, apkFile: config.apkFile, today, settings: loadSeedSettings({}) });

  const office = await db.selectFrom('offices').select(['id', 'lat', 'lon']).orderBy('id').executeTakeFirstOrThrow();
  const superior = await db.selectFrom('employees').select('nip').where('username', '=', 'sari').executeTakeFirstOrThrow();
  const createdAt = new Date().toISOString();
  const expiresAt = new Date(Date.now() + 24 * 3_600_000).toISOString();
  const employees: StormEmployee[] = [];
  const warmUp: StormEmployee[] = [];

  // One transaction for all of them; sessions are issued directly, so no
  // password is hashed and nobody signs in.
  await db.transaction().execute(async (trx) => {
    const groups: [string, string, number, StormEmployee[]][] = [
      [NIP_PREFIX, 'bench', count, employees],
      [WARM_UP_NIP_PREFIX, 'warmup', warmUpCount, warmUp],
    ];
    for (const [nipPrefix, usernamePrefix, total, into] of groups) {
      for (let start = 0; start < total; start += CHUNK) {
        const batch = Array.from({ length: Math.min(CHUNK, total - start) }, (_, i) => {
          const n = start + i;
          return {
            nip: `${nipPrefix}${String(n).padStart(7, '0')}`,
            username: `${usernamePrefix}${n}`,
            password_hash: 'none',
            nama: `Pegawai Uji ${usernamePrefix} ${n}`,
            jabatan: 'Staf',
            penempatan: 'Kantor Pusat Jakarta',
            atasan_langsung: superior.nip,
            level_sppd: '03',
            office_id: office.id,
            created_at: createdAt,
          };
        });
        const rows = await trx.insertInto('employees').values(batch).returning(['id', 'nip']).execute();
        const sessions = rows.map((row) => ({ row, token: newSecret() }));
        await trx
          .insertInto('sessions')
          .values(sessions.map(({ row, token }) => ({ token_hash: secretHash(token), employee_id: row.id, created_at: createdAt, expires_at: expiresAt })))
          .execute();
        for (const { row, token } of sessions) into.push({ nip: row.nip, token });
      }
    }
  });

  // A running server opens a database that already exists; reopen it so the
  // connection has the settings of a restarted server, not of a new file.
  await db.destroy();
  const served = openDatabase(databaseFile(dataDir));
  const app = await buildApp(config, { db: served });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    await served.destroy();
    await rm(dataDir, { recursive: true, force: true });
  };
  let phaseStart = performance.eventLoopUtilization();
  process.on('message', async (message: { type: string }) => {
    if (message.type === 'phase-start') {
      phaseStart = performance.eventLoopUtilization();
      process.send!({ type: 'phase-started' });
    } else if (message.type === 'phase-end') {
      const reply: PhaseMessage = { type: 'phase', utilization: performance.eventLoopUtilization(phaseStart).utilization };
      process.send!(reply);
    } else if (message.type === 'verify') {
      const rows = await served
        .selectFrom('attendance')
        .innerJoin('employees', 'employees.id', 'attendance.employee_id')
        .where('employees.nip', 'like', `${NIP_PREFIX}%`)
        .where('attendance.tgl_absen', '=', today)
        .select((eb) => [eb.fn.countAll<number>().as('rows'), eb.fn.count<number>('attendance.employee_id').distinct().as('distinct')])
        .executeTakeFirstOrThrow();
      const duplicates = await served
        .selectFrom('attendance')
        .innerJoin('employees', 'employees.id', 'attendance.employee_id')
        .select('attendance.employee_id')
        .where('employees.nip', 'like', `${NIP_PREFIX}%`)
        .where('attendance.tgl_absen', '=', today)
        .groupBy('attendance.employee_id')
        .having((eb) => eb.fn.countAll(), '>', 1)
        .execute();
      const reply: VerifyMessage = { type: 'verified', rows: Number(rows.rows), distinctEmployees: Number(rows.distinct), duplicates: duplicates.length };
      process.send!(reply);
    } else if (message.type === 'close') {
      await close();
      process.disconnect();
    }
  });
  process.on('disconnect', () => void close().catch(() => undefined));

  const ready: ReadyMessage = {
    type: 'ready',
    url: `http://127.0.0.1:${port}`,
    today,
    timeZone: config.timeZone,
    office: { lat: office.lat, lon: office.lon },
    employees,
    warmUp,
  };
  process.send!(ready);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
