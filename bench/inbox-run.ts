// The approver's inbox under load: a company of 5,000 employees with 200,000
// requests, and a superior of 50 direct reports who asks for the tile counts
// (`dataApproval`) and the trip orders waiting for them (`approvalSppd`)
// over many connections at once, then the same load on `ping`.
//
//   npm run bench:inbox -- [--db sqlite|postgres] [--instances 1] [--employees 5000] [--requests 200000] [--connections 200] [--workers 4] [--seconds 6] [--profile]
//
// Before the load it prints the store's plan of every count query the
// workflow module runs for that superior (SQLite's, or with --db postgres
// PostgreSQL's, on a server started for the run with the same data). With
// --instances N (PostgreSQL only) the reads run against one instance and
// then against N, the driver spreading its connections over them. Goals: each inbox read at least 40 % of
// ping's throughput with p99 under 50 ms, no errors, and every count query
// searching by an index rather than scanning a table. The run exits
// non-zero when one is missed. Driven by the check-in storm's driver,
// against the built server on 127.0.0.1.

import os from 'node:os';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { loadConfig } from '../server/src/config.js';
import type { Database } from '../server/src/db/database.js';
import { databaseFile } from '../server/src/plugins/db.js';
import { addSqliteFunctions } from '../server/src/db/dialect.js';
import { listAwaitingTripOrdersJson } from '../server/src/repositories/tripOrders.js';
import { awaitingCounts } from '../server/src/workflow/counts.js';
import { prepareInbox } from './inbox-data.js';
import { line, option, startDriver, type Driver, type Run } from './load-driver.js';
import { instancesOption, openBenchStore, storeOption, type BenchStore } from './store.js';
import { FIRST_READ_SECONDS, startServers, type StormEmployee } from './storm-server.js';
import { goalsOfRuns, reportGoals, runBenchmark, type Goal } from './goals.js';

const MIN_PHASE_SECONDS = 5;
/** --profile writes a CPU profile of the server process into the working directory. */
const PROFILE = process.argv.includes('--profile');
/** The share of ping's throughput each inbox read must reach. */
const SHARE_OF_PING = 0.4;

type Plan = { sql: string; lines: string[]; scans: string[] };

/** A PostgreSQL table this small may be read whole: an index would not read less. */
const SMALL_TABLE_ROWS = 1000;

/**
 * Runs the workflow's counts and the trip-order list for the approver on a
 * connection that records each query, and asks SQLite how it plans them.
 */
async function countPlans(dataDir: string, approverNip: string): Promise<{ plans: Plan[]; listPlans: Plan[]; counts: Record<string, number> }> {
  const raw = new SqliteDatabase(databaseFile(dataDir), { readonly: true });
  addSqliteFunctions(raw);
  const queries: { sql: string; parameters: readonly unknown[] }[] = [];
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: raw }),
    log: (event) => {
      if (event.level === 'query') queries.push({ sql: event.query.sql, parameters: event.query.parameters });
    },
  });
  try {
    // The bench loads kysely's CommonJS build and the server its ES module
    // build: the same class to the library, two to the type checker.
    const counts = await awaitingCounts(db as unknown as Parameters<typeof awaitingCounts>[0], approverNip);
    const countQueries = queries.length;
    await listAwaitingTripOrdersJson(db as unknown as Parameters<typeof listAwaitingTripOrdersJson>[0], approverNip, loadConfig({}).timeZone);
    const explained = queries.map(({ sql, parameters }) => {
      const rows = raw.prepare(`explain query plan ${sql}`).all(...parameters) as { id: number; parent: number; detail: string }[];
      const depth = new Map<number, number>([[0, 0]]);
      const lines = rows.map((row) => {
        const level = (depth.get(row.parent) ?? 0) + 1;
        depth.set(row.id, level);
        return `${'  '.repeat(level)}${row.detail}`;
      });
      // A table read from end to end; a scan of an index, or of the one row
      // a subquery yields, reads no more than it needs.
      const scans = rows.map((row) => row.detail).filter((detail) => /^SCAN /.test(detail) && !/USING (COVERING )?INDEX|CONSTANT ROW/.test(detail));
      return { sql, lines, scans };
    });
    return { plans: explained.slice(0, countQueries), listPlans: explained.slice(countQueries), counts };
  } finally {
    await db.destroy();
  }
}

