/*
 * These tests drive a real server over HTTP and raw sockets and check that refusals and failures
 * come back as JSON with status "gagal" and an Indonesian message. The first suite shares one
 * server and one session token among its tests, so a step that spoils the token has to restore it
 * before the next test runs. The second suite and the two closing tests start unseeded servers,
 * since they need no account. Where fetch could not produce the input, bytes are written straight
 * to a socket and the reply is taken apart by hand.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyPluginAsync } from 'fastify';

import { API_PREFIX } from '../src/app.js';
import { startServer, type CallOptions, type TestServer } from './helper.js';

/**
 * Two routes that fail on purpose. The first rejects a promise; the second is not async, so the
 * SyntaxError from JSON.parse is thrown straight out of the handler. Both ways of failing have to
 * end in the same 500 reply.
 */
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

  // `options` is a function of the token because the case list is built while the suite is being
  // defined, before the `before` hook has assigned `token`. Reading the variable directly here
  // would capture undefined.
  type Case = { name: string; op: string; body?: unknown; options?: (token: string) => CallOptions; status: number; message: RegExp };
  const cases: Case[] = [
    { name: 'malformed JSON', op: 'logout', body: '{"nip": ', status: 400, message: /^Format JSON tidak valid$/ },
    { name: 'empty JSON body', op: 'logout', body: '', status: 400, message: /JSON/ },
    { name: 'JSON that is not an object', op: 'logout', body: '["20180006"]', status: 400, message: /tidak sesuai/ },
    { name: 'a yes/no where the employee number belongs', op: 'logout', body: { nip: true }, status: 400, message: /nip must be string,integer/ },
    { name: 'a negative employee number', op: 'logout', body: { nip: -20180006 }, status: 400, message: /nip must be >= 0/ },
    { name: 'oversized body', op: 'logout', body: { nip: 'x'.repeat(70 * 1024) }, status: 413, message: /terlalu besar/ },
    {
      name: 'unsupported content type',
      op: 'logout',
      // The helper sets application/json for any body and merges the caller's headers afterwards,
      // so this content type replaces it.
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
      // No `token` is given here, so the helper adds no Bearer header and the Basic one is what
      // gets sent.
      options: (t) => ({ headers: { authorization: `Basic ${t}` } }),
      status: 401,
      message: new RegExp(`^${SESSION_ENDED}$`),
    },
  ];

  // The tests are registered synchronously, but `c.options(token)` runs inside each test, when the
  // token exists. A case without options sends the shared token, so its refusal is not caused by a
  // missing session.
  for (const c of cases) {
    test(`${c.name} → ${c.status} with a JSON message`, async () => {
      const reply = await server.call(c.op, c.body, c.options ? c.options(token) : { token });
      assert.equal(reply.status, c.status, reply.text);
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(reply.body?.status, 'gagal');
      assert.match(reply.body.message, c.message);
    });
  }

  // The thrown message names a path and a full disk. Checking the raw text covers the whole reply,
  // not just its message field.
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
    // This issues a second session for budi beside the shared one, so the table holds two rows.
    // The update below has no filter and expires both, yet only `expired` is presented. One row
    // must therefore remain: 2 − 1 = 1.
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

  // This depends on running after the tests above. Many of them sent the shared token to logout,
  // so if one had gone through despite its refusal, the final logout here would get 401 instead of
  // 200. That last call does end the session, so nothing after it can use the token.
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

/** Writes raw bytes to the server and reads what comes back until it closes the connection. */
function exchange(url: string, bytes: string): Promise<{ status: number; head: string; body: any }> {
  // The promise settles on 'close', not on the first data, because a reply may arrive in several
  // chunks. The bytes must therefore lead the server to close the connection, or the call keeps
  // waiting.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let raw = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    // An 'error' event without a listener would throw. Ignoring it is enough, as 'close' follows
    // and settles the promise with whatever had arrived; an empty reply fails JSON.parse and
    // rejects.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Only the first blank line separates head from body, so the remaining pieces are joined
      // again below. If the head has no HTTP/1.1 status line, `status` becomes NaN and the
      // caller's comparison fails.
      const [head, ...rest] = raw.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      try {
        resolve({ status, head, body: JSON.parse(rest.join('\r\n\r\n')) });
      } catch {
        reject(new Error(`not JSON: ${raw}`));
      }
    });
  });
}

