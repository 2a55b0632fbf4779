// The morning check-in storm: every employee presses ABSEN MASUK once, over
// many connections at once, then the same load on the trivial `ping`.
//
//   node --import tsx bench/checkin-storm.ts [--employees 5000] [--connections 200] [--profile]
//
// The server runs in a child process (storm-server.ts) on 127.0.0.1 over a
// fresh temporary data folder. Goal: check-in throughput at least half of
// ping's, p99 under 50 ms, no errors, and every check-in stored exactly once.

import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { API_PREFIX } from '../server/src/app.js';
import { timeIn } from '../server/src/dates.js';
import { distanceWholeMetres } from '../server/src/routes/home/geodesic.js';
import type { PhaseMessage, ReadyMessage, StormEmployee, VerifyMessage } from './storm-server.js';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

const EMPLOYEES = option('employees', 5000);
const CONNECTIONS = option('connections', 200);
const WARMUP = Math.min(2000, EMPLOYEES);
/** --profile writes a CPU profile of the server process into the working directory. */
const PROFILE = process.argv.includes('--profile');

type Request = { path: string; body: string; token?: string };
type Outcome = { ok: boolean; ms: number };
type Run = { name: string; utilization?: number; requests: number; seconds: number; rps: number; p50: number; p99: number; max: number; errors: number };

function send(agent: http.Agent, url: URL, request: Request): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const headers: http.OutgoingHttpHeaders = {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(request.body),
    };
    if (request.token) headers.authorization = `Bearer ${request.token}`;
    const req = http.request(
      { agent, host: url.hostname, port: url.port, method: 'POST', path: `${API_PREFIX}/${request.path}`, headers },
      (response) => {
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
      },
    );
    req.on('error', () => resolve({ ok: false, ms: performance.now() - started }));
    req.end(request.body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// One pool of keep-alive connections for the whole run: the warm-up opens
// them, so the measured phases time requests rather than TCP handshakes.
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

async function drive(name: string, base: URL, requests: Request[]): Promise<Run> {
  const outcomes: Outcome[] = new Array(requests.length);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next < requests.length) {
        const index = next++;
        outcomes[index] = await send(agent, base, requests[index]);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const latencies = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  return {
    name,
    requests: requests.length,
    seconds,
    rps: requests.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
    errors: outcomes.filter((o) => !o.ok).length,
  };
}

/**
 * Questions to the server child over IPC, each answered by the first reply of
 * its type; once the child is gone every open question fails.
 */
function asker(child: ChildProcess) {
  const open = new Set<(error: Error) => void>();
  child.once('exit', (code) => {
    for (const fail of open) fail(new Error(`the bench server exited (${code})`));
    open.clear();
  });
  return function ask<T>(message: object, type: string): Promise<T> {
    return new Promise((resolve, reject) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        reject(new Error(`the bench server exited (${child.exitCode ?? child.signalCode})`));
        return;
      }
      const onMessage = (reply: { type: string }) => {
        if (reply.type !== type) return;
        child.off('message', onMessage);
        open.delete(reject);
        resolve(reply as T);
      };
      open.add(reject);
      child.on('message', onMessage);
      if (Object.keys(message).length) child.send(message);
    });
  };
}

function line(run: Run): string {
  return [
    run.name.padEnd(10),
    `${run.requests} requests in ${run.seconds.toFixed(2)} s`.padEnd(28),
    `${run.rps.toFixed(0).padStart(7)} req/s`,
    `p50 ${run.p50.toFixed(1).padStart(6)} ms`,
    `p99 ${run.p99.toFixed(1).padStart(6)} ms`,
    `max ${run.max.toFixed(1).padStart(6)} ms`,
    `errors ${run.errors}`,
    `server busy ${((run.utilization ?? 0) * 100).toFixed(0)} %`,
  ].join('  ');
}

async function main(): Promise<void> {
  console.log(`check-in storm: ${EMPLOYEES} employees, ${CONNECTIONS} connections, loopback`);
  const child = fork(path.join(path.dirname(process.argv[1]), 'storm-server.ts'), [String(EMPLOYEES), String(WARMUP)], {
    execArgv: ['--import', 'tsx', ...(PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.cwd()] : [])],
  });
  const ask = asker(child);
  try {
    const ready = await ask<ReadyMessage>({}, 'ready');
    const base = new URL(ready.url);

    // Each employee stands somewhere within 60 m of the office; the distance
    // is the one the app would send.
    const checkInOf = (employee: StormEmployee, n: number): Request => {
      const lat = ready.office.lat + (((n * 37) % 100) - 50) / 200_000;
      const lon = ready.office.lon + (((n * 53) % 100) - 50) / 200_000;
      const body = {
        nip: employee.nip,
        tanggalMasuk: ready.today,
        jamMasuk: timeIn(ready.timeZone),
        latMasuk: lat,
        lonMasuk: lon,
        jarakMasuk: distanceWholeMetres({ lat, lon }, ready.office),
        keteranganMasuk: '',
        status: 'WFO',
      };
      return { path: 'absenMasuk', body: JSON.stringify(body), token: employee.token };
    };
    const pingOf = (employee: StormEmployee): Request => ({ path: 'ping', body: '{}', token: employee.token });
    const checkIns = ready.employees.map(checkInOf);
    const pings = ready.employees.map(pingOf);

    // Warm the JIT on both paths before measuring, with employees of their
    // own: their check-ins are stored, so the insert path is warm too, and
    // the measured employees have not checked in yet.
    await drive('warm-up', base, ready.warmUp.map(pingOf));
    const warmCheckIns = await drive('warm-up', base, ready.warmUp.map(checkInOf));
    if (warmCheckIns.errors > 0) throw new Error(`${warmCheckIns.errors} warm-up check-ins were refused`);

    const measured = async (name: string, requests: Request[]) => {
      await ask({ type: 'phase-start' }, 'phase-started');
      const run = await drive(name, base, requests);
      run.utilization = (await ask<PhaseMessage>({ type: 'phase-end' }, 'phase')).utilization;
      return run;
    };
    const checkIn = await measured('absenMasuk', checkIns);
    const ping = await measured('ping', pings);
    const stored = await ask<VerifyMessage>({ type: 'verify' }, 'verified');

    console.log(line(checkIn));
    console.log(line(ping));
    const ratio = checkIn.rps / ping.rps;
    console.log(`check-in / ping throughput: ${(ratio * 100).toFixed(0)} %`);
    console.log(`stored: ${stored.rows} rows for ${stored.distinctEmployees} employees, ${stored.duplicates} employees twice`);

    const storedOnce = stored.rows === EMPLOYEES && stored.distinctEmployees === EMPLOYEES && stored.duplicates === 0;
    const goals: [string, boolean][] = [
      ['check-in at least 50 % of ping throughput', ratio >= 0.5],
      ['check-in p99 under 50 ms', checkIn.p99 < 50],
      ['no errors', checkIn.errors === 0 && ping.errors === 0],
      ['every check-in stored exactly once', storedOnce],
    ];
    for (const [goal, met] of goals) console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
    agent.destroy();
    child.send({ type: 'close' });
    if (!storedOnce || checkIn.errors > 0) process.exitCode = 1;
  } catch (error) {
    child.kill();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
