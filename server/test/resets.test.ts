/*
 * Exercises the two-step resets of a device and of a password: a request that mails a code, then a
 * confirmation that sends the code back with the request's id. The tests read the code from the
 * mail a running server writes, then check the reply, the stored request and whether signing in
 * still works. One server serves the whole first block, so most tests use an account of their own,
 * and those that share one put it back as they found it. A second server, whose mail can't go out,
 * shows what happens when sending fails.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { outboxDir } from '../src/mail/index.js';
import { insertResetRequest } from '../src/repositories/resetRequests.js';
import { DEMO_PASSWORDS, startServer, type TestServer } from './helper.js';
import { account, givePassword, latestCode, mailsTo, md5Hex, randomUUID, sessionCount, signIn } from './sessionHelpers.js';

/**
 * Meets each rule the server sets for a new password: at least 8 characters, with a lower-case
 * letter, an upper-case letter, a digit and a special character.
 */
const NEW_PASSWORD = 'Dewi&Baru26';

describe('device and password resets', () => {
  let server: TestServer;
  before(async () => {
    // The limits are raised because this block sends many requests in a short time, thirty of them
    // at once in one test, and would otherwise risk being refused for their number.
    server = await startServer({ env: { AUTH_RATE_LIMIT: '10000', RESET_RATE_LIMIT: '10000' } });
  });
  after(() => server.close());

  // The code is mailed after the reply: wait for its message.
  async function requestPasswordReset(username: string): Promise<{ id: string; code: string; email: string }> {
    const { email } = await account(server, username);
    // Counting the mails first lets the wait below recognise the new one. Without it, an older
    // mail to the same address would end the wait at once and its code would be returned.
    const before = (await mailsTo(server, email)).length;
    const reply = await server.call('Resetpassword', { username });
    assert.equal(reply.body.status, 'sukses', reply.text);
    // Polls for about one second at most: 100 rounds of 10 ms. It suits only requests that do send
    // a mail, which is why the tests of unmailed requests call the server directly.
    for (let i = 0; i < 100 && (await mailsTo(server, email)).length === before; i++) await sleep(10);
    return { id: reply.body.id, code: await latestCode(server, email), email };
  }

  // Sent without a session, since someone who forgot the password can't sign in. The confirmations
  // answer with success and pesan, while the requests answer with status and message.
  function confirmPassword(idnya: string, kodedevice2: string, passbaru = NEW_PASSWORD) {
    return server.call('SaveResetpassword', { idnya, kodedevice2, passbaru });
  }

  test('a device reset mails a code, and its confirmation lets another device sign in', async () => {
    const oldDevice = randomUUID();
    // Signing in first gives the account a device and a live session, so the test can show that
    // the reset removes both.
    const signedIn = await signIn(server, 'budi', DEMO_PASSWORDS.budi, oldDevice);
    assert.equal(signedIn.body.success, true);

    // The password travels as the hex form of its MD5 hash. A plain one is refused for its format,
    // as a later test shows.
    const request = await server.call('Resetdevice', { username: 'budi', password: md5Hex(DEMO_PASSWORDS.budi) });
    const budi = await account(server, 'budi');
    // The id is random, so the reply is compared with its own value here and the form of the id is
    // checked on the next line. The address is masked down to its first letter.
    assert.deepEqual([request.status, request.body], [
      200,
      { status: 'sukses', message: 'Kode verifikasi telah dikirim ke b***@tavozub.co.id', id: request.body.id },
    ]);
    assert.match(request.body.id, /^[0-9a-f]{32}$/);
    const [mail] = await mailsTo(server, 'budi.santoso@tavozub.co.id');
    assert.match(mail, /^Subject: Kode verifikasi reset device ID\r?$/m);
    assert.match(mail, /Yth\. Budi Santoso/);
    const code = await latestCode(server, budi.email);
    const stored = await server.db.selectFrom('reset_requests').selectAll().where('employee_id', '=', budi.id).execute();
    assert.equal(stored.length, 1);
    // The whole row is searched as text, so the code would be found in whichever column it was
    // stored.
    assert.ok(!JSON.stringify(stored).includes(code), 'only a hash of the code is stored');
    // Some time has passed since the request, so the remainder is a little under 15 minutes, for
    // example 14.99. The lower bound leaves a minute for a slow run.
    const minutes = (Date.parse(stored[0].expires_at) - Date.now()) / 60_000;
    assert.ok(minutes > 14 && minutes <= 15, `valid 15 minutes, got ${minutes}`);

    const confirm = await server.call('SaveResetdevice', { idnya: request.body.id, kodedevice2: code });
    assert.deepEqual(confirm.body, { success: true, pesan: 'Reset device ID berhasil, silakan login dari perangkat anda' });
    assert.equal((await account(server, 'budi')).device_id, null);
    // The token from the first sign-in must fail as well: clearing the device alone would leave
    // the old device working until its session ended.
    assert.equal((await server.call('logout', {}, { token: signedIn.body.token })).status, 401, 'the old device is signed out');

    const newDevice = randomUUID();
    // The order matters. The reset left the account without a device, and the new one takes that
    // place by signing in first. Only then is the old device the wrong one and answered with 403.
    assert.equal((await signIn(server, 'budi', DEMO_PASSWORDS.budi, newDevice)).body.success, true);
    assert.equal((await signIn(server, 'budi', DEMO_PASSWORDS.budi, oldDevice)).status, 403);
  });

  test('a device reset with a wrong password or an unknown user is refused alike and counts as a failed sign-in', async () => {
    const wrong = await server.call('Resetdevice', { username: 'sari', password: md5Hex('Sari#2025') });
    const unknown = await server.call('Resetdevice', { username: 'nobody', password: md5Hex(DEMO_PASSWORDS.sari) });
    const refusal = { status: 'gagal', message: 'Username atau password salah' };
    // Status and body must match exactly in both cases, so that the reply doesn't tell whether the
    // user name exists.
    assert.deepEqual([wrong.status, wrong.body], [401, refusal]);
    assert.deepEqual([unknown.status, unknown.body], [401, refusal]);
    // The wrong password counts towards the same lock as a failed sign-in. Otherwise passwords
    // could be tried here without limit.
    assert.equal((await account(server, 'sari')).failed_signins, 1);
    assert.deepEqual(await mailsTo(server, 'sari.wulandari@tavozub.co.id'), []);

    // The lock is written straight to the database, one minute ahead. The password sent next is
    // the right one, so the 423 shows that the lock applies to a device reset too.
    await server.db.updateTable('employees').set({ locked_until: new Date(Date.now() + 60_000).toISOString() }).where('username', '=', 'sari').execute();
    const locked = await server.call('Resetdevice', { username: 'sari', password: md5Hex(DEMO_PASSWORDS.sari) });
    assert.equal(locked.status, 423);
    assert.match(locked.body.message, /dikunci sementara/);
    // Later tests use the same account and expect it unlocked with a count of zero.
    await server.db.updateTable('employees').set({ locked_until: null, failed_signins: 0 }).where('username', '=', 'sari').execute();
  });

  test('malformed reset requests are refused with a clear message and send nothing', async () => {
    // 65 characters is one more than the limit of 64. A field that is absent and one that is empty
    // get different messages, as the last two cases show.
    const cases: [string, unknown, string][] = [
      ['Resetdevice', { username: 'x'.repeat(65), password: md5Hex('a') }, 'Username terlalu panjang, maksimal 64 karakter'],
      ['Resetdevice', { username: 'sari', password: 'Sari#2026' }, 'Format password tidak valid'],
      ['Resetdevice', { username: 'sari' }, 'Data yang dikirim tidak lengkap'],
      ['Resetpassword', { username: 'x'.repeat(65) }, 'Username terlalu panjang, maksimal 64 karakter'],
      ['Resetpassword', {}, 'Data yang dikirim tidak lengkap'],
      ['Resetpassword', { username: '' }, 'Username harus diisi'],
    ];
    for (const [op, body, message] of cases) {
      const reply = await server.call(op, body);
      assert.deepEqual([reply.status, reply.body], [400, { status: 'gagal', message }], `${op} ${JSON.stringify(body)}`);
    }
    // A request refused for its form isn't a guess at the password, so it must not bring the
    // account closer to a lock.
    assert.equal((await account(server, 'sari')).failed_signins, 0);
    assert.deepEqual(await mailsTo(server, 'sari.wulandari@tavozub.co.id'), []);
  });

  test('a password reset sets the new password and ends the old sessions', async () => {
    const device = randomUUID();
    const signedIn = await signIn(server, 'dewi', DEMO_PASSWORDS.dewi, device);
    const { id, code, email } = await requestPasswordReset('dewi');
    assert.match((await mailsTo(server, email)).at(-1)!, /^Subject: Kode verifikasi reset password\r?$/m);

    const reply = await confirmPassword(id, code);
    assert.deepEqual(reply.body, {
      success: true,
      pesan: 'Reset password berhasil, silakan login menggunakan password baru anda',
    });
    assert.equal((await server.call('logout', {}, { token: signedIn.body.token })).status, 401);
    // Both sign-ins use the device from before the reset, so the first is refused for its password
    // and not for an unfamiliar device.
    assert.equal((await signIn(server, 'dewi', DEMO_PASSWORDS.dewi, device)).body.success, false);
    assert.equal((await signIn(server, 'dewi', NEW_PASSWORD, device)).body.success, true);
  });

  test('a password reset also lifts a lock from wrong guesses', async () => {
    await givePassword(server, 'hendra', 'Hendra#2026');
    const device = randomUUID();
    // Five wrong passwords lock the account. The next line proves it by sending the right one and
    // still getting 423.
    for (let i = 0; i < 5; i++) await signIn(server, 'hendra', 'guess', device);
    assert.equal((await signIn(server, 'hendra', 'Hendra#2026', device)).status, 423);
    const { id, code } = await requestPasswordReset('hendra');
    assert.equal((await confirmPassword(id, code)).body.success, true);
    assert.equal((await signIn(server, 'hendra', NEW_PASSWORD, device)).body.success, true);
  });

  test('a wrong code counts down the tries, and the fifth wrong one spends the code', async () => {
    await givePassword(server, 'fitri', 'Fitri#2026');
    const { id, code } = await requestPasswordReset('fitri');
    // Picks a code that is certain to be wrong: '000000', unless that happens to be the real one.
    const wrong = code === '000000' ? '000001' : '000000';
    const pesans = [];
    // Sent one after another, because each reply depends on the count so far. The tries left go 4,
    // 3, then the empty code costs nothing, then 2 and 1, and the last entry is the fifth wrong
    // one. Codes of the wrong length or with letters count like any other wrong code.
    for (const typed of [wrong, 'abc', '', wrong, wrong, '12345678']) pesans.push((await confirmPassword(id, typed)).body.pesan);
    assert.deepEqual(pesans, [
      'Kode verifikasi salah, sisa 4 kali percobaan',
      'Kode verifikasi salah, sisa 3 kali percobaan',
      'Kode verifikasi harus diisi',
      'Kode verifikasi salah, sisa 2 kali percobaan',
      'Kode verifikasi salah, sisa 1 kali percobaan',
      'Kode verifikasi sudah 5 kali salah dimasukkan, silakan minta kode verifikasi baru',
    ]);
    // Once spent, the code is refused even when typed correctly, with the same message as the
    // fifth wrong try.
    const right = await confirmPassword(id, code);
    assert.deepEqual(right.body, {
      success: false,
      pesan: 'Kode verifikasi sudah 5 kali salah dimasukkan, silakan minta kode verifikasi baru',
    });
    assert.equal((await signIn(server, 'fitri', 'Fitri#2026', randomUUID())).body.success, true, 'the password is unchanged');
  });

  test('a code works once and not after it expires', async () => {
    await givePassword(server, 'yusuf', 'Yusuf#2026');
    const used = await requestPasswordReset('yusuf');
    assert.equal((await confirmPassword(used.id, used.code)).body.success, true);
    // The second password also meets the rules, so the refusal comes from the used code and not
    // from the password.
    assert.deepEqual((await confirmPassword(used.id, used.code, 'Lagi#20260')).body, {
      success: false,
      pesan: 'Kode verifikasi sudah digunakan, silakan minta kode verifikasi baru',
    });

    const expired = await requestPasswordReset('yusuf');
    // Moves the expiry one second into the past, which spares the test the wait for the real one.
    await server.db.updateTable('reset_requests').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('public_id', '=', expired.id).execute();
    assert.deepEqual((await confirmPassword(expired.id, expired.code)).body, {
      success: false,
      pesan: 'Kode verifikasi sudah kedaluwarsa, silakan minta kode verifikasi baru',
    });
    // A device code is not a password code.
    const live = await requestPasswordReset('yusuf');
    const device = await server.call('SaveResetdevice', { idnya: live.id, kodedevice2: live.code });
    assert.deepEqual(device.body, { success: false, pesan: 'Tidak ada permintaan reset yang aktif, silakan minta kode verifikasi baru' });
    // The attempt to use the code for a device reset neither spent it nor closed the request, so
    // it still works for its own purpose.
    assert.equal((await confirmPassword(live.id, live.code)).body.success, true);
  });

  test('a known and an unknown user name get the same reply, and the decoy id answers like a real one but never confirms', async () => {
    await givePassword(server, 'rizky', 'Rizky#2026');
    const noEmail = await givePassword(server, 'ratna', 'Ratna#2026');
    // Without an address there is nowhere to send a code. This known user must look from outside
    // just like one that doesn't exist, and her id is treated as a decoy below.
    await server.db.updateTable('employees').set({ email: '' }).where('id', '=', noEmail).execute();
    const replies = [];
    for (const username of ['rizky', 'tidak.ada', 'ratna']) replies.push(await server.call('Resetpassword', { username }));
    const message = 'Permintaan reset password telah diproses. Jika username terdaftar, kode verifikasi dikirim kepada pemilik akun dan berlaku 15 menit';
    for (const reply of replies) {
      assert.equal(reply.status, 200);
      assert.deepEqual(Object.keys(reply.body), ['status', 'message', 'id']);
      assert.deepEqual([reply.body.status, reply.body.message], ['sukses', message]);
      assert.match(reply.body.id, /^[0-9a-f]{32}$/);
    }
    // Even the replies without a real request behind them carry an id of their own. A repeated or
    // fixed id would give them away.
    assert.equal(new Set(replies.map((reply) => reply.body.id)).size, 3);
    const code = await latestCode(server, (await account(server, 'rizky')).email);

    // Wrong codes count down alike for the real request and the decoys.
    const [real, ...decoys] = replies.map((reply) => reply.body.id as string);
    const wrong = code === '000000' ? '000001' : '000000';
    // A decoy that failed to count down, or gave another message, could be told from a real
    // request by sending one wrong code.
    for (const id of [real, ...decoys]) {
      assert.deepEqual((await confirmPassword(id, wrong)).body, { success: false, pesan: 'Kode verifikasi salah, sisa 4 kali percobaan' }, id);
    }
    // Not even the real account's code confirms a decoy.
    for (const id of decoys) assert.equal((await confirmPassword(id, code)).body.success, false);
    // The real request has had one wrong try and still accepts its code. The guesses made with the
    // decoy ids took nothing from it.
    assert.equal((await confirmPassword(real, code)).body.success, true);
    assert.equal((await signIn(server, 'ratna', 'Ratna#2026', randomUUID())).body.success, true, 'ratna keeps her password');
  });

  test('asking again voids no code: every live code confirms with any of the account\'s ids, and past three no more are mailed', async () => {
    const { email } = await account(server, 'agus');
    const first = await requestPasswordReset('agus');
    const second = await requestPasswordReset('agus');
    const third = await requestPasswordReset('agus');
    assert.equal(new Set([first.id, second.id, third.id]).size, 3);
    const mailed = (await mailsTo(server, email)).length;
    // Called directly, because requestPasswordReset would wait for a mail that isn't coming. The
    // reply still says 'sukses' and gives an id, so the caller isn't told that the limit was
    // reached.
    const fourth = await server.call('Resetpassword', { username: 'agus' });
    assert.equal(fourth.body.status, 'sukses');
    // The mail goes out after the reply, so the count is taken only after a short pause. Counting
    // at once could miss a fourth mail that was just late.
    await sleep(50);
    assert.equal((await mailsTo(server, email)).length, mailed, 'a fourth live code is not mailed');
    // The first request's code still works, through the newest id.
    const reply = await confirmPassword(fourth.body.id, first.code, 'Agus&Baru26');
    assert.equal(reply.body.success, true, reply.text);
    assert.equal((await signIn(server, 'agus', 'Agus&Baru26', randomUUID())).body.success, true);
    // The reset spends the other codes of the account.
    assert.equal((await confirmPassword(third.id, third.code)).body.pesan, 'Kode verifikasi sudah digunakan, silakan minta kode verifikasi baru');
  });

  test('requests side by side get no more than three live codes mailed', async () => {
    const { id: employeeId } = await account(server, 'yohana');
    const now = new Date();
    // Goes to the repository function directly so that the ten inserts overlap closely. All ten
    // expire 10 minutes from now and so count as live, and the hash is a filler because none of
    // the codes is ever confirmed.
    const opened = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        insertResetRequest(
          server.db,
          {
            public_id: `side-by-side-${i}`,
            employee_id: employeeId,
            kind: 'password',
            code_hash: 'x',
            expires_at: new Date(now.getTime() + 600_000).toISOString(),
            created_at: now.toISOString(),
          },
          { now: now.toISOString(), maxTries: 5, maxLive: 3 },
        ),
      ),
    );
    // Exactly three may be marked for mailing. If counting the live codes and adding a row were
    // separate steps, several overlapping calls could each see room for one more.
    assert.equal(opened.filter((request) => request.mail).length, 3);
  });

  test('guesses side by side never get more than five judged per code', async () => {
    await givePassword(server, 'nurul', 'Nurul#2026');
    const { id, code } = await requestPasswordReset('nurul');
    const wrong = code === '000000' ? '000001' : '000000';
    // Thirty wrong guesses overlap to check that the count of tries can't be outrun by sending
    // them together.
    const replies = await Promise.all(Array.from({ length: 30 }, () => confirmPassword(id, wrong)));
    const wrongs = replies.filter((reply) => /^Kode verifikasi salah/.test(reply.body.pesan));
    // Only the first four wrong tries are told how many remain, since the fifth already reports
    // the code as spent. More than four such replies would mean that extra guesses had been
    // judged.
    assert.ok(wrongs.length <= 4, `${wrongs.length} told to try again`);
    assert.ok(replies.every((reply) => reply.body.success === false));
    const row = await server.db.selectFrom('reset_requests').select('tries').where('public_id', '=', id).executeTakeFirstOrThrow();
    // The count stops at 5 although thirty guesses came in, so the guesses after the fifth were
    // turned away without being counted.
    assert.equal(row.tries, 5);
    assert.equal((await confirmPassword(id, code)).body.success, false, 'the right code comes too late');
  });

  test('a new password that breaks the rules is refused without using a try', async () => {
    await givePassword(server, 'dimas', 'Dimas#2026');
    const { id, code } = await requestPasswordReset('dimas');
    // Broken rules are all listed together, in a fixed order. 'abcdefgh' is long enough and has
    // lower-case letters, so three of the five remain. A tilde or a space doesn't count as a
    // special character, although neither is a letter or a digit.
    const cases: [string, string][] = [
      ['', 'Minimal 8 karakter, Minimal 1 huruf kecil, Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus'],
      ['abcdefgh', 'Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus'],
      ['Abcdefg1~', 'Minimal 1 karakter khusus'],
      ['Ab1!', 'Minimal 8 karakter'],
      ['ABCDEFG1!', 'Minimal 1 huruf kecil'],
      ['Abcdefgh!', 'Minimal 1 angka'],
      ['Abcdefg1 ', 'Minimal 1 karakter khusus'],
    ];
    for (const [passbaru, rules] of cases) {
      const reply = await confirmPassword(id, code, passbaru);
      assert.deepEqual([reply.status, reply.body], [400, { success: false, pesan: `Kaidah password baru tidak sesuai: ${rules}` }], passbaru);
    }
    // The code sent along was right each time, so an untouched row shows that the password is
    // judged before the code is counted or spent. The user can correct the password and use the
    // same code.
    const row = await server.db.selectFrom('reset_requests').select(['tries', 'used_at']).where('public_id', '=', id).executeTakeFirstOrThrow();
    assert.deepEqual(row, { tries: 0, used_at: null });
    // The vertical bar does count as a special character, unlike the tilde above.
    assert.equal((await confirmPassword(id, code, 'Abcdefg1|')).body.success, true);
  });

  test('confirmations that name no open request, or come malformed, are refused as not done', async () => {
    const noRequest = { success: false, pesan: 'Tidak ada permintaan reset yang aktif, silakan minta kode verifikasi baru' };
    // The last value has the form of a real id, 32 hex digits, but belongs to no request. All of
    // these get the same answer, so a malformed id isn't told apart from an unknown one, and a
    // number is accepted as a type.
    for (const idnya of ['999999', '', 'abc', '-1', 0, '0'.repeat(32)]) {
      assert.deepEqual((await server.call('SaveResetdevice', { idnya, kodedevice2: '123456' })).body, noRequest, String(idnya));
    }
    const incomplete = { success: false, pesan: 'Data yang dikirim tidak lengkap' };
    assert.deepEqual((await server.call('SaveResetdevice', { idnya: '1' })).body, incomplete);
    // The code is sent as a number here, which is treated like a missing field: it has to be a
    // string. A number would also lose any leading zeros, turning '000123' into 123.
    assert.deepEqual((await server.call('SaveResetpassword', { idnya: '1', kodedevice2: 123456, passbaru: 'Abcdefg1!' })).body, incomplete);
    // A string is passed as the body to send JSON that breaks off. Even this failure must use
    // success and pesan, the form in which confirmations answer.
    const badJson = await server.call('SaveResetdevice', '{"idnya":');
    assert.deepEqual([badJson.status, badJson.body], [400, { success: false, pesan: 'Format JSON tidak valid' }]);
  });

});

