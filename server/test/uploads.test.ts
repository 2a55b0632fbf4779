import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyPluginAsync } from 'fastify';

import { API_PREFIX } from '../src/app.js';
import { ownNip } from '../src/auth/access.js';
import { objectBody, text } from '../src/schemas/common.js';
import { uploadedFiles } from '../src/uploads.js';
import { startServer, type TestServer } from './helper.js';

const probes: FastifyPluginAsync = async (app) => {
  app.post(
    '/test/upload',
    { schema: { body: objectBody({ nip: text, alasan: text, 'files[]': {} }, ['nip']) }, preHandler: ownNip },
    async (request) => {
      const body = request.body as { alasan?: string; extra?: string };
      const files = uploadedFiles(request.body).map((f) => `${f.filename}:${f.mimetype}:${f.data.length}`);
      return { status: 'sukses', message: JSON.stringify({ alasan: body.alasan, extra: body.extra, files }) };
    },
  );
  app.post('/test/limited', { config: { public: true, rateLimit: { max: 2, timeWindow: '1 minute' } } }, async () => ({
    status: 'sukses',
    message: 'ok',
  }));
};

describe('multipart uploads and rate limits', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({ extraApiRoutes: [probes] });
    token = await server.tokenFor('budi');
  });
  after(() => server.close());

  function post(form: FormData, bearer = token) {
    return fetch(`${server.url}${API_PREFIX}/test/upload`, { method: 'POST', headers: { authorization: `Bearer ${bearer}` }, body: form });
  }

  function form(nip: string, files: [string, string, number][]): FormData {
    const data = new FormData();
    data.append('nip', nip);
    data.append('alasan', 'Sakit');
    data.append('extra', 'dropped');
    for (const [name, type, size] of files) data.append('files[]', new Blob([Buffer.alloc(size, 1)], { type }), name);
    return data;
  }

  test('text fields and files[] arrive in the body, unknown fields stripped', async () => {
    for (const files of [[], [['surat.pdf', 'application/pdf', 10]], [['a.png', 'image/png', 3], ['b.jpg', 'image/jpeg', 4]]] as [string, string, number][][]) {
      const response = await post(form('20180006', files));
      assert.equal(response.status, 200);
      const reply = JSON.parse(((await response.json()) as { message: string }).message);
      assert.deepEqual(reply, { alasan: 'Sakit', files: files.map(([n, t, s]) => `${n}:${t}:${s}`) });
    }
  });

  test('an upload naming another nip, without a token, or too large is refused as JSON', async () => {
    const cases: [Promise<Response>, number][] = [
      [post(form('20120003', [])), 403],
      [post(form('20180006', []), 'unknown'), 401],
      [post(form('20180006', [['big.pdf', 'application/pdf', 10 * 1024 * 1024 + 1]])), 413],
    ];
    for (const [request, status] of cases) {
      const response = await request;
      assert.equal(response.status, status);
      assert.equal(((await response.json()) as { status: string }).status, 'gagal');
    }
  });

  test('a route that opts into the rate limit answers 429 JSON past its limit', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await server.call('test/limited', {}));
    assert.deepEqual(statuses.map((r) => r.status), [200, 200, 429]);
    assert.equal(statuses[2].body.status, 'gagal');
    assert.match(statuses[2].body.message, /Terlalu banyak permintaan/);
    // Routes that did not opt in are never limited.
    for (let i = 0; i < 5; i++) assert.equal((await server.call('ping', {})).status, 200);
  });
});
