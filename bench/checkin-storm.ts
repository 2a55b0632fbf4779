// The morning check-in storm: employees press ABSEN MASUK, each once, over
// many connections at once for a fixed time, then the same load on the
// trivial `ping` for as long.
//
//   npm run bench:checkin -- [--employees 100000] [--connections 200] [--workers 4] [--seconds 6] [--profile]
//
// The built server (what `npm start` runs) serves a fresh temporary data
// folder on 127.0.0.1 in a process of its own (storm-server.ts). The load
// comes from several worker processes, so that the driver is not what limits
// `ping`; the server's CPU time over wall time is shown beside each figure.
// Goals: check-in throughput at least half of ping's, check-in p99 under
// 50 ms, no errors, every check-in stored exactly once, and the server under
// 100 MB resident when idle after its start. The run exits non-zero when one
// is missed.

import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { API_PREFIX } from '../server/src/app.js';
import { timeIn } from '../server/src/dates.js';
import { distanceWholeMetres } from '../server/src/routes/home/geodesic.js';
import { cpuSeconds, prepareStorm, rssMegabytes, startBuiltServer, storedCheckIns, type StormEmployee } from './storm-server.js';

type Phase = 'ping' | 'absenMasuk';
type Setup = {
  type: 'setup';
  url: string;
  connections: number;
  today: string;
  timeZone: string;
  office: { lat: number; lon: number };
  employees: StormEmployee[];
  warmUp: StormEmployee[];
};
type RunOrder = { type: 'run'; phase: Phase; pool: 'employees' | 'warmUp'; seconds: number; maxRequests: number };
type Done = { type: 'done'; requests: number; errors: number; latencies: number[]; checkedIn: string[]; exhausted: boolean };
type Run = {
  name: string;
  requests: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  /** Server CPU seconds over wall seconds; above 1 when its helper threads work too. */
  busy: number;
  exhausted: boolean;
  checkedIn: string[];
};

const MIN_PHASE_SECONDS = 5;
/** --profile writes a CPU profile of the server process into the working directory. */
const PROFILE = process.argv.includes('--profile');
/** A stuck request counts as an error after this long, so a phase always ends. */
const REQUEST_TIMEOUT_MS = 10_000;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

// ---------------------------------------------------------------- worker

