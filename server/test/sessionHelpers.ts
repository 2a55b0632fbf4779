import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { hashPasswordDigest, md5Hex } from '../src/auth/passwords.js';
import { outboxDir } from '../src/mail/index.js';
import type { CallResult, TestServer } from './helper.js';

export { md5Hex, randomUUID };

/** Sends Auth as the app does: the password's MD5 digest, a device identifier and the app version. */
export function signIn(server: TestServer, username: string, password: string, uniqueId: string, versi = '3.0.1'): Promise<CallResult> {
  return server.call('Auth', { username, newpass: md5Hex(password), uniqueId, versi });
}

/** Gives a seeded employee a known password (only the four demo accounts have one). */
export async function givePassword(server: TestServer, username: string, password: string): Promise<number> {
  const row = await server.db
    .updateTable('employees')
    .set({ password_hash: await hashPasswordDigest(md5Hex(password)) })
    .where('username', '=', username)
    .returning(['id'])
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function account(server: TestServer, username: string) {
  return server.db.selectFrom('employees').selectAll().where('username', '=', username).executeTakeFirstOrThrow();
}

export async function sessionCount(server: TestServer, employeeId: number): Promise<number> {
  const rows = await server.db.selectFrom('sessions').select('id').where('employee_id', '=', employeeId).execute();
  return rows.length;
}

/** The raw messages in the outbox addressed to `to`, oldest first. */
export async function mailsTo(server: TestServer, to: string): Promise<string[]> {
  const dir = outboxDir(server.dataDir);
  let names: string[];
  try {
    names = (await readdir(dir)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
  const messages = await Promise.all(names.map((name) => readFile(path.join(dir, name), 'utf8')));
  return messages.filter((raw) => new RegExp(`^To: ${to.replace(/\./g, '\\.')}\\r?$`, 'm').test(raw));
}

/** The verification code of the latest message to `to`. */
export async function latestCode(server: TestServer, to: string): Promise<string> {
  const messages = await mailsTo(server, to);
  const match = messages.at(-1)?.match(/^ {4}(\d{6})\r?$/m);
  if (!match) throw new Error(`no verification code mailed to ${to}`);
  return match[1];
}
