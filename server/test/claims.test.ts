import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { API_PREFIX } from '../src/app.js';
import { storedFilesDir } from '../src/files.js';
import { LINE_MESSAGES } from '../src/routes/claims/lines.js';
import { startServer, type TestServer } from './helper.js';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n');
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)]);
const BUDI = '20180006';
const SARI = '20120003';

type FilePart = [name: string, content: Buffer];

function form(fields: Record<string, string>, files: FilePart[] = []): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const [name, content] of files) data.append('files[]', new Blob([content], { type: 'application/pdf' }), name);
  return data;
}

describe('reimbursement claims', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  // The seeded claims of budi by state.
  const claims: Record<'waiting' | 'rejected' | 'approved', string> = { waiting: '', rejected: '', approved: '' };

  before(async () => {
    server = await startServer();
    for (const who of ['budi', 'sari', 'agus', 'andi']) tokens[who] = await server.tokenFor(who);
    const rows = await server.db.selectFrom('restitusi').select(['idsppd', 'approve1', 'bayar']).execute();
    claims.waiting = rows.find((row) => row.approve1 === '0')!.idsppd;
    claims.rejected = rows.find((row) => row.approve1 === '1')!.idsppd;
    claims.approved = rows.find((row) => row.approve1 === '2' && row.bayar !== '1')!.idsppd;
  });
  after(() => server.close());

  const call = (op: string, body: unknown, who = 'budi') => server.call(op, body, { token: tokens[who] });
  async function send(body: FormData, who = 'budi') {
    const response = await fetch(`${server.url}${API_PREFIX}/saveBiaya`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}` }, body });
    return { status: response.status, body: (await response.json()) as { status: string; message: string } };
  }
  const receipts = async () => (await readdir(storedFilesDir(server.filesDir, 'restitusi'))).sort();
  const lineFields = (idsppd: string, fields: Record<string, string> = {}) => ({ idsppd, idbiaya: '0', idrestitusi: '0', keterangan: 'Taksi ke bandara', nilai: '150000', ...fields });
  const linesOf = async (idsppd: string) => (await call('RincianRestitusi', { idsppd })).body;
  const claimOf = async (idsppd: string) => (await call('Restitusi', { nip: BUDI })).body.find((claim: { idsppd: string }) => claim.idsppd === idsppd);

  test('lists the employee own claims with their cost rows, total, stage and payment', async () => {
    const list = await call('Restitusi', { nip: BUDI });
    assert.equal(list.status, 200);
    assert.equal(list.body.length, 4);
    const paid = list.body.find((claim: { bayar: string }) => claim.bayar === '1');
    assert.equal(paid.approve1, '2');
    assert.match(paid.tgl_bayar2, /^\d{1,2} \w+ \d{4}$/);
    const waiting = list.body.find((claim: { idsppd: string }) => claim.idsppd === claims.waiting);
    assert.deepEqual(waiting.restitusi.map((row: { nilai: string }) => row.nilai), ['Rp 650.000', 'Rp 385.000', 'Rp 210.000']);
    assert.equal(waiting.total_restitusi, 'Rp 1.245.000');
    assert.equal(waiting.nama_approval1, 'Sari Wulandari');
    assert.equal((await call('Restitusi', { nip: BUDI }, 'agus')).status, 403);
  });

  test('adds a line with two receipts, changes it with one more, deletes it, and the totals follow each step', async () => {
    const before = await receipts();
    const added = await send(form(lineFields(claims.waiting), [['a.pdf', PDF], ['b.pdf', PDF]]));
    assert.deepEqual(added, { status: 200, body: { status: 'sukses', message: LINE_MESSAGES.saved } });
    const line = (await linesOf(claims.waiting)).at(-1);
    assert.equal(line.nilai2, 'Rp 150.000');
    assert.equal(line.lampiranbiaya.length, 2);
    assert.match(line.lampiranbiaya[0], /^[0-9a-f]{32}.*a\.pdf$/);
    assert.equal((await claimOf(claims.waiting)).total_restitusi, 'Rp 1.395.000');
    const order = (await call('Sppd', { nip: BUDI })).body.find?.((row: { idsppd: string }) => row.idsppd === claims.waiting);
    if (order) assert.equal(order.total_restitusi2, 'Rp 1.395.000');

    // The receipt is served at the receipt address.
    const served = await fetch(`${server.url}/tavozub/${line.lampiranbiaya[0]}`);
    assert.equal(served.status, 200);

    const changed = await send(form(lineFields(claims.waiting, { idbiaya: String(line.idbiaya), idrestitusi: String(line.idrestitusi), nilai: '200000' }), [['c.pdf', PDF]]));
    assert.equal(changed.body.status, 'sukses');
    const after = (await linesOf(claims.waiting)).at(-1);
    assert.equal(after.lampiranbiaya.length, 3);
    assert.equal((await claimOf(claims.waiting)).total_restitusi, 'Rp 1.445.000');
    assert.equal((await receipts()).length, before.length + 3);

    // A change without new receipts keeps the earlier ones.
    const kept = await send(form(lineFields(claims.waiting, { idbiaya: String(line.idbiaya), idrestitusi: String(line.idrestitusi), keterangan: 'Taksi' })));
    assert.equal(kept.body.status, 'sukses');

    const deleted = await call('destroyBiaya', { idbiaya: line.idbiaya, idrestitusi: line.idrestitusi, idsppd: claims.waiting });
    assert.deepEqual(deleted.body, { status: 'sukses', message: LINE_MESSAGES.deleted });
    assert.equal((await claimOf(claims.waiting)).total_restitusi, 'Rp 1.245.000');
    assert.deepEqual(await receipts(), before);
  });

  test('refuses bad input with a clear message, storing nothing and leaving no file', async () => {
    const before = await receipts();
    const linesBefore = await linesOf(claims.waiting);
    const [other] = await linesOf(claims.rejected);
    const cases: [string, () => Promise<{ status: number; body: { status: string; message: string } }>, number, string | RegExp][] = [
      ...['-5', '1.5', '10e3', '12345678901234567890', '0', '', '   ', '1000000001'].map(
        (nilai): [string, () => ReturnType<typeof send>, number, string] => [`nilai "${nilai}"`, () => send(form(lineFields(claims.waiting, { nilai }), [['a.pdf', PDF]])), 400, LINE_MESSAGES.nilai],
      ),
      ['an empty description', () => send(form(lineFields(claims.waiting, { keterangan: '  ' }), [['a.pdf', PDF]])), 400, /^Uraian biaya/],
      ['a new line without a receipt', () => send(form(lineFields(claims.waiting))), 400, LINE_MESSAGES.receiptNeeded],
      ['a receipt that is not a PDF', () => send(form(lineFields(claims.waiting), [['a.pdf', PDF], ['nota.pdf', PNG]])), 415, /^Jenis file tidak didukung, gunakan file PDF$/],
      ['more receipts than the limit', () => send(form(lineFields(claims.waiting), Array.from({ length: 11 }, (_, i): FilePart => [`${i}.pdf`, PDF]))), 413, /^Jumlah file melebihi batas 10 file$/],
      ['a line of another claim', () => send(form(lineFields(claims.waiting, { idbiaya: String(other.idbiaya), idrestitusi: String(other.idrestitusi) }), [['a.pdf', PDF]])), 404, LINE_MESSAGES.lineNotFound],
      ['a line of another claim named with this claim', async () => {
        const own = linesBefore[0];
        return send(form(lineFields(claims.waiting, { idbiaya: String(other.idbiaya), idrestitusi: String(own.idrestitusi) }), [['a.pdf', PDF]]));
      }, 404, LINE_MESSAGES.lineNotFound],
      ['another employee saving to the claim', () => send(form(lineFields(claims.waiting), [['a.pdf', PDF]]), 'agus'), 403, 'Akses ditolak'],
      ['an idsppd without a claim', () => send(form(lineFields('SPD000000999'), [['a.pdf', PDF]])), 404, 'Data tidak ditemukan'],
      ['the header of another employee', () => call('BiayaRestitusi', { idsppd: claims.waiting }, 'agus'), 403, 'Akses ditolak'],
      ['a delete of another claim line', () => call('destroyBiaya', { idbiaya: other.idbiaya, idrestitusi: linesBefore[0].idrestitusi, idsppd: claims.waiting }), 404, LINE_MESSAGES.lineNotFound],
      ['a delete by another employee', () => call('destroyBiaya', { idbiaya: linesBefore[0].idbiaya, idrestitusi: linesBefore[0].idrestitusi, idsppd: claims.waiting }, 'agus'), 403, 'Akses ditolak'],
    ];
    for (const [name, run, status, message] of cases) {
      const reply = await run();
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.status, 'gagal', name);
      if (typeof message === 'string') assert.equal(reply.body.message, message, name);
      else assert.match(reply.body.message, message, name);
    }
    assert.deepEqual(await linesOf(claims.waiting), linesBefore);
    assert.deepEqual(await receipts(), before);
  });

  test('locks an approved claim and sends a changed rejected claim back to waiting', async () => {
    const before = await receipts();
    const [locked] = await linesOf(claims.approved);
    const refused = await send(form(lineFields(claims.approved), [['a.pdf', PDF]]));
    assert.deepEqual(refused.body, { status: 'gagal', message: LINE_MESSAGES.locked });
    const refusedDelete = await call('destroyBiaya', { idbiaya: locked.idbiaya, idrestitusi: locked.idrestitusi, idsppd: claims.approved });
    assert.deepEqual(refusedDelete.body, { status: 'gagal', message: LINE_MESSAGES.locked });
    assert.deepEqual(await receipts(), before);

    const [line] = await linesOf(claims.rejected);
    const resent = await send(form(lineFields(claims.rejected, { idbiaya: String(line.idbiaya), idrestitusi: String(line.idrestitusi) })));
    assert.equal(resent.body.status, 'sukses');
    const claim = await claimOf(claims.rejected);
    assert.equal(claim.approve1, '0');
    assert.equal(claim.alasan_reject1, '');
    const pending = (await call('approvalRestitusi', { nip: SARI }, 'sari')).body.map((row: { idsppd: string }) => row.idsppd);
    assert.ok(pending.includes(claims.rejected));
  });

  test('the superior decides a claim by idsppd, once', async () => {
    const key = claims.waiting;
    assert.equal((await call('approveRestitusi', { idsppd: key, nip: BUDI })).status, 403);
    assert.equal((await call('approveRestitusi', { idsppd: 'SPD000000999', nip: SARI }, 'sari')).status, 404);
    const rejected = await call('rejectRestitusi', { idsppd: key, nip: SARI, alasanreject: '' }, 'sari');
    assert.equal(rejected.status, 400);
    const approved = await call('approveRestitusi', { idsppd: key, nip: SARI }, 'sari');
    assert.deepEqual(approved.body, { status: 'sukses', message: 'Pengajuan reimburse disetujui' });
    assert.equal((await call('BiayaRestitusi', { idsppd: key })).body.approve1, '2');
    assert.equal((await call('approveRestitusi', { idsppd: key, nip: SARI }, 'sari')).status, 409);
    // The payment approver's stage opens next.
    const forPayment = (await call('approvalRestitusi', { nip: '20140005' }, 'andi')).body.map((row: { idsppd: string }) => row.idsppd);
    assert.ok(forPayment.includes(key));
  });

  test('a trip order approved to the end opens its claim, listed for the superior only once it has a line', async () => {
    const order = await server.db
      .selectFrom('sppd')
      .select(['id', 'idsppd'])
      .where('approvebayar', '!=', '2')
      .where('approvesdm', '=', '2')
      .executeTakeFirstOrThrow();
    const { decideStage } = await import('../src/workflow/decisions.js');
    assert.equal(await decideStage(server.db, 'sppd', order.id, '20140005', { approve: true }), true);
    const claim = await call('BiayaRestitusi', { idsppd: order.idsppd });
    assert.equal(claim.status, 200);
    assert.equal(claim.body.approve1, '0');
    assert.deepEqual(await linesOf(order.idsppd), []);

    const countOf = async () => (await call('jumlahApproval', { nip: SARI }, 'sari')).body as number;
    const listed = async () => (await call('approvalRestitusi', { nip: SARI }, 'sari')).body.map((row: { idsppd: string }) => row.idsppd);
    const count = await countOf();
    assert.ok(!(await listed()).includes(order.idsppd));
    assert.equal((await call('approveRestitusi', { idsppd: order.idsppd, nip: SARI }, 'sari')).status, 403);

    assert.equal((await send(form(lineFields(order.idsppd), [['a.pdf', PDF]]))).body.status, 'sukses');
    assert.ok((await listed()).includes(order.idsppd));
    assert.equal(await countOf(), count + 1);
  });
});
