// The built server in a process of its own, as `npm start` runs it: for tests
// of what happens to the process itself (its exit, its staying up).
import { spawn, type ChildProcess } from 'node:child_process';

import { ensureServerBuild, serverLaunch } from '../scripts/build.mjs';
import { API_PREFIX } from '../src/app.js';

export type BuiltServer = {
  url: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
  running(): boolean;
  stop(): Promise<void>;
};

function launch(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  ensureServerBuild();
  const { args, env: launchEnv } = serverLaunch({ PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env });
  const child = spawn(process.execPath, args, { env: launchEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

/** Runs the built server until it exits; it is killed if it is still up after 30 s. */
export async function runUntilExit(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const { child, output } = launch(env);
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  return { code, output: output() };
}

/** Starts the built server and waits until it says it is ready. */
export async function startBuiltServer(env: Record<string, string>): Promise<BuiltServer> {
  const { child, output } = launch(env);
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output()}`)), 60_000);
    const onData = () => {
      const ready = /HR server ready at (\S+)/.exec(output());
      if (ready) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve(ready[1].replace(/\/$/, ''));
      }
    };
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output()}`));
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', onExit);
  });
  const running = () => child.exitCode === null && child.signalCode === null;
  return {
    url,
    child,
    output,
    running,
    async stop() {
      if (!running()) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** POSTs JSON to an operation; the reply's status and parsed body. */
export async function post(url: string, op: string, body: unknown, token?: string): Promise<{ status: number; body: any; headers: Headers }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${url}${API_PREFIX}/${op}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed, headers: response.headers };
}
