// The morning check-in storm: employees press ABSEN MASUK, each once, over
// many connections at once for a fixed time, with the same load on the
// trivial `ping` for as long before and after it.
//
//   npm run bench:checkin -- [--db sqlite|postgres] [--instances 1] [--employees 150000] [--connections 200] [--workers 4] [--seconds 6] [--rounds 3] [--stale-sessions] [--profile]
//
// The built server (what `npm start` runs) serves a fresh temporary data
// folder on 127.0.0.1 in a process of its own (storm-server.ts), on its
// SQLite file or (--db postgres) on a PostgreSQL server started for the run
// with the same data (store.ts). With --instances N (PostgreSQL only) the
// storm runs first against one instance and then, on the same store taken
// back to its start, against N, the driver spreading its connections over
// them; the N instances must reach 1.5 times one instance's check-in
// throughput. The load
// comes from several worker processes, so that the driver is not what limits
// `ping`; the server's CPU time over wall time is shown beside each figure.
// The storm comes in rounds (--rounds), each between two ping phases and
// each checked and then taken back, so that the next round's employees
// check in anew, and is judged on the median round: this machine's speed
// drifts by a fifth from one minute to the next, which moves a single
// round's ratio as much.
// Goals: check-in throughput at least half of ping's, check-in p99 under
// 50 ms, no errors, every check-in stored exactly once, and the server under
// 100 MB resident when idle after its start (each instance, read once V8
// has settled, see IDLE_SECONDS). The run exits
// non-zero when one is missed. --stale-sessions prepares sessions last used the evening before,
// as on a real morning, so every first request also moves its session's end.

import os from 'node:os';

import { line, option, startDriver, type Driver, type Run } from './load-driver.js';
import { instancesOption, openBenchStore, storeOption, type BenchStore } from './store.js';
import { FIRST_READ_SECONDS, prepareStorm, resetStorm, startServers, storedCheckIns, type StoredCheckIns, type StormData } from './storm-server.js';
import { goalsOfRuns, reportGoals, runBenchmark, type Goal } from './goals.js';

const MIN_PHASE_SECONDS = 5;
/**
 * How long the servers are left alone after the storm before their resident
 * memory is read again: V8 gives unused heap back some seconds after the
 * last request.
 */
const SETTLE_SECONDS = 20;
/**
 * How long a server is left alone after its start before its idle memory is
 * read: the start's burst grows V8's young generation, and V8's memory
 * reducer gives it back about 15 s after the last work.
 */
const IDLE_SECONDS = 25;
/** --profile writes a CPU profile of the server process into the working directory. */
const PROFILE = process.argv.includes('--profile');
const STALE_SESSIONS = process.argv.includes('--stale-sessions');
/** N instances on one PostgreSQL against one: the check-in throughput they must reach together. */
const SCALE_GOAL = 1.5;

type Storm = { instances: number; checkIn: Run; ping: Run; goals: Goal[] };

