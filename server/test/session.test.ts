/*
 * Drives a running server through sign-in, logout, password change and the reset operations, and
 * reads the database directly for what the replies don't show, such as failure counts, the bound
 * device and open sessions. Each of the three suites starts its own server, because the rate
 * limits are set through the environment at start: the first two raise them out of the way, the
 * third lowers them to 2. Within a suite the tests share accounts and counters. A test that leaves
 * failed sign-ins behind must therefore clear them or use an account that later tests don't need.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { verifyPasswordDigest } from '../src/auth/passwords.js';
import { DEMO_PASSWORDS, startServer, type TestServer } from './helper.js';
import { account, givePassword, md5Hex, randomUUID, sessionCount, signIn } from './sessionHelpers.js';

/**
 * One constant for both refusals, so that a wrong password and an unknown user name are held to
 * exactly the same reply.
 */
const WRONG = { success: false, pesan: 'Username atau password salah', link: '' };

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    // These tests send many sign-ins to one server. With a low limit, 429 would take the place of
    // the 401, 403 and 423 replies they look for.
    server = await startServer({ env: { AUTH_RATE_LIMIT: '10000', RESET_RATE_LIMIT: '10000' } });
  });
  after(() => server.close());

  test('a right password signs in with every field of the employee and a working token', async () => {
    const device = randomUUID();
    const reply = await signIn(server, 'budi', DEMO_PASSWORDS.budi, device);
    assert.equal(reply.status, 200);
    // The token and the time differ on every run, so they are taken out. The strict comparison of
    // the rest then fails on a missing field and on an extra one. Coordinates and flags are
    // expected as text, not as numbers or booleans.
    const { token, waktu, ...fields } = reply.body;
    assert.deepEqual(fields, {
      success: true,
      pesan: '',
      link: '',
      nip: '20180006',
      nama: 'Budi Santoso',
      email: 'budi.santoso@tavozub.co.id',
      jabatan: 'Staf Operasional',
      region: 'Jabodetabek',
      penempatan: 'Kantor Pusat Jakarta',
      atasan_langsung: '20120003',
      nama_atasan_langsung: 'Sari Wulandari',
      atasan: '20080002',
      nama_atasan: 'Hendra Gunawan',
      level_sppd: '03',
      nama_level_sppd: 'Staf',
      lat: '-6.2088',
      lon: '106.8456',
      approval_sdm: '0',
      approval_pembayaran: '0',
      approval_konsumsi: '0',
      kasir: '0',
      akses: 'pegawai',
    });
    assert.match(waktu, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The first successful sign-in binds the account to the device it came from.
    assert.equal((await account(server, 'budi')).device_id, device);

    const logout = await server.call('logout', { nip: '20180006' }, { token });
    assert.deepEqual([logout.status, logout.body.status], [200, 'sukses']);
    // The token that just worked is refused the second time, which shows that logout ends the
    // session on the server.
    assert.equal((await server.call('logout', {}, { token })).status, 401);
  });

  test('an employee without superiors gets empty texts for them', async () => {
    // ratna is not among the demo accounts with a known password, so one is set before she can
    // sign in.
    await givePassword(server, 'ratna', 'Ratna#2026');
    const reply = await signIn(server, 'ratna', 'Ratna#2026', randomUUID());
    assert.equal(reply.body.success, true);
    // Missing superiors come as empty strings, not as null or absent fields.
    assert.deepEqual([reply.body.atasan_langsung, reply.body.nama_atasan_langsung, reply.body.atasan, reply.body.nama_atasan], ['', '', '', '']);
  });

  test('a wrong password and an unknown user name get the same answer', async () => {
    const wrongPassword = await signIn(server, 'sari', 'Sari#2025', randomUUID());
    const unknownUser = await signIn(server, 'nobody', DEMO_PASSWORDS.sari, randomUUID());
    // Status and body both match, so the reply does not tell whether a user name exists.
    assert.deepEqual([wrongPassword.status, wrongPassword.body], [401, WRONG]);
    assert.deepEqual([unknownUser.status, unknownUser.body], [401, WRONG]);
    // Takes back the failure just counted against sari, so that it cannot add up to a lock in a
    // later test.
    await server.db.updateTable('employees').set({ failed_signins: 0 }).where('username', '=', 'sari').execute();
  });

  test('the account stays on the device of its first sign-in', async () => {
    const id = await givePassword(server, 'agus', 'Agus#2026');
    const first = randomUUID();
    assert.equal((await signIn(server, 'agus', 'Agus#2026', first)).body.success, true);
    // The password is right, so only the different device can be the reason for the refusal.
    const other = await signIn(server, 'agus', 'Agus#2026', randomUUID());
    assert.equal(other.status, 403);
    assert.equal(other.body.success, false);
    assert.match(other.body.pesan, /perangkat lain.*"Request reset device ID"/);
    assert.equal(other.body.token, undefined);
    assert.equal((await account(server, 'agus')).device_id, first);
    // Only the first sign-in has left a session; the refused one must not create any.
    assert.equal(await sessionCount(server, id), 1);
    // The same identifier in upper case is the same device.
    assert.equal((await signIn(server, 'agus', 'Agus#2026', first.toUpperCase())).body.success, true);
  });

  test('five wrong passwords lock the account for 15 minutes, even against the right one', async () => {
    const id = await givePassword(server, 'nurul', 'Nurul#2026');
    const device = randomUUID();
    // The first four failures get the ordinary answer, with no hint that a lock is near.
    for (let i = 1; i <= 4; i++) assert.deepEqual((await signIn(server, 'nurul', `wrong-${i}`, device)).body, WRONG);
    // The fifth failure is itself answered with 423; the lock does not wait for a sixth attempt.
    const fifth = await signIn(server, 'nurul', 'wrong-5', device);
    const lockText = 'Akun anda dikunci sementara karena 5 kali gagal login, silakan coba lagi dalam 15 menit';
    assert.deepEqual([fifth.status, fifth.body], [423, { success: false, pesan: lockText, link: '' }]);

    const during = await signIn(server, 'nurul', 'Nurul#2026', device);
    assert.equal(during.status, 423);
    // The text gives the minutes left, which may already have dropped from 15 to 14 by the time
    // this call is answered.
    assert.match(during.body.pesan, /dikunci sementara.*dalam (14|15) menit/);
    assert.equal(await sessionCount(server, id), 0);
    const lockedUntil = Date.parse((await account(server, 'nurul')).locked_until!);
    // Allows a minute either way around 15 * 60,000 = 900,000 ms from now, as some time passes
    // between the lock and this check.
    assert.ok(Math.abs(lockedUntil - Date.now() - 15 * 60_000) < 60_000);

    // The lock runs out.
    await server.db.updateTable('employees').set({ locked_until: new Date(Date.now() - 1000).toISOString() }).where('id', '=', id).execute();
    // Moving `locked_until` into the past was enough to open the account; nothing else had to
    // clear the lock.
    const afterLock = await signIn(server, 'nurul', 'Nurul#2026', device);
    assert.equal(afterLock.body.success, true);
    const row = await account(server, 'nurul');
    // The successful sign-in resets both the count and the expired lock time.
    assert.deepEqual([row.failed_signins, row.locked_until], [0, null]);
  });

  test('a success clears the count of wrong passwords', async () => {
    await givePassword(server, 'rizky', 'Rizky#2026');
    const device = randomUUID();
    // Two rounds of four make eight failures in all. If the success between them did not clear the
    // count, the first failure of round two would be the fifth and would lock the account.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await signIn(server, 'rizky', 'nope', device);
      assert.equal((await signIn(server, 'rizky', 'Rizky#2026', device)).body.success, true);
    }
    assert.equal((await account(server, 'rizky')).failed_signins, 0);
  });

  test('an app older than the current version is refused with the update address', async () => {
    const link = `${server.url}/tavozub/apk/tavozub-3.0.1.apk`;
    for (const [versi, outdated] of [
      ['3.0.0', true],
      ['2.10.9', true],
      ['3', true],
      ['3.0', true],
      ['3.0.1.0', false],
      ['3.0.1', false],
      ['3.0.10', false],
      ['10.0.0', false],
    ] as const) {
      // The password is wrong on purpose: an outdated app must hear about the update before the
      // password is looked at, while a current one gets the usual refusal. The four accepted
      // versions cause four counted failures, one short of the lock, so a fifth accepted version
      // in the list would get 423 instead.
      const reply = await signIn(server, 'andi', 'not-his-password', randomUUID(), versi);
      assert.equal(reply.body.success, false, versi);
      if (outdated) {
        assert.deepEqual(reply.body, {
          success: false,
          pesan: `Versi aplikasi ${versi} sudah tidak berlaku, silakan download versi terbaru 3.0.1`,
          link,
        });
      } else {
        assert.deepEqual(reply.body, WRONG, versi);
      }
    }
    // Clears those four failures before the real sign-in.
    await server.db.updateTable('employees').set({ failed_signins: 0 }).where('username', '=', 'andi').execute();
    const current = await signIn(server, 'andi', DEMO_PASSWORDS.andi, randomUUID());
    // With a current version the `link` field is still there but empty.
    assert.deepEqual([current.body.success, current.body.link], [true, '']);
  });

  test('malformed bodies are refused with a clear message and change nothing', async () => {
    const id = await givePassword(server, 'dimas', 'Dimas#2026');
    // A body that would sign in as it stands. Most cases below spoil one field of it, so the
    // message can be traced to that field.
    const good = { username: 'dimas', newpass: md5Hex('Dimas#2026'), uniqueId: randomUUID(), versi: '3.0.1' };
    // Bodies are typed `unknown` because some are no valid request at all: an array, a number as
    // user name, a string of cut-off JSON. The 65-character name is one past the limit of 64.
    const cases: [unknown, string][] = [
      [{ ...good, username: 'd'.repeat(65) }, 'Username terlalu panjang, maksimal 64 karakter'],
      [{ ...good, newpass: good.newpass.toUpperCase() }, 'Format password tidak valid'],
      [{ ...good, newpass: good.newpass.slice(1) }, 'Format password tidak valid'],
      [{ ...good, newpass: 'Dimas#2026' }, 'Format password tidak valid'],
      [{ ...good, uniqueId: 'my-phone' }, 'ID perangkat tidak valid'],
      [{ ...good, uniqueId: good.uniqueId.replace(/-/g, '') }, 'ID perangkat tidak valid'],
      [{ ...good, versi: 'terbaru' }, 'Versi aplikasi tidak valid'],
      [{ username: 'dimas', newpass: good.newpass, uniqueId: good.uniqueId }, 'Data yang dikirim tidak lengkap'],
      [{ ...good, username: 12 }, 'Data yang dikirim tidak lengkap'],
      [[good], 'Data yang dikirim tidak lengkap'],
      [{ ...good, username: '' }, 'Username dan password harus diisi'],
      [{ ...good, newpass: md5Hex('') }, 'Username dan password harus diisi'],
      ['{"username": "dimas",', 'Format JSON tidak valid'],
    ];
    for (const [body, pesan] of cases) {
      const reply = await server.call('Auth', body);
      assert.deepEqual([reply.status, reply.body], [400, { success: false, pesan, link: '' }], JSON.stringify(body));
    }
    const row = await account(server, 'dimas');
    // No refused body may count as a failed sign-in, bind a device or open a session.
    assert.deepEqual([row.failed_signins, row.device_id, await sessionCount(server, id)], [0, null, 0]);
    // The unspoiled body still works, so the refusals came from the changes and not from the
    // account.
    assert.equal((await server.call('Auth', good)).body.success, true);
  });
});