/**
 * The same on PostgreSQL: the workflow's counts and the trip-order list on a
 * pool that records each query, and EXPLAIN of every one; a sequential scan of a table of
 * SMALL_TABLE_ROWS or more reads it whole.
 */
async function countPlansPostgres(url: string, approverNip: string): Promise<{ plans: Plan[]; listPlans: Plan[]; counts: Record<string, number> }> {
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  const queries: { sql: string; parameters: readonly unknown[] }[] = [];
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool }),
    log: (event) => {
      if (event.level === 'query') queries.push({ sql: event.query.sql, parameters: event.query.parameters });
    },
  });
  try {
    const counts = await awaitingCounts(db as unknown as Parameters<typeof awaitingCounts>[0], approverNip);
    const countQueries = queries.length;
    await listAwaitingTripOrdersJson(db as unknown as Parameters<typeof listAwaitingTripOrdersJson>[0], approverNip, loadConfig({}).timeZone);
    const plans: Plan[] = [];
    for (const { sql, parameters } of queries) {
      const { rows } = await pool.query<{ 'QUERY PLAN': string }>(`explain ${sql}`, [...parameters]);
      const lines = rows.map((row) => `  ${row['QUERY PLAN']}`);
      const scans: string[] = [];
      for (const text of rows.map((row) => row['QUERY PLAN'].trim())) {
        const table = /Seq Scan on (\w+)/.exec(text)?.[1];
        if (!table) continue;
        // The planner reads a table of a few rows whole, rightly; only a large one counts.
        const size = await pool.query<{ rows: number }>('select reltuples::int as rows from pg_class where relname = $1', [table]);
        if ((size.rows[0]?.rows ?? 0) >= SMALL_TABLE_ROWS) scans.push(text);
      }
      plans.push({ sql, lines, scans });
    }
    return {
      plans: plans.slice(0, countQueries),
      listPlans: plans.slice(countQueries),
      counts: Object.fromEntries(Object.entries(counts).map(([key, value]) => [key, Number(value)])),
    };
  } finally {
    await db.destroy();
  }
}

type Reads = { instances: number; summary: Run; tripOrders: Run; ping: Run; goals: Goal[] };

async function reads(store: BenchStore, instances: number, staff: StormEmployee[], superior: StormEmployee, connections: number, workerCount: number, seconds: number): Promise<Reads> {
  const servers = await startServers(store, instances, PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.cwd()] : []);
  let driver: Driver | undefined;
  try {
    await new Promise((resolve) => setTimeout(resolve, FIRST_READ_SECONDS * 1000));
    const idleRss = servers.largestRss();
    driver = await startDriver(
      servers,
      // Trip orders and counts do not read the office or the day.
      { today: '', timeZone: '', office: { lat: 0, lon: 0 }, pools: { staff }, approver: superior },
      connections,
      workerCount,
    );
    const { drive } = driver;

    // Warm the JIT on every path before measuring.
    for (const phase of ['ping', 'dataApproval', 'approvalSppd'] as const) await drive('warm-up', { phase, pool: 'staff', seconds: 2 });

    const summary = await drive('dataApproval', { phase: 'dataApproval', pool: 'staff', seconds });
    const tripOrders = await drive('approvalSppd', { phase: 'approvalSppd', pool: 'staff', seconds });
    const ping = await drive('ping', { phase: 'ping', pool: 'staff', seconds });

    console.log(`${store.kind}, ${instances} instance${instances > 1 ? 's' : ''}:`);
    for (const run of [summary, tripOrders, ping]) console.log(line(run));
    console.log(`dataApproval / ping throughput: ${((summary.rps / ping.rps) * 100).toFixed(0)} %; approvalSppd / ping: ${((tripOrders.rps / ping.rps) * 100).toFixed(0)} %`);
    console.log(`server memory (RSS, the largest instance): ${idleRss.toFixed(0)} MB ${FIRST_READ_SECONDS} s after start, ${driver.peakRss().toFixed(0)} MB at most under load`);
    console.log(`load average: ${os.loadavg().map((n) => n.toFixed(2)).join(' ')} on ${os.availableParallelism()} cores`);
    if (ping.busy < 0.9 * instances) console.log(`note: the server${instances > 1 ? 's were' : ' was'} only ${(ping.busy * 100).toFixed(0)} % busy during ping: the load driver may be what limits it`);

    const goals: Goal[] = [
      [`each phase lasted at least ${MIN_PHASE_SECONDS} s`, [summary, tripOrders, ping].every((run) => run.seconds >= MIN_PHASE_SECONDS)],
      [`dataApproval at least ${SHARE_OF_PING * 100} % of ping throughput`, summary.rps >= SHARE_OF_PING * ping.rps],
      [`approvalSppd at least ${SHARE_OF_PING * 100} % of ping throughput`, tripOrders.rps >= SHARE_OF_PING * ping.rps],
      ['dataApproval p99 under 50 ms', summary.p99 < 50],
      ['approvalSppd p99 under 50 ms', tripOrders.p99 < 50],
      ['no errors', summary.errors === 0 && tripOrders.errors === 0 && ping.errors === 0],
    ];
    return { instances, summary, tripOrders, ping, goals };
  } finally {
    driver?.stop();
    await servers.stop();
  }
}

