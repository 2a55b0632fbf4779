// Free texts: each within its limit from the shared table, and well-formed
// Unicode. A refusal comes in the operation's own refusal form and writes
// nothing; a text that passes is stored and given back unchanged.
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyPluginAsync } from 'fastify';

import { TEXT_LIMITS } from '../../protocol/limits.js';
import { API_PREFIX } from '../src/app.js';
import { dateIn, timeIn } from '../src/dates.js';
import { storedFilesDir } from '../src/files.js';
import { objectBody, text } from '../src/schemas/common.js';
import { OFFICES } from '../src/seed/company.js';
import { startServer, type TestServer } from './helper.js';

/**
 * The keys are also the user names the tests sign in with, so one name selects both the session
 * and the employee number sent with it.
 */
const NIPS = { budi: '20180006', agus: '20190007', fitri: '20200009' } as const;
const LONE_SURROGATE = 'Rapat di kantor klien \ud83d';
const BROKEN = /mengandung karakter yang tidak valid/;

/**
 * Counts runs of the probe handler below. The upload test expects it to stay 0, which shows that
 * the refusal came before the handler.
 */
let reached = 0;
const probes: FastifyPluginAsync = async (app) => {
  // A route that takes both a file and text parts. Only `nip` is required, and `catatan` is the
  // part the test makes too long.
  app.post(
    '/test/upload',
    { config: { upload: { area: 'android', kinds: ['pdf'] } }, schema: { body: objectBody({ nip: text, catatan: text }, ['nip']) } },
    async () => {
      reached++;
      return { status: 'sukses', message: 'reached' };
    },
  );
};

