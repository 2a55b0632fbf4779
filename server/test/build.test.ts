// `npm start` runs the server as built JavaScript: the build must compile the
// server with the shared files it imports from outside server/, and plain
// node, with no TypeScript loader, must run the result.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ensureServerBuild, SERVER_ENTRY, serverLaunch } from '../scripts/build.mjs';
import { API_PREFIX } from '../src/app.js';
import { md5Hex } from '../src/auth/passwords.js';
import { DEMO_PASSWORDS } from './helper.js';

test('the built server finds the repository from its own place: the web build it serves by default', async () => {
  ensureServerBuild();
  const built = (await import(pathToFileURL(path.join(path.dirname(SERVER_ENTRY), 'config.js')).href)) as typeof import('../src/config.js');
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  assert.equal(built.loadConfig({}).webDir, path.join(repoRoot, 'dist'));
});

test('the built server starts on an empty data folder under plain node, seeds it and answers', async () => {
  ensureServerBuild();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-built-'));
  const { args, env } = serverLaunch({ PATH: process.env.PATH, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn' });
  assert.equal(args.at(-1), SERVER_ENTRY);
  assert.ok(!args.some((arg) => /tsx|--import|--loader/.test(arg)), args.join(' '));
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const ready = /HR server ready at (\S+)/.exec(output);
        if (ready) {
          clearTimeout(timer);
          resolve(ready[1]);
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
    });
    const post = async (op: string, body: unknown, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(new URL(`${API_PREFIX.slice(1)}/${op}`, url), { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    assert.deepEqual((await post('ping', {})).body, { status: 'sukses', message: 'ok' });
    // The seeded account signs in, and the password rules shared with the app run.
    const signedIn = await post('Auth', { username: 'sari', newpass: md5Hex(DEMO_PASSWORDS.sari), uniqueId: randomUUID(), versi: '3.0.1' });
    assert.equal(signedIn.body.success, true, JSON.stringify(signedIn.body));
    const weak = await post('gantiPass', { nip: '20120003', passlama: DEMO_PASSWORDS.sari, passbaru: 'barubaru' }, signedIn.body.token as string);
    assert.deepEqual(weak, {
      status: 400,
      body: { status: 'gagal', message: 'Kaidah password baru tidak sesuai: Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus' },
    });
    const cmdline = await readFile(`/proc/${child.pid}/cmdline`, 'utf8').catch(() => args.join('\0'));
    assert.doesNotMatch(cmdline, /tsx/);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)));
    await rm(dataDir, { recursive: true, force: true });
  }
});
