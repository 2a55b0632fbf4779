// A throwaway PostgreSQL server for the tests and benchmarks, from the
// machine's own PostgreSQL binaries (Debian's postgresql package, or PG_BIN).
// PostgreSQL refuses to run as root, so under root the server runs as the
// `postgres` user, in folders handed to it.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder holding initdb and postgres: PG_BIN, else the newest /usr/lib/postgresql/<version>/bin. */
export function findPostgresBin(env = process.env) {
  if (env.PG_BIN) return existsSync(path.join(env.PG_BIN, 'initdb')) ? env.PG_BIN : undefined;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((version) => existsSync(path.join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : undefined;
}

function requireBin() {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error('PostgreSQL is not installed: no initdb under /usr/lib/postgresql/*/bin (apt-get install postgresql) and no PG_BIN setting');
  }
  return bin;
}

// Under root, the uid and gid of the `postgres` user; otherwise the caller's own.
function serverUser() {
  if (process.getuid?.() !== 0) return {};
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  if (!line) throw new Error('PostgreSQL will not run as root, and there is no postgres user to run it as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

function handOver(folder, user) {
  if (user.uid !== undefined) chownSync(folder, user.uid, user.gid);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function readLog(file) {
  try {
    return readFileSync(file, 'utf8').trim().split('\n').slice(-15).join('\n');
  } catch {
    return '';
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a PostgreSQL server listening on 127.0.0.1 and waits until it takes
 * connections. Without `dataDir` the store is made in a temporary folder,
 * which stop() removes; with one, that folder is used as the store (made when
 * absent, its parent folders must be reachable by the postgres user) and kept,
 * so a stopped or killed server can be started again on it (give the same
 * `port` to keep the address). `fsync: false` trades durability for speed,
 * for tests. The server is stopped when the calling process exits.
 *
 * @param {{ dataDir?: string, port?: number, fsync?: boolean, maxConnections?: number }} [options]
 */
export async function startPostgres({ dataDir, port, fsync = true, maxConnections = 200 } = {}) {
  const bin = requireBin();
  const user = serverUser();
  // The socket and the log live in a folder of their own, even for a kept store.
  const runDir = mkdtempSync(path.join(os.tmpdir(), 'hr-pg-'));
  handOver(runDir, user);
  const ownStore = dataDir === undefined;
  const store = ownStore ? path.join(runDir, 'data') : path.resolve(dataDir);
  const logFile = path.join(runDir, 'server.log');
  const spawnOptions = { ...user, env: { ...process.env, LC_ALL: 'C', LANG: 'C' } };

  let child;
  const removeRunDir = () => {
    rmSync(runDir, { recursive: true, force: true });
  };
  const onExit = () => {
    if (child && child.exitCode === null && child.signalCode === null) {
      // A throwaway store goes with its server; a kept one is shut down cleanly.
      try {
        process.kill(ownStore ? -child.pid : child.pid, ownStore ? 'SIGKILL' : 'SIGINT');
      } catch {
        // already gone
      }
    }
    removeRunDir();
  };
  process.once('exit', onExit);
  // A signal ends the process without 'exit': stop the server then, and let
  // the signal do what it would have done without this listener.
  const onSignal = (signal) => {
    onExit();
    forgetProcessEnd();
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of SIGNALS) process.once(signal, onSignal);
  const forgetProcessEnd = () => {
    process.removeListener('exit', onExit);
    for (const signal of SIGNALS) process.removeListener(signal, onSignal);
  };

  try {
    if (!existsSync(path.join(store, 'PG_VERSION'))) {
      mkdirSync(path.dirname(store), { recursive: true });
      if (!existsSync(store)) mkdirSync(store, { mode: 0o700 });
      handOver(store, user);
      const args = ['-D', store, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--lc-collate=C', '--lc-ctype=C'];
      if (!fsync) args.push('--no-sync');
      try {
        execFileSync(path.join(bin, 'initdb'), args, { ...spawnOptions, stdio: 'pipe' });
      } catch (error) {
        throw new Error(`initdb failed in ${store}: ${String(error.stderr ?? error.message).trim()}`);
      }
    }

    const listenPort = port ?? (await freePort());
    const settings = {
      listen_addresses: '127.0.0.1',
      port: String(listenPort),
      unix_socket_directories: runDir,
      max_connections: String(maxConnections),
      ...(fsync ? {} : { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }),
    };
    const args = ['-D', store, ...Object.entries(settings).flatMap(([name, value]) => ['-c', `${name}=${value}`])];
    const log = openSync(logFile, 'a');
    // Its own process group, so kill() takes the server's workers with it, as a crash would.
    child = spawn(path.join(bin, 'postgres'), args, { ...spawnOptions, detached: true, stdio: ['ignore', log, log] });
    closeSync(log);
    child.unref();
    const exited = new Promise((resolve) => child.once('exit', resolve));
    exited.then(() => {
      if (!ownStore) removeRunDir();
    });

    const deadline = Date.now() + 30_000;
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`PostgreSQL stopped while starting (port ${listenPort}):\n${readLog(logFile)}`);
      }
      try {
        execFileSync(path.join(bin, 'pg_isready'), ['-q', '-h', '127.0.0.1', '-p', String(listenPort), '-U', 'postgres'], { stdio: 'ignore' });
        break;
      } catch {
        if (Date.now() > deadline) throw new Error(`PostgreSQL did not take connections within 30 s:\n${readLog(logFile)}`);
        await sleep(50);
      }
    }

    const waitForExit = async () => {
      child.ref();
      await exited;
    };
    return {
      url: `postgres://postgres@127.0.0.1:${listenPort}/postgres`,
      port: listenPort,
      dataDir: store,
      /** Fast shutdown: open sessions are ended, committed work is kept. */
      async stop() {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGINT');
          await waitForExit();
        }
        forgetProcessEnd();
        removeRunDir();
      },
      /** SIGKILL to the server and its workers, as in a crash; the store stays for a restart. */
      async kill() {
        if (child.exitCode === null && child.signalCode === null) {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
          await waitForExit();
        }
        // Workers of the killed server may linger a moment; a new server on
        // the same store waits for them (postmaster.pid names the old one).
        for (let tries = 0; tries < 100 && groupAlive(child.pid); tries++) await sleep(20);
      },
    };
  } catch (error) {
    if (child && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    forgetProcessEnd();
    removeRunDir();
    if (ownStore) rmSync(store, { recursive: true, force: true });
    throw error;
  }
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}
