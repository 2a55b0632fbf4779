// The load driver of the benchmarks: several worker processes, each with its
// share of the keep-alive connections, drive the server for a fixed time (and
// at most a fixed number of requests) per phase; the coordinator gathers the
// latencies and the server's CPU time over wall time and peak RSS. With
// several server instances each worker spreads its connections over them in
// turn, and the CPU time is theirs together (and the store's beside it).
//
// A phase is one operation: `ping`, `absenMasuk` (each employee of the pool
// once), or an approver's read (`dataApproval`, `approvalSppd`: the approver
// asks again and again with its own `nip`).

import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { API_PREFIX } from '../server/src/app.js';
import { timeIn } from '../server/src/dates.js';
import { distanceWholeMetres } from '../server/src/routes/home/geodesic.js';
import { cpuSeconds, mainThreadCpuSeconds } from './processStats.js';
import type { Servers, StormEmployee } from './storm-server.js';

export type Phase = 'ping' | 'absenMasuk' | 'dataApproval' | 'approvalSppd';

/** What every worker gets; the pools are split between them. */
export type LoadSetup = {
  today: string;
  timeZone: string;
  office: { lat: number; lon: number };
  pools: Record<string, StormEmployee[]>;
  /** Who asks the approver's reads. */
  approver?: StormEmployee;
};
type Setup = Omit<LoadSetup, 'pools'> & { type: 'setup'; urls: string[]; connections: number; pools: Record<string, StormEmployee[]> };
type RunOrder = { type: 'run'; phase: Phase; pool: string; seconds: number; maxRequests: number; retryAfterMs?: number };
type Done = { type: 'done'; requests: number; errors: number; latencies: number[]; checkedIn: string[]; exhausted: boolean };
export type Run = {
  name: string;
  requests: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  /** Server CPU seconds over wall seconds, of every instance together; above 1 when its helper threads work too. */
  busy: number;
  /** The main threads' CPU seconds over wall seconds, of every instance together: the event loops' share. */
  loopBusy: number;
  /** The store's own CPU seconds over wall seconds (PostgreSQL's processes); 0 for SQLite. */
  storeBusy: number;
  instances: number;
  exhausted: boolean;
  checkedIn: string[];
};

/** A stuck request counts as an error after this long, so a phase always ends. */
const REQUEST_TIMEOUT_MS = 10_000;

export function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

// ---------------------------------------------------------------- worker

/** A reply counts as answered when it is 200 and, for the replies that carry one, its status is "sukses". */
function answered(op: string, text: string): boolean {
  try {
    const body = JSON.parse(text) as unknown;
    if (op === 'approvalSppd') return Array.isArray(body);
    if (op === 'dataApproval') return typeof body === 'object' && body !== null && 'jumlah_sppd' in body;
    return (body as { status?: string }).status === 'sukses';
  } catch {
    return false;
  }
}

type Outcome = { ok: boolean; ms: number; status: number };