describe('refusals of the HTTP layer', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ seed: false });
  });
  after(() => server.close());

  test('a broken request line, oversized headers or an address that does not decode answer in the one JSON form', async () => {
    // The last case is a well-formed request, so it asks for Connection: close to make `exchange`
    // finish. Its path ends in %A, an escape with one hex digit instead of two.
    const cases: [string, string, number, string][] = [
      ['a broken request line', 'NOT A REQUEST\r\n\r\n', 400, 'Permintaan tidak valid'],
      ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n', 400, 'Permintaan tidak valid'],
      ['headers past the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'Header permintaan terlalu besar'],
      ['an escape that does not decode', 'GET /tavozub/android/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, 'Alamat permintaan tidak valid'],
    ];
    for (const [name, bytes, status, message] of cases) {
      const reply = await exchange(server.url, bytes);
      assert.equal(reply.status, status, name);
      assert.match(reply.head, /\r\ncontent-type: application\/json/i, name);
      assert.deepEqual(reply.body, { status: 'gagal', message }, name);
    }
  });
});

test('a request that comes while the server closes is answered 503 in the one JSON form', async () => {
  // Promise executors run synchronously, so both functions are assigned before anything can call
  // them. `entered` tells the test that the handler is running, and `release` lets the handler
  // finish.
  let release!: () => void;
  let entered!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const inside = new Promise<void>((resolve) => (entered = resolve));
  const slow: FastifyPluginAsync = async (app) => {
    app.get('/test/slow', { config: { public: true } }, async () => {
      entered();
      await held;
      return { status: 'sukses', message: 'ok' };
    });
  };
  const server = await startServer({ seed: false, extraApiRoutes: [slow] });
  const { hostname, port } = new URL(server.url);
  const socket = net.connect(Number(port), hostname);
  let raw = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (raw += chunk));
  const ended = new Promise((resolve) => socket.on('close', resolve));
  socket.write(`GET ${API_PREFIX}/test/slow HTTP/1.1\r\nHost: x\r\n\r\n`);
  // Closing earlier could catch the connection idle, before the slow request had reached its
  // handler.
  await inside;
  // Not awaited here: closing waits for the busy connection, which is freed only by `release()`
  // further down.
  const closed = server.close();
  // The connection is busy, so it stays open while the server stops listening.
  while (server.app.server.listening) await sleep(5);
  socket.write(`GET ${API_PREFIX}/ping HTTP/1.1\r\nHost: x\r\n\r\n`);
  // Node reads a request queued behind a busy one only once that one is answered.
  release();
  await ended;
  await closed;
  // The lookahead splits before each status line without consuming it. Each piece is then cut 4
  // characters past the start of its blank line, the length of \r\n\r\n, which leaves the body.
  const replies = raw.split(/(?=HTTP\/1\.1 \d{3} )/).map((response) => response.slice(response.indexOf('\r\n\r\n') + 4));
  assert.deepEqual(replies.map((body) => JSON.parse(body)), [
    { status: 'sukses', message: 'ok' },
    { status: 'gagal', message: 'Server sedang dihentikan, silakan coba lagi nanti' },
  ]);
  assert.match(raw, /HTTP\/1\.1 503/);
});

test('a GET that names JSON as its content type but sends no body is answered', async () => {
  const server = await startServer({ seed: false });
  try {
    // With no body the helper sets no content type itself, so the header has to be passed
    // explicitly.
    const reply = await server.call('ping', undefined, { method: 'GET', headers: { 'content-type': 'application/json' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'sukses');
  } finally {
    await server.close();
  }
});
