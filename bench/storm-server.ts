// The server side of the check-in storm: a data folder with the demo company
// plus N measured and W warm-up employees at the Jakarta office, each with a
// session, and the built server (what `npm start` runs) serving it on
// loopback, one or more instances in processes of their own on one store
// (store.ts), watched through /proc.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';

import { newSecret, secretHash } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connection.js';
import type { Database } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { dateIn } from '../server/src/dates.js';
import { ensureDataDir } from '../server/src/files.js';
import { databaseFile } from '../server/src/plugins/db.js';
import { seedIfEmpty } from '../server/src/seed/index.js';
import { loadSeedSettings } from '../server/src/seed/settings.js';
import { ensureServerBuild, serverLaunch } from '../server/scripts/build.mjs';
import { rssMegabytes } from './processStats.js';
import type { BenchStore } from './store.js';

export type StormEmployee = { nip: string; token: string };
export type StormData = {
  dataDir: string;
  today: string;
  timeZone: string;
  office: { lat: number; lon: number };
  /** The employees of the measured storm. */
  employees: StormEmployee[];
  /** Others who check in before it, so the insert path is warm; never counted. */
  warmUp: StormEmployee[];
  /** The end every prepared session has before the run. */
  sessionsExpireAt: string;
};
export type StoredCheckIns = { rows: number; distinctEmployees: number; duplicates: number; nips: Set<string> };

// Measured and warm-up employees are told apart by the first digit of the nip.
const NIP_PREFIX = '9';
const WARM_UP_NIP_PREFIX = '8';
const CHUNK = 400;
const SERVER_ENV = { LOG_LEVEL: 'warn', HOST: '127.0.0.1', PORT: '0' };

/** Sessions last used the evening before (`staleSessions`): their end lags a use by this much. */
const STALE_BY_HOURS = 14;

export async function prepareStorm(count: number, warmUpCount: number, staleSessions = false): Promise<StormData> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-bench-'));
  const config = loadConfig({ ...SERVER_ENV, DATA_DIR: dataDir });
  await ensureDataDir(dataDir);
  const db = openDatabase(databaseFile(dataDir));
  try {
    await migrateToLatest(db);
    const today = dateIn(config.timeZone);
    await seedIfEmpty(db, { dataDir, timeZone: config.timeZone, apkFile: config.apkFile, today, settings: loadSeedSettings({}) });

    const office = await db.selectFrom('offices').select(['id', 'lat', 'lon']).orderBy('id').executeTakeFirstOrThrow();
    const superior = await db.selectFrom('employees').select('nip').where('username', '=', 'sari').executeTakeFirstOrThrow();
    // As the sign-in would set it: sessions in use that morning (the home
    // screen has already asked for the day), so no check-in moves their end.
    // Stale ones were signed in and last used the evening before, so each
    // first request of the day moves its end.
    const lastUsed = Date.now() - (staleSessions ? STALE_BY_HOURS * 3_600_000 : 0);
    const createdAt = new Date(lastUsed).toISOString();
    const expiresAt = new Date(lastUsed + Math.min(config.sessionIdleHours, config.sessionMaxHours) * 3_600_000).toISOString();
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
    return { dataDir, today, timeZone: config.timeZone, office: { lat: office.lat, lon: office.lon }, employees, warmUp, sessionsExpireAt: expiresAt };
  } finally {
    await db.destroy();
  }
}

/** The measured employees' check-ins of the day as stored. */
export async function storedCheckIns(data: StormData, store: BenchStore): Promise<StoredCheckIns> {
  const db = store.open();
  try {
    const rows = await db
      .selectFrom('attendance')
      .innerJoin('employees', 'employees.id', 'attendance.employee_id')
      .where('employees.nip', 'like', `${NIP_PREFIX}%`)
      .where('attendance.tgl_absen', '=', data.today)
      .select(['employees.nip'])
      .execute();
    const nips = new Set(rows.map((row) => row.nip));
    const counts = new Map<string, number>();
    for (const { nip } of rows) counts.set(nip, (counts.get(nip) ?? 0) + 1);
    const duplicates = [...counts.values()].filter((n) => n > 1).length;
    return { rows: rows.length, distinctEmployees: nips.size, duplicates, nips };
  } finally {
    await db.destroy();
  }
}