describe('password change', () => {
  let server: TestServer;
  before(async () => {
    // Only the sign-in limit is raised, since this suite calls no reset operation.
    server = await startServer({ env: { AUTH_RATE_LIMIT: '10000' } });
  });
  after(() => server.close());

  test('a wrong old password or a new one that breaks the rules is refused and changes nothing', async () => {
    const before = (await account(server, 'sari')).password_hash;
    const token = await server.tokenFor('sari');
    // Each case holds the old password, the new one and the expected message. The last two give
    // the right old password, so only the rules for the new one can refuse them. Broken rules are
    // listed together, and a hyphen does not count as a special character: 'Baru-2026' fails where
    // 'Baru#2026x' meets the rules.
    const cases: [string, string, string][] = [
      ['Sari#2025', 'Baru#2026x', 'Password lama salah'],
      [DEMO_PASSWORDS.sari, 'barubaru', 'Kaidah password baru tidak sesuai: Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus'],
      [DEMO_PASSWORDS.sari, 'Baru-2026', 'Kaidah password baru tidak sesuai: Minimal 1 karakter khusus'],
    ];
    for (const [passlama, passbaru, message] of cases) {
      const reply = await server.call('gantiPass', { nip: '20120003', passlama, passbaru }, { token });
      assert.deepEqual([reply.status, reply.body], [400, { status: 'gagal', message }]);
    }
    // The stored text is compared as it is, so even a new hash of the same password would show up
    // as a change.
    assert.equal((await account(server, 'sari')).password_hash, before);
    assert.equal((await server.call('logout', {}, { token })).status, 200, 'the session lives on');
  });

  test('wrong old passwords count towards the sign-in lock, and while it holds not even the right one is taken', async () => {
    await givePassword(server, 'agus', 'Agus#2026');
    // The token is fetched before the failures begin, so the password change can still be called
    // once the account is locked.
    const token = await server.tokenFor('agus');
    const device = randomUUID();
    // Two failures at sign-in and three in `gantiPass` add up to five. Both operations feed one
    // count, which is why the third guess below gets 423.
    for (let i = 0; i < 2; i++) assert.equal((await signIn(server, 'agus', `Salah#${i}x`, device)).status, 401);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await server.call('gantiPass', { nip: '20190007', passlama: `Tebak#${i}x`, passbaru: 'Baru#2026x' }, { token })).status);
    }
    assert.deepEqual(statuses, [400, 400, 423]);
    // The old password is right this time, so the 423 comes from the lock alone.
    const right = await server.call('gantiPass', { nip: '20190007', passlama: 'Agus#2026', passbaru: 'Baru#2026x' }, { token });
    assert.equal(right.status, 423);
    assert.match(right.body.message, /^Akun anda dikunci sementara/);
    assert.equal((await signIn(server, 'agus', 'Agus#2026', device)).status, 423);
    // The old password still matches the stored hash, so the refused change wrote nothing.
    assert.equal(await verifyPasswordDigest(md5Hex('Agus#2026'), (await account(server, 'agus')).password_hash), true);
  });

  test("another employee's nip is refused", async () => {
    // The `nip` is budi's, but the session and the old password are sari's own. The mismatch of
    // `nip` and session is thus the only ground for refusal.
    const reply = await server.call('gantiPass', { nip: '20180006', passlama: DEMO_PASSWORDS.sari, passbaru: 'Baru#2026x' }, { as: 'sari' });
    assert.deepEqual([reply.status, reply.body], [403, { status: 'gagal', message: 'Akses ditolak' }]);
  });

  test('a change stores the new password and ends every session of the account', async () => {
    const device = randomUUID();
    const signedIn = await signIn(server, 'budi', DEMO_PASSWORDS.budi, device);
    // A second session for the same account, to show that the change ends more than the session
    // that asked for it.
    const otherSession = await server.tokenFor('budi');
    const reply = await server.call(
      'gantiPass',
      { nip: '20180006', passlama: DEMO_PASSWORDS.budi, passbaru: 'Budi&Baru7' },
      { token: signedIn.body.token },
    );
    assert.deepEqual(reply.body, {
      status: 'sukses',
      message: 'Password berhasil diganti, silakan login kembali menggunakan password baru anda',
    });
    // The session that made the change is ended too, in line with the message to sign in again.
    for (const token of [signedIn.body.token, otherSession]) assert.equal((await server.call('logout', {}, { token })).status, 401);
    // The bound device is used again, so the refusal can only be about the old password.
    assert.deepEqual((await signIn(server, 'budi', DEMO_PASSWORDS.budi, device)).body, WRONG);
    // From here on budi has a new password on this server, so a later test in this suite could not
    // use `DEMO_PASSWORDS.budi`.
    assert.equal((await signIn(server, 'budi', 'Budi&Baru7', device)).body.success, true);
  });
});

