import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer, type TestServer } from './helper.js';

function assertIsolated(response: Response): void {
  assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
  assert.equal(response.headers.get('cross-origin-embedder-policy'), 'credentialless');
}

type RawReply = { status: number; body: string; bytes: Buffer; headers: http.IncomingHttpHeaders };

// fetch() resolves "../" itself and undoes compression, so these requests go
// out and come back as they are.
function rawGet(url: string, rawPath: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: response.statusCode ?? 0, body: bytes.toString('latin1'), bytes, headers: response.headers });
        });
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
      [`/tavozub/${receipt}`, /application\/pdf/],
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
    await writeFile(path.join(server.filesDir, 'secret.txt'), 'not for download');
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

describe('the web build as served', () => {
  const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const SCRIPT_TEXT = 'console.log("the first script");'.repeat(200);
  const PAGE_TEXT = `<!doctype html><title>Tavozub</title><script src="${SCRIPT}"></script>`;
  let server: TestServer;
  let outside: string;
  let webDir: string;

  before(async () => {
    // The build sits inside a folder that also holds a file it must never serve.
    outside = await mkdtemp(path.join(os.tmpdir(), 'hr-web-outside-'));
    await writeFile(path.join(outside, 'secret.txt'), 'not for download');
    await writeFile(path.join(outside, 'secret.txt.gz'), gzipSync('not for download'));
    webDir = path.join(outside, 'dist');
    await mkdir(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), PAGE_TEXT);
    await writeFile(path.join(webDir, SCRIPT), SCRIPT_TEXT);
    await writeFile(path.join(webDir, 'favicon.ico'), 'icon');
    // The siblings the build writes (scripts/compressWebBuild.mjs).
    for (const file of ['index.html', SCRIPT]) {
      const content = await readFile(path.join(webDir, file));
      await writeFile(path.join(webDir, `${file}.br`), brotliCompressSync(content));
      await writeFile(path.join(webDir, `${file}.gz`), gzipSync(content));
    }
    server = await startServer({ seed: false, env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    await rm(outside, { recursive: true, force: true });
  });

  test('the compressed sibling the browser accepts is sent, and the reply varies by it', async () => {
    const cases: [string | undefined, string | undefined][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['deflate', undefined],
      [undefined, undefined],
    ];
    for (const address of ['/', '/index.html', SCRIPT]) {
      const expected = address === SCRIPT ? SCRIPT_TEXT : PAGE_TEXT;
      for (const [accepted, encoding] of cases) {
        const reply = await rawGet(server.url, address, accepted ? { 'accept-encoding': accepted } : {});
        const label = `${address} with ${accepted ?? 'no Accept-Encoding'}`;
        assert.equal(reply.status, 200, label);
        assert.equal(reply.headers['content-encoding'], encoding, label);
        assert.match(String(reply.headers.vary), /accept-encoding/i, label);
        assert.match(String(reply.headers['content-type']), address === SCRIPT ? /javascript/ : /text\/html/, label);
        const body = encoding === 'br' ? brotliDecompressSync(reply.bytes) : encoding === 'gzip' ? gunzipSync(reply.bytes) : reply.bytes;
        assert.equal(body.toString(), expected, label);
        assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin', label);
        assert.equal(reply.headers['cross-origin-embedder-policy'], 'credentialless', label);
      }
    }
  });

  test('content-hashed files are kept for good; the page and other files are asked again', async () => {
    for (const accepted of ['br', 'gzip', 'identity']) {
      const script = await rawGet(server.url, SCRIPT, { 'accept-encoding': accepted });
      assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable', accepted);
      for (const address of ['/', '/index.html', '/favicon.ico']) {
        const reply = await rawGet(server.url, address, { 'accept-encoding': accepted });
        assert.equal(reply.headers['cache-control'], 'no-cache', `${address} with ${accepted}`);
      }
    }
    // Asked again with the copy it has, the browser gets a short "not modified".
    const page = await rawGet(server.url, '/', { 'accept-encoding': 'br' });
    const again = await rawGet(server.url, '/', { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.bytes.length, 0);
  });

  test('the page names its scripts in a Link header for preloading, in every encoding, and follows a new build', async () => {
    const preload = (script: string) => `<${script}>; rel=preload; as=script`;
    for (const accepted of ['br', 'gzip', 'identity']) {
      for (const address of ['/', '/index.html']) {
        const reply = await rawGet(server.url, address, { 'accept-encoding': accepted });
        assert.equal(reply.headers.link, preload(SCRIPT), `${address} with ${accepted}`);
      }
      for (const address of [SCRIPT, '/favicon.ico']) {
        assert.equal((await rawGet(server.url, address, { 'accept-encoding': accepted })).headers.link, undefined, address);
      }
    }
    // A build made while the server runs names other scripts.
    const rebuilt = SCRIPT.replace('index-0123', 'index-4567');
    const page = path.join(webDir, 'index.html');
    await writeFile(page, PAGE_TEXT.replace(SCRIPT, rebuilt));
    await utimes(page, new Date(), new Date(Date.now() + 5000));
    try {
      assert.equal((await rawGet(server.url, '/index.html')).headers.link, preload(rebuilt));
    } finally {
      await writeFile(page, PAGE_TEXT);
    }
  });

  test('nothing outside the build is served, compressed or not', async () => {
    const attempts = ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2f..%2f..%2fsecret.txt', '/..%5Csecret.txt', '/%2e%2e%2fsecret.txt'];
    for (const attempt of attempts) {
      for (const accepted of ['gzip', 'identity']) {
        const reply = await rawGet(server.url, attempt, { 'accept-encoding': accepted });
        assert.ok([400, 403, 404].includes(reply.status), `${attempt} answered ${reply.status}`);
        assert.doesNotMatch(reply.body, /not for download/, attempt);
        assert.equal(reply.headers['content-encoding'], undefined, attempt);
      }
    }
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
