import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { FastifyPluginAsync } from 'fastify';

import { ownNip, ownRecord } from '../src/auth/access.js';
import { hashPasswordDigest, md5Hex, verifyPasswordDigest } from '../src/auth/passwords.js';
import { endAllSessions, findSession, sessionLifetimeOf } from '../src/auth/sessions.js';
import { startServer, type TestServer } from './helper.js';

// Routes that exist only here, to drive the named access checks.
const probes: FastifyPluginAsync = async (app) => {
  app.post('/test/whoami', async (request) => ({ status: 'sukses', message: request.employee.nip }));
  app.post('/test/ownNip', { preHandler: ownNip }, async () => ({ status: 'sukses', message: 'ok' }));
  app.post(
    '/test/ownCuti',
    {
      preHandler: ownRecord(async (request) => {
        const { id } = request.body as { id: number };
        const row = await app.db.selectFrom('cuti').select('employee_id').where('id', '=', id).executeTakeFirst();
        return row?.employee_id;
      }),
    },
    async () => {
      await app.db.insertInto('keluhan').values({ employee_id: 1, keluhan: 'probe', created_at: '', updated_at: '' }).execute();
      return { status: 'sukses', message: 'ok' };
    },
  );
  app.get('/test/open', { config: { public: true } }, async (request) => ({
    status: 'sukses',
    message: request.employee === null ? 'anonymous' : 'employee set',
  }));
};

describe('sessions and access checks', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ extraApiRoutes: [probes] });
  });
  after(() => server.close());

  test('a session token is random base64url and only its SHA-256 is stored', async () => {
    const token = await server.tokenFor('budi');
    const other = await server.tokenFor('budi');
    assert.notEqual(token, other);
    assert.match(token, /^[A-Za-z0-9_-]{43,}$/);
    const rows = await server.db.selectFrom('sessions').selectAll().execute();
    const stored = JSON.stringify(rows);
    assert.ok(!stored.includes(token), 'the token itself is not in the sessions table');
    const hash = createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((row) => row.token_hash === hash));
  });

  test('the token check names the caller on request.employee, and public routes pass without one', async () => {
    const reply = await server.call('test/whoami', {}, { as: 'sari' });
    assert.deepEqual(reply.body, { status: 'sukses', message: '20120003' });
    const open = await server.call('test/open', undefined, { method: 'GET' });
    assert.deepEqual(open.body, { status: 'sukses', message: 'anonymous' });
  });

  test('logout ends the caller token only', async () => {
    const token = await server.tokenFor('budi');
    const otherDevice = await server.tokenFor('budi');
    const reply = await server.call('logout', { nip: '20180006' }, { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'sukses');
    assert.equal((await server.call('test/whoami', {}, { token })).status, 401);
    assert.equal((await server.call('test/whoami', {}, { token: otherDevice })).status, 200);
  });

  test('endAllSessions ends every session of an employee', async () => {
    const token = await server.tokenFor('andi');
    const lifetime = sessionLifetimeOf(server.config);
    const found = await findSession(server.db, token, lifetime);
    assert.ok(found);
    await endAllSessions(server.db, found.employee.id);
    assert.equal(await findSession(server.db, token, lifetime), undefined);
  });

  test('ownNip refuses a body naming someone else and lets through the own nip or none', async () => {
    const token = await server.tokenFor('budi');
    for (const [body, status] of [
      [{ nip: '20120003' }, 403],
      [{ nip: '' }, 403],
      [{ nip: '20180006' }, 200],
      [{}, 200],
    ] as const) {
      const reply = await server.call('test/ownNip', body, { token });
      assert.equal(reply.status, status, JSON.stringify(body));
      if (status === 403) assert.deepEqual(reply.body, { status: 'gagal', message: 'Akses ditolak' });
    }
  });

  test('a logout naming another employee is refused and leaves the session alive', async () => {
    const token = await server.tokenFor('budi');
    const refused = await server.call('logout', { nip: '20120003' }, { token });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, 'Akses ditolak');
    assert.equal((await server.call('test/whoami', {}, { token })).status, 200);
  });

  test('ownRecord lets the owner through, refuses others and unknown keys, and writes nothing when refusing', async () => {
    const cuti = await server.db
      .selectFrom('cuti')
      .innerJoin('employees', 'employees.id', 'cuti.employee_id')
      .select(['cuti.id', 'employees.username'])
      .execute();
    const budis = cuti.find((row) => row.username === 'budi')!;
    const agus = cuti.find((row) => row.username === 'agus')!;
    const count = async () => (await server.db.selectFrom('keluhan').select('id').execute()).length;
    const before = await count();

    assert.equal((await server.call('test/ownCuti', { id: agus.id }, { as: 'budi' })).status, 403);
    const unknown = await server.call('test/ownCuti', { id: 999_999 }, { as: 'budi' });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.message, 'Data tidak ditemukan');
    assert.equal(await count(), before);

    assert.equal((await server.call('test/ownCuti', { id: budis.id }, { as: 'budi' })).status, 200);
    assert.equal(await count(), before + 1);
  });
});

describe('password digests', () => {
  test('a stored hash verifies its digest only, and is salted', async () => {
    const digest = md5Hex('Budi#2026');
    assert.equal(digest, createHash('md5').update('Budi#2026').digest('hex'));
    const stored = await hashPasswordDigest(digest);
    assert.ok(!stored.includes(digest));
    assert.notEqual(await hashPasswordDigest(digest), stored);
    assert.equal(await verifyPasswordDigest(digest, stored), true);
    assert.equal(await verifyPasswordDigest(digest.toUpperCase(), stored), true);
    assert.equal(await verifyPasswordDigest(md5Hex('budi#2026'), stored), false);
    assert.equal(await verifyPasswordDigest('', stored), false);
  });

  test('a malformed stored hash never verifies', async () => {
    const digest = md5Hex('x');
    for (const stored of ['', digest, 'scrypt$16384$8$1$$', 'scrypt$0$8$1$c2FsdA$a2V5', 'bcrypt$a$b$c$d$e']) {
      assert.equal(await verifyPasswordDigest(digest, stored), false, stored);
    }
  });
});
