// The durability run: the check-in storm, a server instance killed with
// SIGKILL in the middle of it, the instance started again on the same store
// and address, and then a count of the check-ins that were acknowledged (the
// client got "sukses") but are not stored, and of those stored twice. Both
// must be 0; the run exits non-zero otherwise.
//
//   npm run bench:durability -- [--db sqlite|postgres] [--instances 1] [--employees 150000] [--connections 100] [--workers 2] [--seconds 9]
//
// Employees whose request fails (cut by the kill, or refused while the
// instance is down) press again after 100 ms, as long as the storm lasts,
// until they are answered "sukses" or told they have checked in already
// (their first check-in was stored, its answer lost). With several instances
// on PostgreSQL the first one is killed while the others go on.

import os from 'node:os';

import { option, startDriver, type Driver, type Run } from './load-driver.js';
import { instancesOption, openBenchStore, storeOption } from './store.js';
import { prepareStorm, startInstance, startServers, storedCheckIns, type Servers } from './storm-server.js';
import { reportGoals, runBenchmark, type Goal } from './goals.js';

/** The pause before an employee whose check-in failed presses again. */
const RETRY_AFTER_MS = 100;

async function main(): Promise<void> {
  const kind = storeOption();
  const instances = instancesOption(kind);
  const employees = option('employees', 150_000);
  const connections = option('connections', 100);
  const workerCount = Math.min(connections, option('workers', 2));
  const seconds = option('seconds', 9);
  console.log(`durability run on ${kind}, ${instances} instance${instances > 1 ? 's' : ''}: ${employees} employees at most, ${connections} connections, ${seconds} s, SIGKILL of an instance after ${(seconds / 3).toFixed(1)} s`);

  const data = await prepareStorm(employees, 0);
  const store = await openBenchStore(kind, data.dataDir);
  let servers: Servers | undefined;
  let driver: Driver | undefined;
  try {
    servers = await startServers(store, instances);
    driver = await startDriver(servers, { today: data.today, timeZone: data.timeZone, office: data.office, pools: { employees: data.employees } }, connections, workerCount);

    const storm: Promise<Run> = driver.drive('absenMasuk', { phase: 'absenMasuk', pool: 'employees', seconds, retryAfterMs: RETRY_AFTER_MS });
    await new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 3));
    const victim = servers.instances[0];
    const killedAt = new Date();
    await victim.kill();
    const restarted = await startInstance(store, [], victim.port);
    const restartedAt = new Date();
    servers.instances[0] = restarted;
    console.log(`killed instance ${victim.pid} with SIGKILL at ${killedAt.toISOString()}; ${restarted.pid} answered on the same address ${((restartedAt.getTime() - killedAt.getTime()) / 1000).toFixed(1)} s later`);
    const run = await storm;

    const stored = await storedCheckIns(data, store);
    const acknowledged = new Set(run.checkedIn);
    const missing = [...acknowledged].filter((nip) => !stored.nips.has(nip));
    const answeredTwice = run.checkedIn.length - acknowledged.size;
    const unanswered = [...stored.nips].filter((nip) => !acknowledged.has(nip)).length;
    const db = store.open();
    let before = 0;
    let after = 0;
    try {
      const times = await db
        .selectFrom('attendance')
        .select('masuk_recorded_at')
        .where('tgl_absen', '=', data.today)
        .where('masuk_recorded_at', 'is not', null)
        .execute();
      before = times.filter((row) => row.masuk_recorded_at! < killedAt.toISOString()).length;
      after = times.filter((row) => row.masuk_recorded_at! > restartedAt.toISOString()).length;
    } finally {
      await db.destroy();
    }

    console.log(`${run.requests} requests in ${run.seconds.toFixed(2)} s, ${run.errors} failed (cut by the kill or refused while the instance was down) and were sent again`);
    console.log(`acknowledged: ${acknowledged.size} check-ins; stored: ${stored.rows} rows for ${stored.distinctEmployees} employees (${before} before the kill, ${after} after the restart)`);
    console.log(`stored without an acknowledgement (the answer was lost with the process): ${unanswered}`);
    console.log(`acknowledged but missing from the store: ${missing.length}${missing.length ? ` (${missing.slice(0, 10).join(', ')}${missing.length > 10 ? ', …' : ''})` : ''}`);
    console.log(`duplicates: ${stored.duplicates} employees stored twice, ${answeredTwice} acknowledged twice`);
    console.log(`load average: ${os.loadavg().map((n) => n.toFixed(2)).join(' ')} on ${os.availableParallelism()} cores`);

    const goals: Goal[] = [
      ['the kill fell in the middle of the storm (check-ins stored before it and after the restart)', before > 0 && after > 0 && !run.exhausted],
      ['no acknowledged check-in missing', missing.length === 0],
      ['no duplicates', stored.duplicates === 0 && answeredTwice === 0],
    ];
    reportGoals(goals);
  } finally {
    driver?.stop();
    await servers?.stop();
    await store.stop();
  }
}

runBenchmark(main);