/** Phases of one operation as one: the mean of their rates and busy shares, with every request and error of them all. */
function meanOf(name: string, runs: Run[]): Run {
  const mean = (pick: (run: Run) => number) => runs.reduce((sum, run) => sum + pick(run), 0) / runs.length;
  return {
    ...runs[0],
    name,
    requests: runs.reduce((sum, run) => sum + run.requests, 0),
    seconds: Math.min(...runs.map((run) => run.seconds)),
    rps: mean((run) => run.rps),
    p50: Math.max(...runs.map((run) => run.p50)),
    p99: Math.max(...runs.map((run) => run.p99)),
    max: Math.max(...runs.map((run) => run.max)),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
    busy: mean((run) => run.busy),
    loopBusy: mean((run) => run.loopBusy),
    storeBusy: mean((run) => run.storeBusy),
    exhausted: runs.some((run) => run.exhausted),
    checkedIn: runs.flatMap((run) => run.checkedIn),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Whether every check-in answered "sukses" in a round, and only those, is stored, each once. */
function storedOnce(run: Run, stored: StoredCheckIns): boolean {
  const answered = new Set(run.checkedIn);
  return stored.duplicates === 0 && stored.rows === answered.size && answered.size === run.checkedIn.length && [...answered].every((nip) => stored.nips.has(nip));
}

async function storm(data: StormData, store: BenchStore, instances: number, connections: number, workerCount: number, seconds: number, rounds: number): Promise<Storm> {
  const servers = await startServers(store, instances, PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.cwd()] : []);
  let driver: Driver | undefined;
  try {
    // Idle: started, nothing asked yet. Read just after the start, and again
    // once V8 has handed back what the start's burst took (see IDLE_SECONDS).
    await new Promise((resolve) => setTimeout(resolve, FIRST_READ_SECONDS * 1000));
    const startRss = servers.largestRss();
    await new Promise((resolve) => setTimeout(resolve, (IDLE_SECONDS - FIRST_READ_SECONDS) * 1000));
    const idleRss = servers.largestRss();

    driver = await startDriver(
      servers,
      { today: data.today, timeZone: data.timeZone, office: data.office, pools: { employees: data.employees, warmUp: data.warmUp } },
      connections,
      workerCount,
    );
    const { drive } = driver;

    // Warm the JIT on both paths before measuring, with employees of their
    // own: their check-ins are stored, so the insert path is warm too, and
    // the measured employees have not checked in yet.
    await drive('warm-up', { phase: 'ping', pool: 'employees', seconds: 2 });
    const warmCheckIns = await drive('warm-up', { phase: 'absenMasuk', pool: 'warmUp', seconds: 60 });
    if (warmCheckIns.errors > 0) throw new Error(`${warmCheckIns.errors} warm-up check-ins were refused`);

    // Each round's storm is held to the mean of the ping phases on both
    // sides of it. What a round stored is checked before the store is
    // taken back for the next.
    const pings = [await drive('ping', { phase: 'ping', pool: 'employees', seconds })];
    const checkIns: Run[] = [];
    const stores: StoredCheckIns[] = [];
    const ratios: number[] = [];
    let loadedRss = 0;
    for (let n = 0; n < rounds; n++) {
      checkIns.push(await drive(`absenMasuk ${n + 1}`, { phase: 'absenMasuk', pool: 'employees', seconds }));
      loadedRss = Math.max(loadedRss, servers.largestRss());
      stores.push(await storedCheckIns(data, store));
      await resetStorm(data, store);
      pings.push(await drive('ping', { phase: 'ping', pool: 'employees', seconds }));
      ratios.push(checkIns[n].rps / ((pings[n].rps + pings[n + 1].rps) / 2));
    }
    const checkIn = meanOf('absenMasuk', checkIns);
    const ping = meanOf('ping', pings);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_SECONDS * 1000));
    const settledRss = servers.largestRss();

    console.log(`${store.kind}, ${instances} instance${instances > 1 ? 's' : ''}:`);
    console.log(line(pings[0]));
    for (let n = 0; n < rounds; n++) {
      console.log(line(checkIns[n]));
      console.log(line(pings[n + 1]));
    }
    const ratio = median(ratios);
    for (let n = 0; n < rounds; n++) {
      console.log(`round ${n + 1}: check-in / ping throughput ${(ratios[n] * 100).toFixed(1)} % (of the mean of ${pings[n].rps.toFixed(0)} and ${pings[n + 1].rps.toFixed(0)} pings a second)`);
    }
    console.log(`check-in / ping throughput: ${(ratio * 100).toFixed(1)} % (the median round)`);
    console.log(
      `server memory (RSS, the largest instance): ${startRss.toFixed(0)} MB ${FIRST_READ_SECONDS} s after start, ${idleRss.toFixed(0)} MB idle ${IDLE_SECONDS} s after start, ${loadedRss.toFixed(0)} MB after the check-in storm, ${driver.peakRss().toFixed(0)} MB at most under load, ${settledRss.toFixed(0)} MB idle ${SETTLE_SECONDS} s after it`,
    );
    console.log(`load average: ${os.loadavg().map((n) => n.toFixed(2)).join(' ')} on ${os.availableParallelism()} cores`);
    stores.forEach((stored, n) =>
      console.log(
        `round ${n + 1} stored: ${stored.rows} rows for ${stored.distinctEmployees} employees, ${stored.duplicates} employees twice; ${checkIns[n].checkedIn.length} check-ins were answered "sukses"`,
      ),
    );
    if (ping.busy < 0.9 * instances) console.log(`note: the server${instances > 1 ? 's were' : ' was'} only ${(ping.busy * 100).toFixed(0)} % busy during ping: the load driver may be what limits it`);

    const goals: Goal[] = [
      [`each phase lasted at least ${MIN_PHASE_SECONDS} s (raise --employees if the check-ins ran out)`, !checkIn.exhausted && checkIn.seconds >= MIN_PHASE_SECONDS && ping.seconds >= MIN_PHASE_SECONDS],
      ['check-in at least 50 % of ping throughput (the median round)', ratio >= 0.5],
      ['check-in p99 under 50 ms', checkIn.p99 < 50],
      ['no errors', checkIn.errors === 0 && ping.errors === 0],
      ['every check-in stored exactly once', checkIns.every((run, n) => storedOnce(run, stores[n]))],
      ['server under 100 MB resident when idle', idleRss < 100],
    ];
    return { instances, checkIn, ping, goals };
  } finally {
    driver?.stop();
    await servers.stop();
  }
}