describe('reset codes through SMTP', () => {
  let server: TestServer;
  before(async () => {
    // Nothing listens on port 1: every message fails to go out.
    server = await startServer({ env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: '1' } });
  });
  after(() => server.close());

  test('a code that could not be mailed confirms nothing; the password reset still answers as always', async () => {
    const device = await server.call('Resetdevice', { username: 'budi', password: md5Hex(DEMO_PASSWORDS.budi) });
    // A device reset waits for the mail to be handed over and so can report the failure. The
    // password reset below answers 200 regardless, because a different reply for a known user
    // would reveal that the name exists.
    assert.deepEqual([device.status, device.body], [502, { status: 'gagal', message: 'Kode verifikasi gagal dikirim, silakan coba lagi nanti' }]);
    const password = await server.call('Resetpassword', { username: 'budi' });
    assert.deepEqual([password.status, password.body.status], [200, 'sukses']);
    const budi = await account(server, 'budi');
    let rows: { mailed: number }[] = [];
    // The failure of the password mail is recorded only after its reply, so the rows are polled
    // for up to about two seconds, 100 rounds of 20 ms. Two rows are expected, one from each
    // request.
    for (let i = 0; i < 100; i++) {
      rows = await server.db.selectFrom('reset_requests').select('mailed').where('employee_id', '=', budi.id).execute();
      if (rows.length === 2 && rows.every((row) => row.mailed === 0)) break;
      await sleep(20);
    }
    // Repeats the loop's condition as an assertion, so that running out of rounds fails the test
    // and shows the rows as they were last read.
    assert.deepEqual(rows, [{ mailed: 0 }, { mailed: 0 }]);
    // readdir rejects when the folder doesn't exist. Failed mails must not end up on disk instead,
    // where their codes could be read.
    await assert.rejects(readdir(outboxDir(server.dataDir)), 'no outbox when SMTP is set');
    assert.equal(await sessionCount(server, budi.id), 0);
  });
});
