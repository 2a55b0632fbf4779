import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helper.js';

function assertIsolated(response: Response): void {
  assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
  assert.equal(response.headers.get('cross-origin-embedder-policy'), 'credentialless');
}

// fetch() resolves "../" itself, so traversal attempts go out as raw paths.
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        let body = '';
        response.setEncoding('latin1');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('web app and stored files', () => {
  let server: TestServer;
  let webDir: string;

  before(async () => {
    webDir = await mkdtemp(path.join(os.tmpdir(), 'hr-web-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Tavozub</title>');
    await mkdir(path.join(webDir, '_expo'));
    await writeFile(path.join(webDir, '_expo', 'worker.js'), 'self.onmessage = () => {};');
    server = await startServer({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  test('"/" and the build files are served cross-origin isolated', async () => {
    const index = await fetch(`${server.url}/`);
    assert.equal(index.status, 200);
    assert.match(await index.text(), /<title>Tavozub<\/title>/);
    assertIsolated(index);
    const worker = await fetch(`${server.url}/_expo/worker.js`);
    assert.equal(worker.status, 200);
    assertIsolated(worker);
  });

  test('each file address serves its own folder of the data folder', async () => {
    const evidence = (await server.db.selectFrom('izin').select('eviden').where('eviden', '!=', '').executeTakeFirstOrThrow()).eviden;
    const receipt = (await server.db.selectFrom('restitusi_lampiran').select('file_name').executeTakeFirstOrThrow()).file_name;
    for (const [address, type] of [
      ['/tavozub/banner/banner-1.png', /image\/png/],
      [`/tavozub/android/${evidence}`, /image\/png/],
      [`/tavozub/${receipt}`, /image\/png/],
      [`/tavozub/apk/${server.config.apkFile}`, /./],
    ] as const) {
      const response = await fetch(`${server.url}${address}`);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', type, address);
    }
    // The same name under another address is not found: folders do not mix.
    assert.equal((await fetch(`${server.url}/tavozub/banner/${evidence}`)).status, 404);
  });

  test('file names that reach outside their folder are refused', async () => {
    await writeFile(path.join(server.dataDir, 'files', 'secret.txt'), 'not for download');
    const attempts = [
      '/tavozub/android/..%2Fhr.sqlite',
      '/tavozub/android/..%2F..%2Fhr.sqlite',
      '/tavozub/apk/%2e%2e%2f%2e%2e%2fhr.sqlite',
      '/tavozub/banner/..%5C..%5Chr.sqlite',
      '/tavozub/..%2Fsecret.txt',
      '/tavozub/../hr.sqlite',
      '/tavozub/android/../../hr.sqlite',
      '/tavozub/banner/../../secret.txt',
      '/tavozub/android/.hidden',
      '/tavozub/android/%00banner-1.png',
    ];
    for (const attempt of attempts) {
      const reply = await rawGet(server.url, attempt);
      assert.ok([400, 403, 404].includes(reply.status), `${attempt} answered ${reply.status}`);
      assert.doesNotMatch(reply.body, /SQLite format|not for download/, attempt);
      assert.match(reply.body, /"status":"gagal"/, attempt);
    }
  });

  test('API operations under /tavozub/android are not taken for files', async () => {
    const ping = await fetch(`${server.url}/tavozub/android/api/v1/ping`);
    assert.deepEqual(await ping.json(), { status: 'sukses', message: 'ok' });
  });
});

test('without a web build "/" says how to build it', async () => {
  const server = await startServer({ seed: false, env: { WEB_DIR: path.join(os.tmpdir(), 'hr-no-such-build') } });
  try {
    const response = await fetch(`${server.url}/`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await response.text(), /expo export --platform web/);
    assertIsolated(response);
  } finally {
    await server.close();
  }
});