function send(agent: http.Agent, url: URL, op: string, body: string, token: string): Promise<{ ok: boolean; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${token}` };
    const req = http.request({ agent, host: url.hostname, port: url.port, method: 'POST', path: `${API_PREFIX}/${op}`, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        let ok = response.statusCode === 200;
        try {
          ok &&= (JSON.parse(text) as { status?: string }).status === 'sukses';
        } catch {
          ok = false;
        }
        resolve({ ok, ms: performance.now() - started });
      });
    });
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ ok: false, ms: performance.now() - started }));
    req.end(body);
  });
}

function worker(): void {
  let setup: Setup;
  let agent: http.Agent;
  process.on('message', async (message: Setup | RunOrder | { type: 'exit' }) => {
    if (message.type === 'setup') {
      setup = message;
      // One pool of keep-alive connections for the whole run: the warm-up
      // opens them, so the measured phases time requests, not handshakes.
      agent = new http.Agent({ keepAlive: true, maxSockets: setup.connections });
      process.send!({ type: 'ready' });
      return;
    }
    if (message.type === 'exit') {
      agent?.destroy();
      process.disconnect();
      return;
    }
    const { phase, seconds, maxRequests } = message;
    const url = new URL(setup.url);
    const pool = setup[message.pool];
    const deadline = performance.now() + seconds * 1000;
    const latencies: number[] = [];
    const checkedIn: string[] = [];
    let next = 0;
    let errors = 0;
    let exhausted = false;
    // Each employee stands somewhere within 60 m of the office; the distance
    // is the one the app would send.
    const checkInOf = (employee: StormEmployee, n: number): string => {
      const lat = setup.office.lat + (((n * 37) % 100) - 50) / 200_000;
      const lon = setup.office.lon + (((n * 53) % 100) - 50) / 200_000;
      return JSON.stringify({
        nip: employee.nip,
        tanggalMasuk: setup.today,
        jamMasuk: timeIn(setup.timeZone),
        latMasuk: lat,
        lonMasuk: lon,
        jarakMasuk: distanceWholeMetres({ lat, lon }, setup.office),
        keteranganMasuk: '',
        status: 'WFO',
      });
    };
    await Promise.all(
      Array.from({ length: setup.connections }, async () => {
        while (performance.now() < deadline && next < maxRequests) {
          const n = next++;
          let outcome: { ok: boolean; ms: number };
          if (phase === 'ping') {
            outcome = await send(agent, url, 'ping', '{}', pool[n % pool.length].token);
          } else {
            if (n >= pool.length) {
              exhausted = true;
              return;
            }
            const employee = pool[n];
            outcome = await send(agent, url, 'absenMasuk', checkInOf(employee, n), employee.token);
            if (outcome.ok) checkedIn.push(employee.nip);
          }
          latencies.push(outcome.ms);
          if (!outcome.ok) errors++;
        }
      }),
    );
    const done: Done = { type: 'done', requests: latencies.length, errors, latencies, checkedIn, exhausted };
    process.send!(done);
  });
}

// ----------------------------------------------------------- coordinator

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}

function nextMessage<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      cleanUp();
      resolve(message as T);
    };
    const onExit = (code: number | null) => {
      cleanUp();
      reject(new Error(`a load worker exited (${code})`));
    };
    const cleanUp = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

function slices<T>(items: T[], parts: number): T[][] {
  return Array.from({ length: parts }, (_, i) => items.filter((_, n) => n % parts === i));
}

function line(run: Run): string {
  return [
    run.name.padEnd(10),
    `${run.requests} requests in ${run.seconds.toFixed(2)} s`.padEnd(30),
    `${run.rps.toFixed(0).padStart(7)} req/s`,
    `p50 ${run.p50.toFixed(1).padStart(6)} ms`,
    `p99 ${run.p99.toFixed(1).padStart(6)} ms`,
    `max ${run.max.toFixed(1).padStart(6)} ms`,
    `errors ${run.errors}`,
    `server busy ${(run.busy * 100).toFixed(0).padStart(3)} % of a core`,
  ].join('  ');
}

async function main(): Promise<void> {
  const employees = option('employees', 100_000);
  const connections = option('connections', 200);
  const workerCount = Math.min(connections, option('workers', Math.max(2, Math.min(4, os.availableParallelism() - 2))));
  const seconds = option('seconds', 6);
  if (seconds < MIN_PHASE_SECONDS) throw new Error(`--seconds must be at least ${MIN_PHASE_SECONDS}`);
  const warmUpCount = Math.min(2000, employees);
  console.log(`check-in storm: ${employees} employees at most, ${connections} connections from ${workerCount} worker processes, ${seconds} s a phase, loopback`);

  const data = await prepareStorm(employees, warmUpCount);
  const server = await startBuiltServer(data, PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.cwd()] : []);
  const workers: ChildProcess[] = [];
  try {
    // Idle: started, nothing asked yet, given a moment to settle.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const idleRss = rssMegabytes(server.pid);

    const perWorker = slices(
      Array.from({ length: connections }, (_, i) => i),
      workerCount,
    ).map((share) => share.length);
    const employeeSlices = slices(data.employees, workerCount);
    const warmUpSlices = slices(data.warmUp, workerCount);
    for (let i = 0; i < workerCount; i++) {
      const child = fork(process.argv[1], ['--worker'], { execArgv: ['--import', 'tsx'] });
      workers.push(child);
      const setup: Setup = {
        type: 'setup',
        url: server.url,
        connections: perWorker[i],
        today: data.today,
        timeZone: data.timeZone,
        office: data.office,
        employees: employeeSlices[i],
        warmUp: warmUpSlices[i],
      };
      const ready = nextMessage(child, 'ready');
      child.send(setup);
      await ready;
    }

    let peakRss = idleRss;
    const drive = async (name: string, order: Omit<RunOrder, 'type' | 'maxRequests'> & { maxRequests?: number }): Promise<Run> => {
      const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMegabytes(server.pid))), 250);
      const cpuBefore = cpuSeconds(server.pid);
      const started = performance.now();
      const results = await Promise.all(
        workers.map((child) => {
          const done = nextMessage<Done>(child, 'done');
          // Bounded in count as well as in time: ping at most 100,000 requests a second a worker.
          const run: RunOrder = { type: 'run', maxRequests: order.maxRequests ?? order.seconds * 100_000, ...order };
          child.send(run);
          return done;
        }),
      );
      const wall = (performance.now() - started) / 1000;
      const busy = (cpuSeconds(server.pid) - cpuBefore) / wall;
      clearInterval(sampler);
      peakRss = Math.max(peakRss, rssMegabytes(server.pid));
      const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
      return {
        name,
        requests: latencies.length,
        seconds: wall,
        rps: latencies.length / wall,
        p50: percentile(latencies, 50),
        p99: percentile(latencies, 99),
        max: latencies[latencies.length - 1] ?? NaN,
        errors: results.reduce((sum, r) => sum + r.errors, 0),
        busy,
        exhausted: results.some((r) => r.exhausted),
        checkedIn: results.flatMap((r) => r.checkedIn),
      };
    };

    // Warm the JIT on both paths before measuring, with employees of their
    // own: their check-ins are stored, so the insert path is warm too, and
    // the measured employees have not checked in yet.
    await drive('warm-up', { phase: 'ping', pool: 'employees', seconds: 2 });
    const warmCheckIns = await drive('warm-up', { phase: 'absenMasuk', pool: 'warmUp', seconds: 60 });
    if (warmCheckIns.errors > 0) throw new Error(`${warmCheckIns.errors} warm-up check-ins were refused`);

    const checkIn = await drive('absenMasuk', { phase: 'absenMasuk', pool: 'employees', seconds });
    const loadedRss = rssMegabytes(server.pid);
    const ping = await drive('ping', { phase: 'ping', pool: 'employees', seconds });
    const stored = await storedCheckIns(data);

    console.log(line(checkIn));
    console.log(line(ping));
    const ratio = checkIn.rps / ping.rps;
    console.log(`check-in / ping throughput: ${(ratio * 100).toFixed(0)} %`);
    console.log(`server memory (RSS): ${idleRss.toFixed(0)} MB idle after start, ${loadedRss.toFixed(0)} MB after the check-in storm, ${peakRss.toFixed(0)} MB at most under load`);
    console.log(
      `stored: ${stored.rows} rows for ${stored.distinctEmployees} employees, ${stored.duplicates} employees twice; ${checkIn.checkedIn.length} check-ins were answered "sukses"`,
    );
    if (ping.busy < 0.9) console.log(`note: the server was only ${(ping.busy * 100).toFixed(0)} % busy during ping: the load driver may be what limits it`);

    const answered = new Set(checkIn.checkedIn);
    const storedOnce =
      stored.duplicates === 0 && stored.rows === answered.size && answered.size === checkIn.checkedIn.length && [...answered].every((nip) => stored.nips.has(nip));
    const goals: [string, boolean][] = [
      [`each phase lasted at least ${MIN_PHASE_SECONDS} s (raise --employees if the check-ins ran out)`, !checkIn.exhausted && checkIn.seconds >= MIN_PHASE_SECONDS && ping.seconds >= MIN_PHASE_SECONDS],
      ['check-in at least 50 % of ping throughput', ratio >= 0.5],
      ['check-in p99 under 50 ms', checkIn.p99 < 50],
      ['no errors', checkIn.errors === 0 && ping.errors === 0],
      ['every check-in stored exactly once', storedOnce],
      ['server under 100 MB resident when idle', idleRss < 100],
    ];
    for (const [goal, met] of goals) console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
    if (goals.some(([, met]) => !met)) process.exitCode = 1;
  } finally {
    for (const child of workers) if (child.connected) child.send({ type: 'exit' });
    await server.stop();
  }
}

if (process.argv.includes('--worker')) {
  worker();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
