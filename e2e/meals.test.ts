// Meal requests and complaints in a browser: budi files a meal request that
// waits at both stages, and once his superior approves the first stage he can
// no longer change or delete it; he files, changes and withdraws a complaint.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { CITIES, COST_MAPPINGS, EVENT_TYPES, LEAVE_TYPES, PROJECTS } from '../server/src/seed/company.ts';

import {
  chooseInDrawer,
  DEMO,
  expectBox,
  homeTile,
  launchBrowser,
  openPhone,
  pressInBox,
  screenshot,
  shown,
  signIn,
  startServer,
  typeTime,
  waitUntil,
  type RunningServer,
} from './helper.ts';

const API = 'tavozub/android/api/v1/';

/** Calls an operation over HTTP as the signed-in holder of `token`. */
async function call(server: RunningServer, operation: string, body: object, token?: string): Promise<any> {
  const response = await fetch(`${server.url}${API}${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Signs a demo approver in from a device of its own, as the approval inbox would. */
async function approverToken(server: RunningServer, username: keyof typeof DEMO): Promise<{ token: string; nip: string }> {
  const newpass = createHash('md5').update(DEMO[username]).digest('hex');
  const reply = await call(server, 'Auth', { username, newpass, uniqueId: randomUUID(), versi: '3.0.1' });
  assert.equal(reply.success, true, JSON.stringify(reply));
  return { token: reply.token, nip: reply.nip };
}

/** The card of a request: the nearest box around its number that also holds its buttons. */
function cardOf(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true })).locator('xpath=ancestor::div[.//*[@role="button"][.//text()="Delete"]][1]');
}

/**
 * Picks an option of a pick list as a user would on a small screen: open the
 * list, search for the option (a list low on the screen opens mostly below
 * its edge), press it.
 */
async function choose(page: Page, list: Locator, option: string): Promise<void> {
  await list.click();
  await shown(page.getByPlaceholder('Search...')).fill(option);
  await shown(page.getByText(option, { exact: true })).last().click();
}

describe('meal requests and complaints', () => {
  let server: RunningServer;
  let browser: Browser;
  let phone: { context: BrowserContext; page: Page };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'budi');
    // The forms offer the event and food types of the downloaded master data.
    const { page } = phone;
    await shown(page.getByRole('button', { name: 'MASTER DATA', exact: true })).click();
    await expectBox(page, 'Pembaharuan');
    await pressInBox(page, 'Download');
    // The forms read their lists once, at their first opening: wait until every
    // list is in, the food types (which show no line) having finished with them.
    for (const [label, count] of [
      ['Mapping master sppd...', COST_MAPPINGS.length],
      ['Jenis cuti...', LEAVE_TYPES.length],
      ['Jenis acara...', EVENT_TYPES.length],
      ['Data project...', PROJECTS.length],
      ['Data kota...', CITIES.length],
    ] as const) {
      await shown(page.getByText(`${label}${count} data`, { exact: true })).waitFor();
    }
    await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('files a meal request that waits at both stages, and locks it once the superior approves', async () => {
    const { page } = phone;
    await homeTile(page, 'KONSUMSI').click();
    await shown(page.getByText('RINCIAN PERMINTAAN KONSUMSI', { exact: true })).waitFor();
    await shown(page.getByText(/^KSM\//)).first().waitFor();
    await screenshot(page, 'meals-list');

    await shown(page.getByRole('button', { name: 'INPUT', exact: true })).click();
    await choose(page, shown(page.getByTestId('jenis-acara')), 'Pelatihan');
    await shown(page.getByLabel('Uraian Acara', { exact: true })).fill('Pelatihan aplikasi absensi untuk staf baru');
    await shown(page.getByLabel('Lokasi Acara', { exact: true })).fill('Ruang Pelatihan Lantai 4');
    await typeTime(page, 'Jam Mulai', 9, 0);
    await typeTime(page, 'Jam Selesai', 11, 30);
    await choose(page, shown(page.getByTestId('jenis-makanan')), 'Makan Siang');
    await shown(page.getByLabel('Jumlah Peserta', { exact: true })).fill('18');
    await shown(page.getByLabel('Uraian Makanan', { exact: true })).fill('Roti dan buah potong');
    await shown(page.getByLabel('Uraian Minuman', { exact: true })).fill('Air mineral dan kopi');
    await screenshot(page, 'meals-form');
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();

    await shown(page.getByText('RINCIAN PERMINTAAN KONSUMSI', { exact: true })).waitFor();
    const event = shown(page.getByText('Pelatihan aplikasi absensi untuk staf baru', { exact: true }));
    await event.waitFor();
    const card = event.locator('xpath=ancestor::div[.//*[@role="button"][.//text()="Delete"]][1]');
    assert.equal(await card.getByText('MENUNGGU\nAPPROVAL', { exact: true }).count(), 2, 'both stages wait');
    const number = (await card.getByText(/^KSM\//).innerText()).trim();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'meals-filed');

    // The search keeps only the requests of the typed event type.
    const search = shown(page.getByPlaceholder('Masukkan jenis acara'));
    await search.fill('latih');
    await waitUntil(async () => (await shown(page.getByText('Rapat Internal', { exact: true })).count()) === 0, 'the search left other event types');
    await screenshot(page, 'meals-search');
    await search.fill('');

    // Sari approves the first stage (through the operation until the inbox exists).
    const sari = await approverToken(server, 'sari');
    const pending = await call(server, 'approvalKonsumsi', { nip: sari.nip }, sari.token);
    const filed = pending.find((record: { no_pengajuan: string }) => record.no_pengajuan === number);
    assert.ok(filed, `${number} waits for sari`);
    assert.equal((await call(server, 'approveKonsumsi', { id: filed.id, nip: sari.nip }, sari.token)).status, 'sukses');

    await shown(page.getByRole('button', { name: 'RELOAD', exact: true })).click();
    const approved = cardOf(page, number);
    await approved.getByText(/^APPROVED\n/).waitFor();
    await approved.getByText('MENUNGGU\nAPPROVAL', { exact: true }).waitFor();
    for (const name of ['Edit', 'Delete']) {
      const button = approved.getByRole('button', { name, exact: true });
      assert.equal(await button.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(158, 158, 158)', `${name} is grey`);
      await button.click();
    }
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('message-box').count(), 0, 'a grey button asks nothing');
    assert.ok(await shown(page.getByText('RINCIAN PERMINTAAN KONSUMSI', { exact: true })).isVisible(), 'a grey Edit opens nothing');
    await approved.scrollIntoViewIfNeeded();
    await screenshot(page, 'meals-approved');
  });

  it('files a complaint, changes it and withdraws it', async () => {
    const { page } = phone;
    await chooseInDrawer(page, 'Keluhan');
    await shown(page.getByText('KELUHAN PEGAWAI', { exact: true })).waitFor();
    await shown(page.getByText('Uraian keluhan', { exact: true })).first().waitFor();
    await screenshot(page, 'complaints-list');

    await shown(page.getByRole('button', { name: 'INPUT', exact: true })).click();
    const text = shown(page.getByLabel('Uraian keluhan', { exact: true }));
    await text.fill('Printer di lantai 3 sering macet');
    await screenshot(page, 'complaints-form');
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();

    const filed = cardOf(page, 'Printer di lantai 3 sering macet');
    await filed.waitFor();
    await filed.getByRole('button', { name: 'Edit', exact: true }).click();
    await waitUntil(async () => (await text.inputValue()) === 'Printer di lantai 3 sering macet', 'the edit form shows the complaint');
    await text.fill('Printer di lantai 3 macet setiap pagi');
    await screenshot(page, 'complaints-edit');
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();

    const changed = cardOf(page, 'Printer di lantai 3 macet setiap pagi');
    await changed.waitFor();
    await screenshot(page, 'complaints-changed');
    await changed.getByRole('button', { name: 'Delete', exact: true }).click();
    await expectBox(page, 'Delete Keluhan', 'Yakin akan menghapus data keluhan ini?');
    await pressInBox(page, 'Delete');
    await shown(page.getByText('Printer di lantai 3 macet setiap pagi', { exact: true })).waitFor({ state: 'hidden' });
    await screenshot(page, 'complaints-withdrawn');
  });
});