describe('free texts', () => {
  let server: TestServer;
  let today: string;
  before(async () => {
    server = await startServer({ extraApiRoutes: [probes] });
    today = dateIn(server.config.timeZone);
  });
  after(() => server.close());

  // Checks in at the Jakarta office's own coordinates with distance 0, so that the reason is the
  // only field the tests vary. The date is fixed once in `before`, while the time is taken anew
  // for each call.
  const masuk = (username: keyof typeof NIPS, keteranganMasuk: string) =>
    server.call(
      'absenMasuk',
      {
        nip: NIPS[username],
        tanggalMasuk: today,
        jamMasuk: timeIn(server.config.timeZone),
        latMasuk: OFFICES.jakarta.lat,
        lonMasuk: OFFICES.jakarta.lon,
        jarakMasuk: 0,
        keteranganMasuk,
        status: 'WFO',
      },
      { as: username },
    );
  // Reads today's rows straight from the database, so an empty array proves that nothing was
  // stored whatever the reply said. A second row for the same day would show up as well.
  const daysOf = (username: keyof typeof NIPS) =>
    server.db
      .selectFrom('attendance')
      .innerJoin('employees', 'employees.id', 'attendance.employee_id')
      .select(['attendance.keterangan_masuk'])
      .where('employees.nip', '=', NIPS[username])
      .where('attendance.tgl_absen', '=', today)
      .execute();
  const passwordHash = async (username: string) =>
    (await server.db.selectFrom('employees').select('password_hash').where('username', '=', username).executeTakeFirstOrThrow()).password_hash;

  test('a check-in reason over its limit or with a lone surrogate is refused and nothing is stored', async () => {
    for (const [label, reason, message] of [
      ['60,000 characters', 'x'.repeat(60_000), `Keterangan absen masuk terlalu panjang, maksimal ${TEXT_LIMITS.reason} karakter`],
      ['one past the limit', 'x'.repeat(TEXT_LIMITS.reason + 1), `Keterangan absen masuk terlalu panjang, maksimal ${TEXT_LIMITS.reason} karakter`],
      ['a lone surrogate', LONE_SURROGATE, BROKEN],
      ['a low surrogate first', '\udc00\ud800', BROKEN],
    ] as const) {
      const reply = await masuk('budi', reason);
      assert.equal(reply.status, 400, label);
      assert.equal(reply.body.status, 'gagal', label);
      // Length messages are fixed texts and compared whole, while BROKEN is a pattern for part of
      // the message.
      if (typeof message === 'string') assert.equal(reply.body.message, message, label);
      else assert.match(reply.body.message, message, label);
    }
    assert.deepEqual(await daysOf('budi'), []);
  });

  test('a reason at the limit, and one with an emoji, are stored and come back unchanged', async () => {
    // Exactly the limit must pass, where limit + 1 was refused above, so the bound is inclusive.
    // This works for budi because the refused attempts left no row for today.
    const full = 'r'.repeat(TEXT_LIMITS.reason);
    assert.equal((await masuk('budi', full)).body.status, 'sukses');
    assert.deepEqual(await daysOf('budi'), [{ keterangan_masuk: full }]);

    // The emoji is stored as a proper surrogate pair followed by a variation selector, so valid
    // pairs must not be caught by the surrogate check. It is read back through getAbsen, which
    // covers the reply's encoding as well as storage.
    const emoji = 'Rapat di lokasi proyek 🏗️ bersama klien';
    assert.equal((await masuk('agus', emoji)).body.status, 'sukses');
    const back = await server.call('getAbsen', { nip: NIPS.agus, tanggalAbsen: today }, { as: 'agus' });
    assert.equal(back.body.keterangan_masuk, emoji);
  });

  test('a check-out reason is held to the same rule', async () => {
    // The check-out needs a check-in to complete, and an empty reason is accepted there. Fitri is
    // used because budi and agus already have a row for today.
    assert.equal((await masuk('fitri', '')).body.status, 'sukses');
    const reply = await server.call(
      'absenPulang',
      {
        nip: NIPS.fitri,
        tanggalAbsen: today,
        jamMasuk: '',
        jamPulang: timeIn(server.config.timeZone),
        latPulang: OFFICES.jakarta.lat,
        lonPulang: OFFICES.jakarta.lon,
        jarakPulang: 0,
        keteranganPulang: LONE_SURROGATE,
      },
      { as: 'fitri' },
    );
    assert.equal(reply.status, 400);
    assert.match(reply.body.message, /^Keterangan absen pulang mengandung karakter yang tidak valid/);
    // The query does not filter by employee: a check-out stored today for anybody in this database
    // would make it fail. With no match, destructuring the empty array gives undefined.
    const [day] = await server.db.selectFrom('attendance').select('jam_pulang').where('tgl_absen', '=', today).where('jam_pulang', 'is not', null).execute();
    assert.equal(day, undefined);
  });

  test("the sign-in, resets and password change refuse in their own reply's form", async () => {
    const longName = 'b'.repeat(TEXT_LIMITS.username + 1);
    const tooLongName = `Username terlalu panjang, maksimal ${TEXT_LIMITS.username} karakter`;
    const digest = 'd'.repeat(32);
    const deviceId = '7d0f6c1e-2b7a-4c55-9a53-0c1d2e3f4a5b';
    // Each `expected` object serves twice: its keys give the exact set of fields the reply may
    // have, and its values are compared as text or, for a RegExp, by pattern. That is how the
    // `success`/`pesan` replies are told apart from the `status`/`message` ones.
    for (const [op, body, expected] of [
      ['Auth', { username: longName, newpass: digest, uniqueId: deviceId, versi: '3.0.1' }, { success: false, pesan: tooLongName, link: '' }],
      ['Auth', { username: 'budi\ud800', newpass: digest, uniqueId: deviceId, versi: '3.0.1' }, { success: false, link: '', pesan: BROKEN }],
      ['Resetdevice', { username: 'budi\ud800', password: digest }, { status: 'gagal', message: BROKEN }],
      ['Resetpassword', { username: longName }, { status: 'gagal', message: tooLongName }],
      ['SaveResetdevice', { idnya: '1', kodedevice2: '1'.repeat(TEXT_LIMITS.verificationCode + 1) }, { success: false, pesan: /^Kode verifikasi terlalu panjang/ }],
      ['SaveResetpassword', { idnya: '1', kodedevice2: '123456', passbaru: 'Aa1!\udfff1234' }, { success: false, pesan: /^Password baru mengandung/ }],
    ] as const) {
      const reply = await server.call(op, body);
      assert.equal(reply.status, 400, op);
      // Both key lists are sorted because field order does not matter, but a missing or extra
      // field still fails.
      assert.deepEqual(Object.keys(reply.body).sort(), Object.keys(expected).sort(), op);
      for (const [key, value] of Object.entries(expected)) {
        if (value instanceof RegExp) assert.match(reply.body[key], value, `${op}.${key}`);
        else assert.equal(reply.body[key], value, `${op}.${key}`);
      }
    }
    const codes = await server.db.selectFrom('reset_requests').select('id').execute();
    assert.deepEqual(codes, [], 'no reset was started');

    const before = await passwordHash('budi');
    for (const passbaru of ['Aa1!'.repeat(33), 'Budi#2026\ud800x']) {
      const reply = await server.call('gantiPass', { nip: NIPS.budi, passlama: 'Budi#2026', passbaru }, { as: 'budi' });
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, /^Password baru (terlalu panjang, maksimal 128 karakter|mengandung)/);
    }
    assert.equal(await passwordHash('budi'), before);
  });

  test('a text field the table does not name is still bounded and checked', async () => {
    const broken = await server.call('jumlahApproval', { nip: '2018\ud8000006' }, { as: 'budi' });
    assert.equal(broken.status, 400);
    assert.deepEqual(broken.body, { status: 'gagal', message: 'Isian nip mengandung karakter yang tidak valid, periksa kembali teks yang dikirim' });
    const long = await server.call('Absensi', { nip: NIPS.budi, blth: '2'.repeat(TEXT_LIMITS.longText + 1) }, { as: 'budi' });
    assert.deepEqual(long.body, { status: 'gagal', message: `Isian blth terlalu panjang, maksimal ${TEXT_LIMITS.longText} karakter` });
  });

  test("an upload's text parts are held to the rule before the operation runs, and its file is not kept", async () => {
    // `server.call` sends JSON, so this request uses fetch directly. No content type is set by
    // hand, because fetch derives it from the form together with the part boundary.
    const form = new FormData();
    form.append('nip', NIPS.budi);
    form.append('catatan', 'c'.repeat(TEXT_LIMITS.longText + 1));
    form.append('files[]', new Blob([Buffer.from('%PDF-1.4\n%%EOF\n')]), 'surat.pdf');
    // Listed before the request so that files already in the folder do not count as left behind.
    const before = await readdir(storedFilesDir(server.filesDir, 'android'));
    const response = await fetch(`${server.url}${API_PREFIX}/test/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await server.tokenFor('budi')}` },
      body: form,
    });
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { status: 'gagal', message: `Isian catatan terlalu panjang, maksimal ${TEXT_LIMITS.longText} karakter` });
    assert.equal(reached, 0);
    // The request's temporary file goes once the reply is sent.
    let after = await readdir(storedFilesDir(server.filesDir, 'android'));
    // Polls up to 20 times at 50 ms, about one second in all, and stops as soon as the file count
    // is back. The final comparison goes by sorted names, so it also fails if the time runs out or
    // a different file has taken the place of an old one.
    for (let wait = 0; wait < 20 && after.length !== before.length; wait++) {
      await sleep(50);
      after = await readdir(storedFilesDir(server.filesDir, 'android'));
    }
    assert.deepEqual(after.sort(), before.sort());
  });
});