describe('rate limits on sign-in and resets', () => {
  let server: TestServer;
  before(async () => {
    // With a limit of 2, the first two calls get their normal answer and the third gets 429.
    server = await startServer({ env: { AUTH_RATE_LIMIT: '2', RESET_RATE_LIMIT: '2' } });
  });
  after(() => server.close());

  test('past the limit each operation answers 429 in its own reply form', async () => {
    // The number is the status expected within the limit. It differs by operation, and
    // `Resetpassword` answers 200 even for an unknown user name.
    const cases: [string, unknown, number][] = [
      ['Auth', { username: 'budi', newpass: md5Hex('x'), uniqueId: randomUUID(), versi: '3.0.1' }, 401],
      ['Resetpassword', { username: 'nobody' }, 200],
      ['SaveResetdevice', { idnya: '1', kodedevice2: '000000' }, 404],
    ];
    for (const [op, body, refusedWith] of cases) {
      const replies = [];
      // The calls go out one after another, so it is certain which of them is the third.
      for (let i = 0; i < 3; i++) replies.push(await server.call(op, body));
      assert.deepEqual(replies.map((r) => r.status), [refusedWith, refusedWith, 429], op);
      const limited = replies[2].body;
      // Each reply form keeps its own refusal fields.
      if (op === 'Resetpassword') {
        assert.equal(limited.status, 'gagal');
        assert.match(limited.message, /^Terlalu banyak permintaan/);
      } else {
        assert.equal(limited.success, false, op);
        assert.match(limited.pesan, /^Terlalu banyak permintaan/, op);
      }
    }
    // Each operation has its own count.
    assert.equal((await server.call('Resetdevice', { username: 'nobody', password: md5Hex('x') })).status, 401);
  });

  test('guesses at the old password in gantiPass are limited too, whatever token they come with', async () => {
    const guess = { nip: '20180006', passlama: 'Tebak#2026', passbaru: 'Baru#2026x' };
    const replies = [];
    // Each guess comes with a freshly fetched token, so a limit counted per token would never be
    // reached here.
    for (let i = 0; i < 3; i++) replies.push(await server.call('gantiPass', guess, { token: await server.tokenFor('budi') }));
    // The 400s also show that the account lock has not set in: the two failed `Auth` calls for
    // budi in the previous test and two guesses here make four, one below the five that lock.
    assert.deepEqual(replies.map((r) => r.status), [400, 400, 429]);
    assert.equal(replies[2].body.status, 'gagal');
    assert.match(replies[2].body.message, /^Terlalu banyak permintaan/);
  });
});
