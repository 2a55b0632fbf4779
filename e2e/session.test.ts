// A session in the browser: sign-in, a reload that keeps it, the sign-out, and
// the device binding with its reset by a mailed code.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  chooseInDrawer,
  DEMO,
  expectBox,
  fillSignIn,
  homeTile,
  launchBrowser,
  loginScreen,
  openPhone,
  pressInBox,
  screenshot,
  signIn,
  startServer,
  verificationCode,
  waitUntil,
  type RunningServer,
} from './helper.ts';

// The tests run in order on one server and one browser, and each builds on the state the one
// before it left. The first two share a single phone page: budi signs in there, which binds his
// account to that browser context, and then signs out. The third opens a fresh context, which
// counts as another device, and needs the binding from the first test to be refused at all.
describe('session', () => {
  let server: RunningServer;
  let browser: Browser;
  let first: { context: BrowserContext; page: Page };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    first = await openPhone(browser, server.url);
  });

  after(async () => {
    // When the set-up throws part-way, one of these is still undefined; the ?. lets the clean-up
    // go on with whatever did start.
    await browser?.close();
    await server?.stop();
  });

  it('signs budi in to Home, and a reload goes straight back to Home', async () => {
    const { page } = first;
    await signIn(page, 'budi');
    assert.equal(await loginScreen(page).isVisible(), false);
    await screenshot(page, 'session-home');

    await page.reload();
    await homeTile(page, 'HISTORY ABSEN').waitFor();
    assert.equal(await loginScreen(page).isVisible(), false);
  });

  it('signs out from the drawer\'s Logout screen, and a reload stays signed out', async () => {
    const { page } = first;
    await chooseInDrawer(page, 'Logout');
    const logout = page.getByTestId('logout-screen');
    await logout.getByText('Logout Screen', { exact: true }).waitFor();
    await screenshot(page, 'session-logout-screen');
    await logout.getByRole('button', { name: 'Logout', exact: true }).click();

    const screen = loginScreen(page);
    await screen.waitFor();
    assert.equal(await screen.getByPlaceholder('Password').inputValue(), '');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('sessionToken')), null);

    await page.reload();
    await screen.getByPlaceholder('Username').waitFor();
    // That nothing happens cannot be waited for, so the page gets 1.5 seconds in which a mistaken
    // return to Home would show.
    await page.waitForTimeout(1500);
    assert.ok(await screen.isVisible(), 'the sign-in screen stays');
    assert.equal(await homeTile(page, 'HISTORY ABSEN').count(), 0);
  });

  it('refuses budi on a second device until the binding is reset with the mailed code', async () => {
    const { context, page } = await openPhone(browser, server.url);
    await fillSignIn(page, 'budi', DEMO.budi);
    const refusal = await expectBox(page, 'Error!!', /reset device/i);
    await screenshot(page, 'session-other-device-refused');
    await pressInBox(page, 'OK');
    await refusal.waitFor({ state: 'hidden' });

    // Counted before the request, so that an older mail cannot satisfy the wait below: with 2
    // mails here it waits for a third, and at(-1) then reads the newest one.
    const mailsBefore = server.outbox().length;
    await loginScreen(page).getByRole('link', { name: 'Request reset device ID' }).click();
    await expectBox(page, 'Reset Device', 'Proses permintaan reset device ke server?');
    await pressInBox(page, 'Proses');
    await expectBox(page, 'Informasi');
    await screenshot(page, 'session-reset-requested');
    await pressInBox(page, 'OK');

    const reset = page.getByTestId('resetdevice-screen');
    await reset.getByText('Kode verifikasi reset revice', { exact: true }).waitFor();
    await waitUntil(async () => server.outbox().length > mailsBefore, 'no mail with the code reached the outbox');
    const mail = server.outbox().at(-1) ?? '';
    const code = verificationCode(mail);
    assert.ok(code, `a six-digit code in the mail:\n${mail}`);

    await reset.getByLabel('Kode verifikasi reset revice').fill(code);
    await screenshot(page, 'session-reset-screen');
    await reset.getByRole('button', { name: 'Reset Device ID', exact: true }).click();
    await expectBox(page, 'Result');
    await pressInBox(page, 'OK');

    await loginScreen(page).waitFor();
    // Same context and account as the refused attempt above, so getting in now shows that the code
    // moved the binding and not that the device changed.
    await signIn(page, 'budi');
    await context.close();
  });
});
