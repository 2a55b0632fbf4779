import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyPluginAsync } from 'fastify';

import { startServer, type CallOptions, type TestServer } from './helper.js';

const boom: FastifyPluginAsync = async (app) => {
  app.post('/test/boom', async () => {
    throw new Error('disk /var/lib/secret is full');
  });
  app.post('/test/crash-sync', () => {
    JSON.parse('{');
  });
};

describe('error replies', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer({ extraApiRoutes: [boom] });
    token = await server.tokenFor('budi');
  });
  after(() => server.close());

  const SESSION_ENDED = 'Sesi anda telah berakhir, silakan login kembali';

  type Case = { name: string; op: string; body?: unknown; options?: (token: string) => CallOptions; status: number; message: RegExp };
  const cases: Case[] = [
    { name: 'malformed JSON', op: 'logout', body: '{"nip": ', status: 400, message: /^Format JSON tidak valid$/ },
    { name: 'empty JSON body', op: 'logout', body: '', status: 400, message: /JSON/ },
    { name: 'JSON that is not an object', op: 'logout', body: '["20180006"]', status: 400, message: /tidak sesuai/ },
    { name: 'a number where a text belongs', op: 'logout', body: { nip: 20180006 }, status: 400, message: /nip must be string/ },
    { name: 'oversized body', op: 'logout', body: { nip: 'x'.repeat(70 * 1024) }, status: 413, message: /terlalu besar/ },
    {
      name: 'unsupported content type',
      op: 'logout',
      options: (t) => ({ token: t, headers: { 'content-type': 'application/xml' } }),
      body: '<nip/>',
      status: 415,
      message: /tidak didukung/,
    },
    { name: 'unknown operation', op: 'noSuchOperation', body: {}, status: 404, message: /tidak ditemukan/ },
    { name: 'unknown operation by GET', op: 'noSuchOperation', options: (t) => ({ token: t, method: 'GET' }), status: 404, message: /tidak ditemukan/ },
    { name: 'internal error', op: 'test/boom', body: {}, status: 500, message: /^Terjadi kesalahan pada server$/ },
    { name: 'internal error thrown synchronously', op: 'test/crash-sync', body: {}, status: 500, message: /^Terjadi kesalahan pada server$/ },
    { name: 'missing token', op: 'logout', options: () => ({}), status: 401, message: new RegExp(`^${SESSION_ENDED}$`) },
    { name: 'unknown token', op: 'logout', options: () => ({ token: 'x'.repeat(43) }), status: 401, message: new RegExp(`^${SESSION_ENDED}$`) },
    {
      name: 'not a bearer token',
      op: 'logout',
      options: (t) => ({ headers: { authorization: `Basic ${t}` } }),
      status: 401,
      message: new RegExp(`^${SESSION_ENDED}$`),
    },
  ];

  for (const c of cases) {
    test(`${c.name} → ${c.status} with a JSON message`, async () => {
      const reply = await server.call(c.op, c.body, c.options ? c.options(token) : { token });
      assert.equal(reply.status, c.status, reply.text);
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(reply.body?.status, 'gagal');
      assert.match(reply.body.message, c.message);
    });
  }

  test('an internal error keeps its details out of the reply', async () => {
    const reply = await server.call('test/boom', {}, { token });
    assert.doesNotMatch(reply.text, /secret|disk/);
  });

  test('an unknown path outside the API answers JSON 404', async () => {
    const response = await fetch(`${server.url}/no/such/page`);
    assert.equal(response.status, 404);
    assert.deepEqual(await response.json(), { status: 'gagal', message: 'Alamat atau operasi tidak ditemukan' });
  });

  test('an expired token is refused and its session removed', async () => {
    const expired = await server.tokenFor('budi');
    await server.db.updateTable('sessions').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
    const reply = await server.call('logout', {}, { token: expired });
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, SESSION_ENDED);
    const left = await server.db.selectFrom('sessions').select('id').execute();
    assert.equal(left.length, 1, 'the presented expired session is deleted, the other one is left alone');
    // Put the shared token back in force for the checks after this one.
    await server.db.updateTable('sessions').set({ expires_at: new Date(Date.now() + 3_600_000).toISOString() }).execute();
  });

  test('after every refusal the server still answers and the refused logouts ended nothing', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const ping = await server.call('ping', undefined, { method });
      assert.equal(ping.status, 200);
      assert.deepEqual(ping.body, { status: 'sukses', message: 'ok' });
    }
    const logout = await server.call('logout', {}, { token });
    assert.equal(logout.status, 200, 'the session survived every refused logout');
    assert.equal(logout.body.status, 'sukses');
  });
});

test('a GET that names JSON as its content type but sends no body is answered', async () => {
  const server = await startServer({ seed: false });
  try {
    const reply = await server.call('ping', undefined, { method: 'GET', headers: { 'content-type': 'application/json' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'sukses');
  } finally {
    await server.close();
  }
});
