// The home screen in a browser: banners, tiles and badge, check-in at the
// office and beyond 100 m with a reason, and the master-data download.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectOrBox, pressWithPosition, REASON_LABEL, reasonDialog } from './checkInSteps.ts';
import {
  expectBox,
  homeTile,
  launchBrowser,
  northOf,
  OFFICE,
  openPhone,
  pressInBox,
  screenshot,
  shown,
  signIn,
  startServer,
  type RunningServer,
} from './helper.ts';
import { CITIES, COST_MAPPINGS, EVENT_TYPES, LEAVE_TYPES, PROJECTS } from '../server/src/seed/company.ts';

/**
 * The first test waits for these labels one after another, so a missing or renamed tile fails
 * there by timeout. Their order does not matter, and an extra tile on the screen goes unnoticed.
 */
const TILES = ['APPROVAL', 'SPPD', 'HISTORY ABSEN', 'CUTI', 'SLIP GAJI', 'IZIN', 'SPT TAHUNAN', 'KONSUMSI', 'CURRICULUM VITAE'];
/**
 * Scrolls the attendance panel up to the top of the screen, clear of the
 * footer, for the screenshot. (Scrolling a line inside a box into view would
 * scroll the box's own clipped content too.)
 */
async function showPanel(page: Page): Promise<void> {
  await shown(page.getByText('ABSENSI HARIAN', { exact: true })).evaluate((node) => node.scrollIntoView({ block: 'start' }));
}