function send(agent: http.Agent, url: URL, op: string, body: string, token: string): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${token}` };
    const req = http.request({ agent, host: url.hostname, port: url.port, method: 'POST', path: `${API_PREFIX}/${op}`, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ ok: response.statusCode === 200 && answered(op, text), ms: performance.now() - started, status: response.statusCode ?? 0 }));
    });
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ ok: false, ms: performance.now() - started, status: 0 }));
    req.end(body);
  });
}

function worker(): void {
  let setup: Setup;
  let targets: { agent: http.Agent; url: URL }[] = [];
  process.on('message', async (message: Setup | RunOrder | { type: 'exit' }) => {
    if (message.type === 'setup') {
      setup = message;
      // One pool of keep-alive connections for the whole run: the warm-up
      // opens them, so the measured phases time requests, not handshakes.
      const perTarget = Math.ceil(setup.connections / setup.urls.length);
      targets = setup.urls.map((url) => ({ agent: new http.Agent({ keepAlive: true, maxSockets: perTarget }), url: new URL(url) }));
      process.send!({ type: 'ready' });
      return;
    }
    if (message.type === 'exit') {
      for (const { agent } of targets) agent.destroy();
      process.disconnect();
      return;
    }
    const { phase, seconds, maxRequests, retryAfterMs } = message;
    const pool = setup.pools[message.pool] ?? [];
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
    const approverBody = setup.approver ? JSON.stringify({ nip: setup.approver.nip }) : '';
    await Promise.all(
      Array.from({ length: setup.connections }, async (_, connection) => {
        const { agent, url } = targets[connection % targets.length];
        while (performance.now() < deadline && next < maxRequests) {
          const n = next++;
          let outcome: Outcome;
          if (phase === 'ping') {
            outcome = await send(agent, url, 'ping', '{}', pool[n % pool.length].token);
          } else if (phase === 'absenMasuk') {
            if (n >= pool.length) {
              exhausted = true;
              return;
            }
            const employee = pool[n];
            outcome = await send(agent, url, 'absenMasuk', checkInOf(employee, n), employee.token);
            // With retryAfterMs the employee presses again after a failure, as
            // long as the phase lasts, until the check-in is answered or
            // refused as one already made (whose first answer was lost).
            while (retryAfterMs !== undefined && !outcome.ok && outcome.status !== 409 && performance.now() < deadline) {
              latencies.push(outcome.ms);
              errors++;
              await new Promise((resolve) => setTimeout(resolve, retryAfterMs));
              outcome = await send(agent, url, 'absenMasuk', checkInOf(employee, n), employee.token);
            }
            if (outcome.ok) checkedIn.push(employee.nip);
          } else {
            outcome = await send(agent, url, phase, approverBody, setup.approver!.token);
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

export function line(run: Run): string {
  const servers = run.instances > 1 ? `${run.instances} servers busy` : 'server busy';
  return [
    run.name.padEnd(12),
    `${run.requests} requests in ${run.seconds.toFixed(2)} s`.padEnd(30),
    `${run.rps.toFixed(0).padStart(7)} req/s`,
    `p50 ${run.p50.toFixed(1).padStart(6)} ms`,
    `p99 ${run.p99.toFixed(1).padStart(6)} ms`,
    `max ${run.max.toFixed(1).padStart(6)} ms`,
    `errors ${run.errors}`,
    `${servers} ${(run.busy * 100).toFixed(0).padStart(3)} % of a core`,
    // Less swayed than the rates by whatever else the machine runs.
    `${((run.busy * run.seconds * 1e6) / run.requests).toFixed(0).padStart(4)} µs server CPU a request`,
    // A server answers no faster than its event loop: near 100 %, this is what a request costs it.
    `event loop ${(run.loopBusy * 100).toFixed(0).padStart(3)} %, ${((run.loopBusy * run.seconds * 1e6) / run.requests).toFixed(0).padStart(3)} µs a request`,
    ...(run.storeBusy > 0 ? [`PostgreSQL busy ${(run.storeBusy * 100).toFixed(0).padStart(3)} %`] : []),
  ].join('  ');
}

export type Driver = {
  /** Runs one phase on every worker at once. maxRequests bounds each worker; by default 100,000 a second. */
  drive(name: string, order: { phase: Phase; pool: string; seconds: number; maxRequests?: number; retryAfterMs?: number }): Promise<Run>;
  /** The largest resident memory of one instance seen so far, in MB, sampled during the phases. */
  peakRss(): number;
  stop(): void;
};

/** Forks the workers, hands each its share of connections and pools, and waits until they are ready. */
export async function startDriver(servers: Servers, setup: LoadSetup, connections: number, workerCount: number): Promise<Driver> {
  const workers: ChildProcess[] = [];
  const pids = () => servers.instances.map((instance) => instance.pid);
  // The CPU seconds of every instance together since the call, as `read` counts them. An
  // instance killed in the meantime counts for nothing; one started since, from its start.
  const cpuSince = (read: (pid: number) => number) => {
    const before = new Map(pids().map((pid) => [pid, read(pid)]));
    return () => pids().reduce((sum, pid) => sum + Math.max(0, read(pid) - (before.get(pid) ?? 0)), 0);
  };
  let peakRss = servers.largestRss();
  const stop = () => {
    for (const child of workers) if (child.connected) child.send({ type: 'exit' });
  };
  try {
    const perWorker = slices(
      Array.from({ length: connections }, (_, i) => i),
      workerCount,
    ).map((share) => share.length);
    const poolSlices = Object.fromEntries(Object.entries(setup.pools).map(([name, pool]) => [name, slices(pool, workerCount)]));
    for (let i = 0; i < workerCount; i++) {
      const child = fork(__filename, ['--worker'], { execArgv: ['--import', 'tsx'] });
      workers.push(child);
      const pools = Object.fromEntries(Object.entries(poolSlices).map(([name, parts]) => [name, parts[i]]));
      const message: Setup = { ...setup, type: 'setup', urls: servers.urls(), connections: perWorker[i], pools };
      const ready = nextMessage(child, 'ready');
      child.send(message);
      await ready;
    }
  } catch (error) {
    stop();
    throw error;
  }

  const drive: Driver['drive'] = async (name, order) => {
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, servers.largestRss())), 250);
    const cpu = cpuSince(cpuSeconds);
    const loop = cpuSince(mainThreadCpuSeconds);
    const storeBefore = servers.store.cpuSeconds();
    const started = performance.now();
    const results = await Promise.all(
      workers.map((child) => {
        const done = nextMessage<Done>(child, 'done');
        // Bounded in count as well as in time: at most 100,000 requests a second a worker.
        const run: RunOrder = {
          type: 'run',
          maxRequests: order.maxRequests ?? order.seconds * 100_000,
          phase: order.phase,
          pool: order.pool,
          seconds: order.seconds,
          retryAfterMs: order.retryAfterMs,
        };
        child.send(run);
        return done;
      }),
    );
    const wall = (performance.now() - started) / 1000;
    const busy = cpu() / wall;
    const loopBusy = loop() / wall;
    const storeBusy = (servers.store.cpuSeconds() - storeBefore) / wall;
    clearInterval(sampler);
    peakRss = Math.max(peakRss, servers.largestRss());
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
      loopBusy,
      storeBusy,
      instances: servers.instances.length,
      exhausted: results.some((r) => r.exhausted),
      checkedIn: results.flatMap((r) => r.checkedIn),
    };
  };
  return { drive, peakRss: () => peakRss, stop };
}

if (process.argv.includes('--worker')) worker();