async function main(): Promise<void> {
  const kind = storeOption();
  const instances = instancesOption(kind);
  const employees = option('employees', 5000);
  const requests = option('requests', 200_000);
  const connections = option('connections', 200);
  const workerCount = Math.min(connections, option('workers', Math.max(2, Math.min(4, os.availableParallelism() - 2))));
  const seconds = option('seconds', 6);
  if (seconds < MIN_PHASE_SECONDS) throw new Error(`--seconds must be at least ${MIN_PHASE_SECONDS}`);
  console.log(`inbox on ${kind}${instances > 1 ? `, 1 and then ${instances} instances` : ''}: ${employees} employees, ${requests} requests, ${connections} connections from ${workerCount} worker processes, ${seconds} s a phase, loopback`);

  const started = Date.now();
  const data = await prepareInbox(employees, requests);
  const stored = Object.entries(data.requests)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  console.log(`data: ${data.employees} employees; ${stored}; written in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // SQLite's plans from the prepared file; PostgreSQL's once the data is in it.
  const sqlitePlans = kind === 'sqlite' ? await countPlans(data.dataDir, data.superior.nip) : undefined;
  const store = await openBenchStore(kind, data.dataDir);
  const runs: Reads[] = [];
  let scans: string[] = [];
  try {
    const { plans, listPlans, counts } = sqlitePlans ?? (await countPlansPostgres(store.env.DATABASE_URL, data.superior.nip));
    console.log(`waiting for the superior (${data.superior.nip}, 50 direct reports): ${JSON.stringify(counts)}`);
    const printPlans = (title: string, printed: Plan[]) => {
      console.log(title);
      for (const plan of printed) {
        console.log(`  ${plan.sql.replace(/\s+/g, ' ').slice(0, 160)}${plan.sql.length > 160 ? ' …' : ''}`);
        for (const text of plan.lines) console.log(`  ${text}`);
      }
    };
    printPlans('query plans of the count queries:', plans);
    printPlans('query plan of the approvalSppd list:', listPlans);
    scans = plans.flatMap((plan) => plan.scans);
    for (const count of instances > 1 ? [1, instances] : [1]) runs.push(await reads(store, count, data.staff, data.superior, connections, workerCount, seconds));
  } finally {
    await store.stop();
  }

  const goals = goalsOfRuns(runs);
  goals.push([`every count query searches by an index${scans.length ? ` (scans: ${scans.join('; ')})` : ''}`, scans.length === 0]);
  if (runs.length > 1) {
    console.log(`side by side on ${kind}:`);
    for (const run of runs) {
      console.log(
        `  ${String(run.instances).padStart(2)} instance${run.instances > 1 ? 's' : ' '}  dataApproval ${run.summary.rps.toFixed(0).padStart(6)} req/s (p99 ${run.summary.p99.toFixed(1)} ms), approvalSppd ${run.tripOrders.rps.toFixed(0).padStart(6)} req/s (p99 ${run.tripOrders.p99.toFixed(1)} ms), ping ${run.ping.rps.toFixed(0)} req/s; PostgreSQL ${(run.summary.storeBusy * 100).toFixed(0)} % / ${(run.tripOrders.storeBusy * 100).toFixed(0)} %`,
      );
    }
  }
  reportGoals(goals);
}

runBenchmark(main);