/**
 * Takes the store back to where the storm started: no check-ins of the
 * measured and warm-up employees today, their sessions ending as prepared.
 * The servers may be running, idle: on SQLite the deletes are then moved
 * from the WAL into the file, so the next round does not pay for them.
 */
export async function resetStorm(data: StormData, store: BenchStore): Promise<void> {
  const db = store.open();
  try {
    const ours = db
      .selectFrom('employees')
      .select('id')
      .where((eb) => eb.or([eb('nip', 'like', `${NIP_PREFIX}%`), eb('nip', 'like', `${WARM_UP_NIP_PREFIX}%`)]));
    await db.deleteFrom('attendance').where('tgl_absen', '=', data.today).where('employee_id', 'in', ours).execute();
    await db.updateTable('sessions').set({ expires_at: data.sessionsExpireAt }).where('employee_id', 'in', ours).execute();
    // PostgreSQL keeps the deleted rows until a vacuum; the next run should not wade through them.
    if (store.kind === 'postgres') await sql`vacuum analyze attendance, sessions`.execute(db as unknown as Kysely<Database>);
    else await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db as unknown as Kysely<Database>);
  } finally {
    await db.destroy();
  }
}

/**
 * How long after their start the servers' memory is first read: the start
 * itself is over, and no request has come yet.
 */
export const FIRST_READ_SECONDS = 3;

/** One server instance in a process of its own. */
export type RunningServer = {
  url: string;
  port: number;
  pid: number;
  /** SIGTERM, and waits for the exit. */
  stop(): Promise<void>;
  /** SIGKILL, as a crash or the OOM killer would, and waits for the exit. */
  kill(): Promise<void>;
};

/** The instances of a run and the store they share. */
export type Servers = {
  store: BenchStore;
  instances: RunningServer[];
  urls(): string[];
  /** The resident memory of the largest running instance, in MB. */
  largestRss(): number;
  /** Stops every instance; the store stays. */
  stop(): Promise<void>;
};

/**
 * Starts the built server, as `npm start` does, on the store; `port` 0 takes
 * a free one, another keeps an address across a restart.
 */
export async function startInstance(store: BenchStore, extraNodeArgs: string[] = [], port = 0): Promise<RunningServer> {
  ensureServerBuild();
  const launch = serverLaunch({ ...process.env, ...SERVER_ENV, ...store.env, PORT: String(port), WEB_DIR: path.join(store.dataDir, 'no-web-build') });
  const child: ChildProcess = spawn(process.execPath, [...extraNodeArgs, ...launch.args], { env: launch.env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /HR server ready at (\S+)/.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve(ready[1].replace(/\/$/, ''));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code ?? signal}):\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  // Warnings and errors of the run show beside the figures.
  child.stdout!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  const exit = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
  };
  return { url, port: Number(new URL(url).port), pid: child.pid!, stop: exit('SIGTERM'), kill: exit('SIGKILL') };
}

/** Starts `count` instances on the store, one after the other (the first migrates it). */
export async function startServers(store: BenchStore, count: number, extraNodeArgs: string[] = []): Promise<Servers> {
  const instances: RunningServer[] = [];
  const servers: Servers = {
    store,
    instances,
    urls: () => instances.map((instance) => instance.url),
    // An instance killed in the middle of a run reads as NaN and counts for nothing.
    largestRss: () => Math.max(...instances.map((instance) => rssMegabytes(instance.pid)).filter((mb) => !Number.isNaN(mb))),
    async stop() {
      await Promise.all(instances.map((instance) => instance.stop()));
    },
  };
  try {
    for (let n = 0; n < count; n++) instances.push(await startInstance(store, extraNodeArgs));
  } catch (error) {
    await servers.stop();
    throw error;
  }
  return servers;
}
