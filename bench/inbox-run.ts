// The approver's inbox under load: a company of 5,000 employees with 200,000
// requests, and a superior of 50 direct reports who asks for the tile counts
// (`dataApproval`) and the trip orders waiting for them (`approvalSppd`)
// over many connections at once, then the same load on `ping`.
//
//   npm run bench:inbox -- [--employees 5000] [--requests 200000] [--connections 200] [--workers 4] [--seconds 6] [--profile]
//
// Before the load it prints SQLite's plan of every count query the workflow
// module runs for that superior. Goals: each inbox read at least 40 % of
// ping's throughput with p99 under 50 ms, no errors, and every count query
// searching by an index rather than scanning a table. The run exits
// non-zero when one is missed. Driven by the check-in storm's driver,
// against the built server on 127.0.0.1.

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import os from 'node:os';

import type { Database } from '../server/src/db/database.js';
import { databaseFile } from '../server/src/plugins/db.js';
import { listAwaitingTripOrders } from '../server/src/repositories/tripOrders.js';
import { awaitingCounts } from '../server/src/workflow/counts.js';
import { prepareInbox } from './inbox-data.js';
import { line, option, startDriver, type Driver } from './load-driver.js';
import { rssMegabytes, startBuiltServer } from './storm-server.js';

const MIN_PHASE_SECONDS = 5;
/** --profile writes a CPU profile of the server process into the working directory. */
const PROFILE = process.argv.includes('--profile');
/** The share of ping's throughput each inbox read must reach. */
const SHARE_OF_PING = 0.4;

type Plan = { sql: string; lines: string[]; scans: string[] };

/**
 * Runs the workflow's counts and the trip-order list for the approver on a
 * connection that records each query, and asks SQLite how it plans them.
 */
async function countPlans(dataDir: string, approverNip: string): Promise<{ plans: Plan[]; listPlans: Plan[]; counts: Record<string, number> }> {
  const raw = new SqliteDatabase(databaseFile(dataDir), { readonly: true });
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
    await listAwaitingTripOrders(db as unknown as Parameters<typeof listAwaitingTripOrders>[0], approverNip);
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

async function main(): Promise<void> {
  const employees = option('employees', 5000);
  const requests = option('requests', 200_000);
  const connections = option('connections', 200);
  const workerCount = Math.min(connections, option('workers', Math.max(2, Math.min(4, os.availableParallelism() - 2))));
  const seconds = option('seconds', 6);
  if (seconds < MIN_PHASE_SECONDS) throw new Error(`--seconds must be at least ${MIN_PHASE_SECONDS}`);
  console.log(`inbox: ${employees} employees, ${requests} requests, ${connections} connections from ${workerCount} worker processes, ${seconds} s a phase, loopback`);

  const started = Date.now();
  const data = await prepareInbox(employees, requests);
  const stored = Object.entries(data.requests)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  console.log(`data: ${data.employees} employees; ${stored}; written in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const { plans, listPlans, counts } = await countPlans(data.dataDir, data.superior.nip);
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

  const server = await startBuiltServer(data, PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.cwd()] : []);
  let driver: Driver | undefined;
  try {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const idleRss = rssMegabytes(server.pid);
    driver = await startDriver(
      server,
      // Trip orders and counts do not read the office or the day.
      { url: server.url, today: '', timeZone: '', office: { lat: 0, lon: 0 }, pools: { staff: data.staff }, approver: data.superior },
      connections,
      workerCount,
    );
    const { drive } = driver;

    // Warm the JIT on every path before measuring.
    for (const phase of ['ping', 'dataApproval', 'approvalSppd'] as const) await drive('warm-up', { phase, pool: 'staff', seconds: 2 });

    const summary = await drive('dataApproval', { phase: 'dataApproval', pool: 'staff', seconds });
    const tripOrders = await drive('approvalSppd', { phase: 'approvalSppd', pool: 'staff', seconds });
    const ping = await drive('ping', { phase: 'ping', pool: 'staff', seconds });

    for (const run of [summary, tripOrders, ping]) console.log(line(run));
    console.log(`dataApproval / ping throughput: ${((summary.rps / ping.rps) * 100).toFixed(0)} %; approvalSppd / ping: ${((tripOrders.rps / ping.rps) * 100).toFixed(0)} %`);
    console.log(`server memory (RSS): ${idleRss.toFixed(0)} MB idle after start, ${driver.peakRss().toFixed(0)} MB at most under load`);
    console.log(`load average: ${os.loadavg().map((n) => n.toFixed(2)).join(' ')} on ${os.availableParallelism()} cores`);
    if (ping.busy < 0.9) console.log(`note: the server was only ${(ping.busy * 100).toFixed(0)} % busy during ping: the load driver may be what limits it`);

    const scans = plans.flatMap((plan) => plan.scans);
    const goals: [string, boolean][] = [
      [`each phase lasted at least ${MIN_PHASE_SECONDS} s`, [summary, tripOrders, ping].every((run) => run.seconds >= MIN_PHASE_SECONDS)],
      [`dataApproval at least ${SHARE_OF_PING * 100} % of ping throughput`, summary.rps >= SHARE_OF_PING * ping.rps],
      [`approvalSppd at least ${SHARE_OF_PING * 100} % of ping throughput`, tripOrders.rps >= SHARE_OF_PING * ping.rps],
      ['dataApproval p99 under 50 ms', summary.p99 < 50],
      ['approvalSppd p99 under 50 ms', tripOrders.p99 < 50],
      ['no errors', summary.errors === 0 && tripOrders.errors === 0 && ping.errors === 0],
      [`every count query searches by an index${scans.length ? ` (scans: ${scans.join('; ')})` : ''}`, scans.length === 0],
    ];
    for (const [goal, met] of goals) console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
    if (goals.some(([, met]) => !met)) process.exitCode = 1;
  } finally {
    driver?.stop();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