// The tests run in the order written and share one server, so what one leaves behind stays for the
// next: budi is checked in from the second test on.
describe('home screen', () => {
  let server: RunningServer;
  let browser: Browser;
  // The context is kept beside the page because the last test waits on it for the new tab.
  let office: { context: BrowserContext; page: Page };

  // The server comes first, since the phone needs its address, and budi signs in once for the
  // tests that use this phone.
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    office = await openPhone(browser, server.url, { geolocation: OFFICE });
    await signIn(office.page, 'budi');
  });

  // The optional calls cover a setup that failed part way: whatever was never assigned is skipped,
  // and the first error stays the one to read.
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('shows the server\'s banner images, the nine tiles and the approval badge', async () => {
    const { page } = office;
    for (const label of TILES) await homeTile(page, label).waitFor();
    const badge = shown(page.getByTestId('approval-badge'));
    await badge.waitFor();
    // Digits alone pass, such as 3; an empty badge or 9+ fails. The number itself is left open.
    assert.match(await badge.innerText(), /^\d+$/);

    // Attached is enough at this point: waitFor would otherwise want a visible slide, and decoding
    // is checked separately below.
    const slides = shown(page.getByTestId('banner-slider')).locator('img');
    await slides.first().waitFor({ state: 'attached' });
    // A banner counts when its image came from the server and decoded.
    await page.waitForFunction(
      (images) => images.some((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
      await slides.elementHandles(),
    );
    // The src property is the resolved address, so a server path reads as http while an embedded
    // data: image fails. An empty list would pass every(), but the wait above has already found
    // one slide.
    const sources = await slides.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    assert.ok(sources.every((src) => src.startsWith('http')), sources.join(', '));
    await screenshot(page, 'home');
  });

  it('checks budi in at once at the office, with the time and the distance in metres', async () => {
    const { page } = office;
    await pressWithPosition(page, 'ABSEN MASUK');
    const time = shown(page.getByText(/^Masuk : \d{2}:\d{2}:\d{2}$/));
    await expectOrBox(page, time, 'the check-in time');
    const distance = shown(page.getByText(/^Jarak : \d+ Mtr$/)).first();
    await distance.waitFor();
    // "Jarak : 12 Mtr" gives 12. Without digits the result would be NaN, which fails the
    // comparison below instead of slipping through.
    const metres = Number((await distance.innerText()).match(/\d+/)?.[0]);
    assert.ok(metres <= 100, `at the office the distance is within 100 m, got ${metres}`);
    // count() reads the page as it stands and does not wait, so it comes after the time and the
    // distance have appeared.
    assert.equal(await shown(page.getByText('Butuh approval atasan')).count(), 0);
    await showPanel(page);
    await screenshot(page, 'home-checked-in');
  });

  it('asks sari, 250 m away, for a reason at check-in and check-out and marks both for approval', async () => {
    // Sari gets a context of her own, which leaves budi's session and position untouched; 250 m is
    // well past the 100 m limit.
    const { context, page } = await openPhone(browser, server.url, { geolocation: northOf(OFFICE, 250) });
    await signIn(page, 'sari');
    // A locator is looked up afresh at each use, so this one finds one note after check-in and two
    // after check-out.
    const notes = shown(page.getByText('Butuh approval atasan', { exact: true }));

    await pressWithPosition(page, 'ABSEN MASUK');
    const masukDialog = reasonDialog(page, 'Keterangan Absen Masuk');
    await masukDialog.getByText(REASON_LABEL).first().waitFor();
    await masukDialog.getByRole('textbox').fill('Rapat di gedung sebelah');
    await screenshot(page, 'home-reason-dialog');
    await masukDialog.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectOrBox(page, notes.first(), 'the check-in note');
    await shown(page.getByText(/^Masuk : \d{2}:\d{2}:\d{2}$/)).waitFor();
    const distance = Number((await shown(page.getByText(/^Jarak : \d+ Mtr$/)).first().innerText()).match(/\d+/)?.[0]);
    // The bounds leave 50 m either way for rounding and for how the distance is calculated.
    assert.ok(distance > 200 && distance < 300, `about 250 m from the office, got ${distance}`);

    await pressWithPosition(page, 'ABSEN PULANG');
    const pulangDialog = reasonDialog(page, 'Keterangan Absen Pulang');
    await pulangDialog.getByText(REASON_LABEL).first().waitFor();
    await pulangDialog.getByRole('textbox').fill('Pulang dari gedung sebelah');
    await pulangDialog.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectOrBox(page, shown(page.getByText(/^Pulang : \d{2}:\d{2}:\d{2}$/)), 'the check-out time');
    // Waiting for the second note has to precede the count, which does not wait; the exact 2 then
    // rules out a third.
    await notes.nth(1).waitFor();
    assert.equal(await notes.count(), 2);
    // The dialog must be gone before the screenshot, or it could cover the panel.
    await pulangDialog.waitFor({ state: 'hidden' });
    await showPanel(page);
    await screenshot(page, 'home-approval-notes');
    await context.close();
  });

  it('downloads the master data after confirmation and counts the rows of each list', async () => {
    const { page } = office;
    await shown(page.getByRole('button', { name: 'MASTER DATA', exact: true })).click();
    await expectBox(page, 'Pembaharuan', 'Proses ini akan melakukan download data master dari server, Lanjutkan?');
    await pressInBox(page, 'Download');

    const window = shown(page.getByText('Downloading master data from server, please wait...', { exact: true }));
    await window.waitFor();
    // Each line counts up to the size of its list in the demo company.
    const lists: [string, number][] = [
      ['Mapping master sppd...', COST_MAPPINGS.length],
      ['Jenis cuti...', LEAVE_TYPES.length],
      ['Jenis acara...', EVENT_TYPES.length],
      ['Data project...', PROJECTS.length],
      ['Data kota...', CITIES.length],
    ];
    for (const [label, count] of lists) {
      // The match is exact, so a line still counting does not satisfy it: for a list of 5 rows, "4
      // data" keeps the wait going until "5 data" appears.
      await shown(page.getByText(`${label}${count} data`, { exact: true })).waitFor();
    }
    await screenshot(page, 'home-master-data');
    await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
    await window.waitFor({ state: 'hidden' });
  });

  it("opens budi's annual tax statement in a new tab, once, through its ticket", async () => {
    const { context, page } = office;
    // The wait for the tab starts together with the click; started afterwards, it could miss a tab
    // that opens quickly.
    const [tab] = await Promise.all([context.waitForEvent('page'), homeTile(page, 'SPT TAHUNAN').click()]);
    await tab.getByText('BUKTI PEMOTONGAN PAJAK PENGHASILAN PASAL 21').waitFor();
    // The pattern is anchored at the end, so the ticket must be the last parameter and must not be
    // empty.
    assert.match(tab.url(), /\/tavozub\/android\/cetakspt\.php\?nip=\d+&ticket=[\w-]+$/);
    await tab.getByText('Budi Santoso').first().waitFor();
    await screenshot(tab, 'home-tax-statement');
    // The ticket is spent: the same address does not open the page again.
    await tab.reload();
    await tab.getByText('Tautan tidak berlaku atau sudah kedaluwarsa').waitFor();
    await tab.close();
    assert.ok(await shown(page.getByText('ABSENSI HARIAN', { exact: true })).isVisible(), 'the home screen stays');
  });
});
