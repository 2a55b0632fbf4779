/*
 * Checks how the server sees and names its own address: in the links it puts into replies, in the
 * client address it counts sign-ins by, and when it serves HTTPS itself. Settings are passed as
 * environment values at the start, so each combination gets a server of its own, closed again even
 * if an assertion fails. The proxy is imitated by sending its forwarding headers from the test,
 * whose connection comes from the loopback address that TRUST_PROXY then names. The HTTPS block
 * shares one server and one temporary certificate folder among its tests.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { API_PREFIX } from '../src/app.js';
import { md5Hex } from '../src/auth/passwords.js';
import { startServer, type CallOptions, type TestServer } from './helper.js';

/** What a TLS proxy in front adds to every request it passes on. */
const PROXY_HEADERS = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'hr.example.co.id', 'x-forwarded-for': '203.0.113.7' };

/**
 * Options are spread last, so a test can add headers or replace the default user and method.
 */
async function bannerUris(server: TestServer, options: CallOptions = {}): Promise<string[]> {
  const reply = await server.call('Banner', undefined, { as: 'budi', method: 'GET', ...options });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.map((banner: { uri: string }) => banner.uri);
}

/** The update link of a sign-in refused for an old app version. */
async function updateLink(server: TestServer, headers: Record<string, string> = {}): Promise<string> {
  // Version 2.9.0 is what brings the 403 with a link; the sign-ins further down send 3.0.1 and get
  // as far as a 401.
  const body = { username: 'budi', newpass: md5Hex('x'), uniqueId: randomUUID(), versi: '2.9.0' };
  const reply = await server.call('Auth', body, { headers });
  assert.equal(reply.status, 403, reply.text);
  return reply.body.link;
}

describe('absolute addresses in replies', () => {
  // The expected base is a function because, without settings, it contains the address of a server
  // that has not started yet.
  const cases: { name: string; env: Record<string, string>; expected: (server: TestServer) => string }[] = [
    { name: 'without settings, the host and protocol the request came by; proxy headers are ignored', env: {}, expected: (s) => `${s.url}/` },
    { name: 'TRUST_PROXY: the protocol and host the proxy reports', env: { TRUST_PROXY: '127.0.0.1' }, expected: () => 'https://hr.example.co.id/' },
    {
      name: 'PUBLIC_BASE_URL: under the public base, whatever the headers say',
      env: { PUBLIC_BASE_URL: 'https://hr.example.co.id/ess', TRUST_PROXY: '127.0.0.1' },
      // Each expected base ends in a slash, as the checks append "tavozub/..." directly to it.
      expected: () => 'https://hr.example.co.id/ess/',
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const server = await startServer({ env: c.env });
      try {
        const base = c.expected(server);
        // The proxy headers go along in all cases, including the one where they must have no
        // effect.
        const uris = await bannerUris(server, { headers: PROXY_HEADERS });
        assert.ok(uris.length > 0);
        // The base is escaped so that its dots match only dots, and the ending allows exactly one
        // file name after the folder.
        for (const uri of uris) assert.match(uri, new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}tavozub/banner/[^/]+$`), uri);
        assert.equal(await updateLink(server, PROXY_HEADERS), `${base}tavozub/apk/${server.config.apkFile}`);
      } finally {
        await server.close();
      }
    });
  }
});

describe('rate-limit buckets behind a proxy', () => {
  // An unknown user gives a 401 while the bucket has room and a 429 once it is full, so the status
  // alone shows which bucket was counted.
  const signInFrom = (server: TestServer, client: string) =>
    server.call('Auth', { username: 'nobody', newpass: md5Hex('x'), uniqueId: randomUUID(), versi: '3.0.1' }, { headers: { 'x-forwarded-for': client } });

  test('without TRUST_PROXY a forwarded address does not open a new bucket', async () => {
    const server = await startServer({ env: { AUTH_RATE_LIMIT: '2' } });
    try {
      const statuses = [];
      // Sent one after another, since the expected list depends on which attempt comes third.
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) statuses.push((await signInFrom(server, client)).status);
      assert.deepEqual(statuses, [401, 401, 429]);
    } finally {
      await server.close();
    }
  });

  test('with TRUST_PROXY each phone behind the proxy has its own bucket', async () => {
    const server = await startServer({ env: { AUTH_RATE_LIMIT: '2', TRUST_PROXY: '127.0.0.1' } });
    try {
      const others = [];
      // Three addresses with one attempt each stay below the limit of two, so none is held back.
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) others.push((await signInFrom(server, client)).status);
      assert.deepEqual(others, [401, 401, 401]);
      // A client cannot pick its bucket by prefixing addresses of its own:
      // the proxy appends the one it saw, and that is the one counted.
      const forged = [];
      for (const own of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) forged.push((await signInFrom(server, `${own}, 203.0.113.9`)).status);
      assert.deepEqual(forged, [401, 401, 429]);
    } finally {
      await server.close();
    }
  });
});

describe('HTTPS served directly', () => {
  let dir: string;
  let server: TestServer;
  let cert: Buffer;
  let port: string;

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'hr-tls-'));
    // A throwaway self-signed pair for the loopback address.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem'),
    ], { stdio: 'ignore' });
    // The client needs the certificate as its own authority, because no default store knows a
    // self-signed one.
    cert = readFileSync(path.join(dir, 'cert.pem'));
    server = await startServer({ env: { TLS_CERT: path.join(dir, 'cert.pem'), TLS_KEY: path.join(dir, 'key.pem') } });
    port = new URL(server.url).port;
  });
  after(async () => {
    // The server is undefined if creating the certificate or starting failed; the folder must be
    // removed in that case too.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Uses https.get because it accepts a `ca` for a single request. Certificate checking stays on,
  // so a wrong certificate rejects the promise instead of giving an answer.
  function overHttps(op: string, token?: string): Promise<{ status: number; body: any }> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
      https
        .get({ host: '127.0.0.1', port, path: `${API_PREFIX}/${op}`, ca: cert, headers }, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
        })
        .on('error', reject);
    });
  }

  test('answers over https with a certificate the client verifies, and names https in its addresses', async () => {
    assert.deepEqual(await overHttps('ping'), { status: 200, body: { status: 'sukses', message: 'ok' } });
    const banners = await overHttps('Banner', await server.tokenFor('budi'));
    assert.equal(banners.status, 200);
    // No public base is set here, so both the protocol and the port must come from the connection
    // itself.
    for (const { uri } of banners.body) assert.ok(uri.startsWith(`https://127.0.0.1:${port}/tavozub/banner/`), uri);
  });

  test('does not answer plain http on the same port', async () => {
    // The port expects a TLS handshake, so a plain request gets no usable HTTP response and fetch
    // rejects.
    await assert.rejects(fetch(`http://127.0.0.1:${port}${API_PREFIX}/ping`));
  });

  test('a certificate file that cannot be read stops the start with a message naming the setting', async () => {
    // The key file exists and only the certificate is missing, so the message has to name
    // TLS_CERT.
    await assert.rejects(
      startServer({ env: { TLS_CERT: path.join(dir, 'missing.pem'), TLS_KEY: path.join(dir, 'key.pem') } }),
      (error: Error) => error.name === 'ConfigError' && error.message.includes('TLS_CERT'),
    );
  });
});
