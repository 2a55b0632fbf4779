// A session the server ends: the phone is told why, is taken to the sign-in
// screen, and stays bound to the account, so that the same browser signs in
// again after the app was closed in between, without a device reset.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import {
  expectBox,
  homeTile,
  launchBrowser,
  loginScreen,
  openPhone,
  pressInBox,
  screenshot,
  signIn,
  startServer,
  type RunningServer,
} from './helper.ts';

/** Ends every session as the idle limit would, by moving their end into the past. */
function expireSessions(dataDir: string): void {
  const db = new SqliteDatabase(join(dataDir, 'hr.sqlite'));
  try {
    db.prepare('UPDATE sessions SET expires_at = ?').run(new Date(Date.now() - 1_000).toISOString());
  } finally {
    db.close();
  }
}

describe('an expired session', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('says so, opens the sign-in screen, and the same browser signs in again after two reloads', async () => {
    const { page } = await openPhone(browser, server.url);
    await signIn(page, 'budi');
    const deviceId = await page.evaluate(() => window.localStorage.getItem('deviceid'));
    assert.ok(deviceId);

    expireSessions(server.dataDir);
    // Home asks the server for today's record at once, which now refuses the token.
    await page.reload();
    await expectBox(page, 'Perhatian', 'Sesi anda telah berakhir, silakan login kembali');
    await screenshot(page, 'session-expired');
    await pressInBox(page, 'OK');
    await loginScreen(page).waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('sessionToken')), null);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('nip')), null);

    // The app is closed and opened again twice before anyone signs in.
    for (let run = 0; run < 2; run++) {
      await page.reload();
      await loginScreen(page).getByPlaceholder('Username').waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('deviceid')), deviceId);
    }

    await signIn(page, 'budi');
    assert.equal(await loginScreen(page).isVisible(), false);
    await homeTile(page, 'HISTORY ABSEN').waitFor();
  });
});
