// The approver's inbox in a browser: budi files a leave request, sari opens
// APPROVAL, reads the counts, approves the leave, rejects a permission with a
// reason, approves a meal request's first stage and a waiting attendance day,
// and budi then finds each decision on his own lists.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO, expectBox, homeTile, launchBrowser, openPhone, pressInBox, screenshot, shown, signIn, startServer, type RunningServer } from './helper.ts';

const API = 'tavozub/android/api/v1/';

async function call(server: RunningServer, operation: string, body: object, token?: string): Promise<any> {
  const response = await fetch(`${server.url}${API}${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Signs a demo employee in from a device of its own, as the app would. */
async function tokenOf(server: RunningServer, username: keyof typeof DEMO): Promise<{ token: string; nip: string }> {
  const newpass = createHash('md5').update(DEMO[username]).digest('hex');
  const reply = await call(server, 'Auth', { username, newpass, uniqueId: randomUUID(), versi: '3.0.1' });
  assert.equal(reply.success, true, JSON.stringify(reply));
  return { token: reply.token, nip: reply.nip };
}

/** A weekday `days` ahead, in the form the request forms send. */
function formDate(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  while (date.getDay() === 0 || date.getDay() === 6) date.setDate(date.getDate() + 1);
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** The card that shows `text`: the nearest box around it that also holds an "Approve". */
function cardOf(page: Page, text: string | RegExp): Locator {
  return shown(page.getByText(text, typeof text === 'string' ? { exact: true } : undefined))
    .first()
    .locator('xpath=ancestor::div[.//*[@role="button"][.//text()="Approve"]][1]');
}

function tile(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: new RegExp(`^${label}`) }));
}

async function openList(page: Page, label: string, title: string): Promise<void> {
  await tile(page, label).click();
  await shown(page.getByText(title, { exact: true })).waitFor();
}

/** The figure on a tile, once the tiles are back from a counts reload. */
async function count(page: Page, label: string): Promise<number> {
  const name = await tile(page, label).first().getAttribute('aria-label');
  const figure = name?.slice(label.length).trim() ?? '';
  assert.match(figure, /^\d+$/, `${label} shows a count`);
  return Number(figure);
}

/** Waits until the tile shows `figure`, as the counts reload after a decision. */
async function countBecomes(page: Page, label: string, figure: number): Promise<void> {
  await shown(page.getByRole('button', { name: `${label} ${figure}`, exact: true })).waitFor();
}

async function approve(page: Page, card: Locator, question: string): Promise<void> {
  await card.getByRole('button', { name: 'Approve', exact: true }).click();
  await expectBox(page, 'Approve', question);
  await pressInBox(page, 'Approve');
}

describe("the approver's inbox", () => {
  let server: RunningServer;
  let browser: Browser;
  let phone: { context: BrowserContext; page: Page };
  const leave = 'Mengantar anak wisuda di Malang';
  // An account signs in from one device only: budi's operations keep this one.
  let budi: { token: string; nip: string };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    budi = await tokenOf(server, 'budi');
    const start = formDate(30);
    const filed = await call(
      server,
      'saveCuti',
      { nip: budi.nip, jenis: 'Cuti Tahunan', tanggalawal: start, tanggalakhir: start, hari: '1', keperluan: leave, alamat: 'Jl. Ijen No. 8, Malang', telepon: '081234567890' },
      budi.token,
    );
    assert.equal(filed.status, 'sukses', JSON.stringify(filed));
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'sari');
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('shows the counts, and decides a leave, a permission, a meal request and an attendance day', async () => {
    const { page } = phone;
    await homeTile(page, 'APPROVAL').click();
    for (const label of ['LIST SPPD', 'LIST REIMBURSE', 'LIST CUTI', 'LIST IZIN', 'LIST KONSUMSI', 'ABSENSI']) {
      assert.ok((await count(page, label)) > 0, `${label} has something waiting for sari`);
    }
    await screenshot(page, 'inbox');

    await openList(page, 'LIST SPPD', 'LIST APPROVAL SPPD');
    await shown(page.getByRole('button', { name: 'Edit', exact: true })).first().waitFor();
    await screenshot(page, 'inbox-sppd');

    await openList(page, 'LIST REIMBURSE', 'LIST APPROVAL REIMBURSE');
    await shown(page.getByText('Rincian Reimburse', { exact: true })).first().waitFor();
    await screenshot(page, 'inbox-reimburse');

    const cutiBefore = await count(page, 'LIST CUTI');
    await openList(page, 'LIST CUTI', 'LIST APPROVAL CUTI');
    const leaveCard = cardOf(page, leave);
    await leaveCard.getByText('MENUNGGU\nAPPROVAL', { exact: true }).waitFor();
    await leaveCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-cuti');
    await approve(page, leaveCard, 'Approve pengajuan cuti ini?');
    await shown(page.getByText('LIST APPROVAL CUTI', { exact: true })).waitFor();
    await countBecomes(page, 'LIST CUTI', cutiBefore - 1);

    const izinBefore = await count(page, 'LIST IZIN');
    await openList(page, 'LIST IZIN', 'LIST APPROVAL IZIN');
    const permission = 'Demam dan radang tenggorokan, istirahat sesuai anjuran dokter';
    const izinCard = cardOf(page, permission);
    await izinCard.getByText('Eviden', { exact: true }).waitFor();
    await screenshot(page, 'inbox-izin');
    await izinCard.getByRole('button', { name: 'Reject', exact: true }).click();
    await shown(page.getByText('Reject Izin', { exact: true })).waitFor();
    await shown(page.getByLabel('Alasan Reject')).fill('Mohon lampirkan surat dokter yang terbaca');
    await screenshot(page, 'inbox-reject-dialog');
    await shown(page.getByRole('button', { name: 'Reject', exact: true })).last().click();
    await countBecomes(page, 'LIST IZIN', izinBefore - 1);

    const konsumsiBefore = await count(page, 'LIST KONSUMSI');
    await openList(page, 'LIST KONSUMSI', 'LIST APPROVAL KONSUMSI');
    const meal = 'Rapat evaluasi kinerja operasional bulanan';
    const mealCard = cardOf(page, meal);
    await mealCard.waitFor();
    await screenshot(page, 'inbox-konsumsi');
    await approve(page, mealCard, 'Approve permintaan konsumsi ini?');
    await countBecomes(page, 'LIST KONSUMSI', konsumsiBefore - 1);

    const absenBefore = await count(page, 'ABSENSI');
    await openList(page, 'ABSENSI', 'LIST APPROVAL ABSENSI');
    const dayCard = cardOf(page, /Mtr$/);
    await dayCard.waitFor();
    await screenshot(page, 'inbox-absensi');
    await approve(page, dayCard, 'Approve absen ini?');
    await countBecomes(page, 'ABSENSI', absenBefore - 1);

    for (const [label, title] of [
      ['LIST KONTRAK', 'LIST APPROVAL KONTRAK'],
      ['VIEW LIST', 'LIST APPROVED CUTI'],
    ] as const) {
      await tile(page, label).first().click();
      await shown(page.getByText(title, { exact: true })).waitFor();
      await screenshot(page, `inbox-${title.toLowerCase().replace(/ /g, '-')}`);
    }
    await tile(page, 'VIEW LIST').last().click();
    await shown(page.getByText('LIST APPROVED IZIN', { exact: true })).waitFor();
    await screenshot(page, 'inbox-list-approved-izin');
  });

  it("shows each decision on budi's own lists", async () => {
    const cuti = await call(server, 'Cuti', { nip: budi.nip }, budi.token);
    assert.equal(cuti.find((record: { keperluan_cuti: string }) => record.keperluan_cuti === leave)?.approve1, '2');
    const izin = await call(server, 'Izin', { nip: budi.nip }, budi.token);
    const rejected = izin.find((record: { alasan_ijin: string }) => record.alasan_ijin.startsWith('Demam dan radang'));
    assert.equal(rejected?.approve1, '1');
    const konsumsi = await call(server, 'Konsumsi', { nip: budi.nip }, budi.token);
    const meal = konsumsi.find((record: { uraian_acara: string }) => record.uraian_acara === 'Rapat evaluasi kinerja operasional bulanan');
    assert.equal(meal?.approve1, '2');
    assert.equal(meal?.approve2, '0');
  });
});
