// The app shell in a browser: the first screen, the drawer with every route,
// a screen opened from it, the in-app message box and a session the server ended.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  chooseInDrawer,
  DEMO,
  drawerItems,
  expectBox,
  fillSignIn,
  homeTile,
  launchBrowser,
  loginScreen,
  openDrawer,
  openPhone,
  pressInBox,
  screenshot,
  shown,
  signIn,
  startServer,
  type RunningServer,
} from './helper.ts';

// The route table, in the order the drawer must list it.
const ROUTES = [
  'Login', 'Resetdevice', 'Resetpassword', 'Home', 'Profile', 'Logout', 'Sppd', 'Addsppd', 'Editsppd', 'Restitusi',
  'Biayarestitusi', 'Slip', 'Detailslip', 'Cuti', 'Addcuti', 'Editcuti', 'Izin', 'Addizin', 'Editizin', 'Approval',
  'Konsumsi', 'Addkonsumsi', 'Editkonsumsi', 'Absensi', 'Keluhan', 'Addkeluhan', 'Editkeluhan', 'Operasional',
];

describe('app shell', () => {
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

  it('starts on the sign-in screen with its own logos, the two inputs and the version, and no header', async () => {
    const { context, page } = await openPhone(browser, server.url);
    const screen = loginScreen(page);
    await screen.getByPlaceholder('Username').waitFor();
    await screen.getByPlaceholder('Password').waitFor();
    await screen.getByText('Versi 3.0.1', { exact: true }).waitFor();
    for (const logo of ['zub22', 'folvani2', 'tavologo']) {
      assert.ok(await screen.getByRole('img', { name: logo, exact: true }).isVisible(), `logo ${logo}`);
    }
    assert.equal(await screen.getByPlaceholder('Password').getAttribute('type'), 'password');
    assert.equal(await shown(page.getByTestId('header')).count(), 0, 'the sign-in screen shows no header');
    await screenshot(page, 'shell-sign-in');
    await context.close();
  });

  it('lists the 28 route names in table order in the drawer', async () => {
    const { context, page } = await openPhone(browser, server.url);
    await loginScreen(page).getByPlaceholder('Username').waitFor();
    await openDrawer(page);
    assert.deepEqual(await drawerItems(page).allInnerTexts(), ROUTES);
    await screenshot(page, 'shell-drawer');
    await context.close();
  });

  it('keeps what was typed on the sign-in screen when the drawer is opened from it', async () => {
    const { context, page } = await openPhone(browser, server.url);
    await loginScreen(page).getByPlaceholder('Username').fill('budi');
    await chooseInDrawer(page, 'Login');
    assert.equal(await loginScreen(page).getByPlaceholder('Username').inputValue(), 'budi');
    await context.close();
  });

  it('shows a refused sign-in in the in-app message box and stays on the sign-in screen', async () => {
    const { context, page } = await openPhone(browser, server.url);
    await fillSignIn(page, 'budi', 'not-his-password');
    const box = await expectBox(page, 'Error!!');
    const text = (await box.innerText()).replace('Error!!', '').replace(/OK\s*$/, '').trim();
    assert.ok(text.length > 0, 'the box shows the server\'s message');
    assert.doesNotMatch(text, /Gagal login/, 'the call reached the server and was refused by it');
    assert.deepEqual(await box.getByTestId('message-box-surface').getByRole('button').allInnerTexts(), ['OK']);
    await screenshot(page, 'shell-refused-sign-in');
    await pressInBox(page, 'OK');
    await box.waitFor({ state: 'hidden' });
    assert.ok(await loginScreen(page).isVisible());
    await context.close();
  });

  it('opens Operasional from the drawer with the header, and the sign-in screen from it stays put', async () => {
    const { context, page } = await openPhone(browser, server.url);
    await signIn(page, 'budi');
    await chooseInDrawer(page, 'Operasional');
    const filter = shown(page.getByRole('button', { name: 'FILTER KPI', exact: true }));
    await filter.waitFor();
    const header = shown(page.getByTestId('header'));
    await header.getByRole('img', { name: 'zub22', exact: true }).waitFor();
    await header.getByRole('img', { name: 'folvani2', exact: true }).waitFor();
    assert.equal(await shown(page.getByPlaceholder('Tahun')).inputValue(), String(new Date().getFullYear()));
    assert.equal(await loginScreen(page).isVisible(), false);
    await screenshot(page, 'shell-operasional');

    // "Login" from the drawer while signed in shows the sign-in screen, which
    // does not move on by itself: its first-opening steps ran once already.
    await chooseInDrawer(page, 'Login');
    await loginScreen(page).getByPlaceholder('Username').waitFor();
    await page.waitForTimeout(1000);
    assert.ok(await loginScreen(page).isVisible(), 'still on the sign-in screen');
    await context.close();
  });

  it('says so when a screen\'s script does not arrive, and opens the screen when trying again works', async () => {
    const { context, page } = await openPhone(browser, server.url);
    // Home comes in the second script, with the navigator; the network drops it until the test lets it through.
    const homeScript = /\/_expo\/static\/js\/web\/App-[0-9a-f]+\.js$/;
    await page.route(homeScript, (route) => route.abort('internetdisconnected'));
    // Not budi: an account is bound to the first browser it signs in from, and another test here took him.
    await fillSignIn(page, 'sari', DEMO.sari);
    const failed = shown(page.getByText('Halaman gagal dimuat, periksa koneksi internet anda', { exact: true }));
    await failed.waitFor();
    await page.unroute(homeScript);
    await shown(page.getByRole('button', { name: 'Coba lagi', exact: true })).click();
    await homeTile(page, 'HISTORY ABSEN').waitFor();
    assert.equal(await failed.count(), 0);
    await context.close();
  });

  it('returns to the sign-in screen when the server no longer knows the session', async () => {
    // budi's account is bound to the phone of the test before.
    const { context, page } = await openPhone(browser, server.url);
    await signIn(page, 'dewi');
    // The server forgets the token, as after an expiry.
    const ended = await page.evaluate(async () => {
      const token = window.localStorage.getItem('sessionToken');
      const reply = await fetch('/tavozub/android/api/v1/logout', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{}',
      });
      return reply.status;
    });
    assert.equal(ended, 200);
    await chooseInDrawer(page, 'Operasional');
    await expectBox(page, 'Perhatian', 'Sesi anda telah berakhir, silakan login kembali');
    await pressInBox(page, 'OK');
    await loginScreen(page).getByPlaceholder('Username').waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('sessionToken') === null);
    // Nothing of the session is left but the device identifier, so a reload stays on the sign-in screen.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('nip')), null);
    assert.ok(await page.evaluate(() => window.localStorage.getItem('deviceid')));
    await page.reload();
    await loginScreen(page).getByPlaceholder('Username').waitFor();
    await page.waitForTimeout(1000);
    assert.ok(await loginScreen(page).isVisible());
    await context.close();
  });
});
