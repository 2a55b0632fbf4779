import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clearFailedSignins, recordFailedSignin, recordSignin } from '../src/repositories/accounts.js';
import { DEMO_PASSWORDS, startServer, type TestServer } from './helper.js';
import { account, randomUUID, signIn } from './sessionHelpers.js';

// Sign-ins that run side by side read the lock before their slow password
// check; the writes after it must look at the lock again.
describe('the sign-in lock under concurrent attempts', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { AUTH_RATE_LIMIT: '10000' } });
  });
  after(() => server.close());

  test('while the lock holds, a late right password neither opens it nor binds a device, and late failures do not count', async () => {
    const { id } = await account(server, 'dewi');
    const now = new Date().toISOString();
    const lockedUntil = new Date(Date.now() + 10 * 60_000).toISOString();
    await server.db.updateTable('employees').set({ failed_signins: 0, locked_until: lockedUntil, device_id: null }).where('id', '=', id).execute();

    assert.equal(await clearFailedSignins(server.db, id, { now }), false);
    assert.equal(await recordSignin(server.db, id, randomUUID(), { now }), false);
    assert.equal(await recordFailedSignin(server.db, id, 5, new Date(Date.now() + 15 * 60_000).toISOString(), { now }), true);

    const after = await account(server, 'dewi');
    assert.deepEqual([after.locked_until, after.failed_signins, after.device_id], [lockedUntil, 0, null]);
  });

  test('a storm of wrong passwords with the right one among them leaves the account locked', async () => {
    const device = randomUUID();
    const attempts = [
      ...Array.from({ length: 12 }, () => signIn(server, 'andi', 'Salah#2026x', device)),
      signIn(server, 'andi', DEMO_PASSWORDS.andi, device),
    ];
    await Promise.all(attempts);
    const after = await account(server, 'andi');
    // Whatever order they ran in, at least seven wrong attempts came after
    // any success, so the lock is set and nothing has cleared it.
    assert.ok(after.locked_until && after.locked_until > new Date().toISOString(), `locked_until ${after.locked_until}`);
    const late = await signIn(server, 'andi', DEMO_PASSWORDS.andi, device);
    assert.equal(late.body.success, false);
  });
});