async function main(): Promise<void> {
  const kind = storeOption();
  const instances = instancesOption(kind);
  const employees = option('employees', 150_000);
  const rounds = option('rounds', 3);
  const connections = option('connections', 200);
  const workerCount = Math.min(connections, option('workers', Math.max(2, Math.min(4, os.availableParallelism() - 2))));
  const seconds = option('seconds', 6);
  if (seconds < MIN_PHASE_SECONDS) throw new Error(`--seconds must be at least ${MIN_PHASE_SECONDS}`);
  const warmUpCount = Math.min(2000, employees);
  console.log(
    `check-in storm on ${kind}${instances > 1 ? `, 1 and then ${instances} instances` : ''}: ${employees} employees at most, ${connections} connections from ${workerCount} worker processes, ${rounds} rounds of ${seconds} s a phase, loopback${STALE_SESSIONS ? ', sessions last used the evening before' : ''}`,
  );

  const data = await prepareStorm(employees, warmUpCount, STALE_SESSIONS);
  const store = await openBenchStore(kind, data.dataDir);
  const storms: Storm[] = [];
  try {
    for (const count of instances > 1 ? [1, instances] : [1]) {
      if (storms.length) await resetStorm(data, store);
      storms.push(await storm(data, store, count, connections, workerCount, seconds, rounds));
    }
  } finally {
    await store.stop();
  }

  const goals = goalsOfRuns(storms);
  if (storms.length > 1) {
    const [one, many] = storms;
    const scale = many.checkIn.rps / one.checkIn.rps;
    console.log(`side by side on ${kind}:`);
    for (const run of storms) {
      console.log(
        `  ${String(run.instances).padStart(2)} instance${run.instances > 1 ? 's' : ' '}  check-in ${run.checkIn.rps.toFixed(0).padStart(6)} req/s, p99 ${run.checkIn.p99.toFixed(1)} ms, servers ${(run.checkIn.busy * 100).toFixed(0)} % of a core, PostgreSQL ${(run.checkIn.storeBusy * 100).toFixed(0)} %; ping ${run.ping.rps.toFixed(0)} req/s`,
      );
    }
    console.log(`${instances} instances / 1 instance check-in throughput: ${scale.toFixed(2)}x`);
    console.log(`load average: ${os.loadavg().map((n) => n.toFixed(2)).join(' ')} on ${os.availableParallelism()} cores`);
    goals.push([`${instances} instances at least ${SCALE_GOAL}x the check-in throughput of one`, scale >= SCALE_GOAL]);
  }
  reportGoals(goals);
}

runBenchmark(main);
