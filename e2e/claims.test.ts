// Reimbursement claims in a browser: budi opens a waiting claim from the
// drawer's list, adds two cost lines with PDF receipts, changes one, deletes
// the other and finds the new total on the list; once sari has approved the
// claim its lines show without buttons and the form refuses to save.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { chooseInDrawer, DEMO, expectBox, launchBrowser, openPhone, pressInBox, screenshot, shown, signIn, startServer, type RunningServer } from './helper.ts';

const API = 'tavozub/android/api/v1/';

/** A small but well-formed PDF carrying its own title: the server judges receipts by their content. */
function pdf(title: string): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
  );
}

const HOTEL = { keterangan: 'Hotel tambahan satu malam', nilai: 450_000, changed: 'Hotel tambahan satu malam dan sarapan', changedNilai: 475_000 };
const TAXI = { keterangan: 'Taksi stasiun ke hotel', nilai: 95_000 };

/** An employee signed in over HTTP from a device of its own, as the approver's phone would be. */
async function signInOverHttp(server: RunningServer, username: keyof typeof DEMO) {
  const call = async (operation: string, body: object, token?: string): Promise<any> =>
    (
      await fetch(`${server.url}${API}${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).json();
  const newpass = createHash('md5').update(DEMO[username]).digest('hex');
  const reply = await call('Auth', { username, newpass, uniqueId: randomUUID(), versi: '3.0.1' });
  assert.equal(reply.success, true, JSON.stringify(reply));
  return { nip: reply.nip as string, post: (operation: string, body: object) => call(operation, body, reply.token as string) };
}

/** The rupiah of a display text such as "Rp 1.234.000". */
function rupiah(text: string | undefined): number {
  assert.ok(text, 'an amount is shown');
  return Number(text.replace(/\D/g, ''));
}

/** A claim card of the list: the nearest box around its order number that holds its "Biaya Restitusi". */
function claimCard(page: Page, noSppd: string): Locator {
  return shown(page.getByText(noSppd, { exact: true })).locator('xpath=ancestor::div[.//*[@role="button" and normalize-space()="Biaya Restitusi"]][1]');
}

/** A cost line's card: the box around the texts (its description, amount and receipts) and its buttons. */
function lineCard(page: Page, keterangan: string): Locator {
  return shownText(page, keterangan).locator('xpath=ancestor::div[.//*[starts-with(normalize-space(), "Rp ")]][1]/parent::div');
}

/** A text shown on the screen, not the same text held by a form field. */
function shownText(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true })).locator('xpath=self::*[not(self::textarea or self::input)]');
}

async function totalOf(card: Locator): Promise<number> {
  return rupiah((await card.innerText()).match(/Total Reimburse\s+(Rp\s?[\d.]+)/)?.[1]);
}

async function pickReceipts(page: Page, names: string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page.getByRole('button', { name: 'Pilih Dokumen PDF', exact: true })).click()]);
  await chooser.setFiles(names.map((name) => ({ name, mimeType: 'application/pdf', buffer: pdf(name) })));
  // The picked names show under the button, in the chooser's order.
  for (const name of names) await shown(page.getByText(name, { exact: true })).waitFor();
}

async function fillLine(page: Page, keterangan: string, nilai: number): Promise<void> {
  await shown(page.getByLabel('Uraian Biaya', { exact: true })).fill(keterangan);
  await shown(page.getByLabel('Rupiah', { exact: true })).fill(String(nilai));
}

const receiptLinks = (card: Locator) => shown(card.getByRole('link'));

describe('reimbursement claims', () => {
  let server: RunningServer;
  let browser: Browser;
  let phone: { context: BrowserContext; page: Page };
  let sari: Awaited<ReturnType<typeof signInOverHttp>>;
  // The claim the walk works on: one of budi's that waits for sari.
  let claim: { idsppd: string; no_sppd: string };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'budi');
    sari = await signInOverHttp(server, 'sari');
    const waiting = (await sari.post('approvalRestitusi', { nip: sari.nip })) as { idsppd: string; no_sppd: string; nama: string }[];
    const found = waiting.find((each) => each.nama === 'Budi Santoso');
    assert.ok(found, 'a claim of budi waits for sari');
    claim = { idsppd: found.idsppd, no_sppd: found.no_sppd };
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  let totalBefore = 0;

  it('opens a waiting claim from the list, with its trip at the top', async () => {
    const { page } = phone;
    await chooseInDrawer(page, 'Restitusi');
    await shown(page.getByText('RINCIAN REIMBURSE', { exact: true })).waitFor();
    const card = claimCard(page, claim.no_sppd);
    await card.waitFor();
    assert.match(await card.innerText(), /MENUNGGU APPROVAL/);
    totalBefore = await totalOf(card);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'claims-list');

    await card.getByRole('button', { name: 'Biaya Restitusi', exact: true }).click();
    await shown(page.getByText('UPDATE RINCIAN BIAYA', { exact: true })).waitFor();
    await shown(page.getByText(claim.no_sppd, { exact: true })).waitFor();
    // The seeded lines show with their receipts, Edit and Delete.
    await shown(page.getByRole('button', { name: 'Edit', exact: true })).first().waitFor();
    await screenshot(page, 'claims-lines');
  });

  it('adds two lines with PDF receipts, changes one without a new file and deletes the other', async () => {
    const { page } = phone;
    await fillLine(page, HOTEL.keterangan, HOTEL.nilai);
    await pickReceipts(page, ['kuitansi-hotel.pdf', 'kuitansi-sarapan.pdf']);
    await screenshot(page, 'claims-line-form');
    await shown(page.getByRole('button', { name: 'Simpan', exact: true })).click();
    const hotel = lineCard(page, HOTEL.keterangan);
    await hotel.waitFor();
    assert.match(await hotel.innerText(), /Rp 450\.000/);
    // The stored receipts keep the picked names after their random part, in the chooser's order.
    const stored = await receiptLinks(hotel).allInnerTexts();
    assert.equal(stored.length, 2);
    assert.match(stored[0], /^[0-9a-f]{32}-kuitansi-hotel\.pdf$/);
    assert.match(stored[1], /^[0-9a-f]{32}-kuitansi-sarapan\.pdf$/);
    // The form is empty again.
    assert.equal(await shown(page.getByLabel('Uraian Biaya', { exact: true })).inputValue(), '');

    await fillLine(page, TAXI.keterangan, TAXI.nilai);
    await pickReceipts(page, ['kuitansi-taksi.pdf']);
    await shown(page.getByRole('button', { name: 'Simpan', exact: true })).click();
    const taxi = lineCard(page, TAXI.keterangan);
    await taxi.waitFor();
    assert.match((await receiptLinks(taxi).allInnerTexts()).join('\n'), /-kuitansi-taksi\.pdf$/);

    // Changed with its earlier receipts: no new file is needed.
    await hotel.getByRole('button', { name: 'Edit', exact: true }).click();
    const description = shown(page.getByLabel('Uraian Biaya', { exact: true }));
    assert.equal(await description.inputValue(), HOTEL.keterangan);
    assert.equal(await shown(page.getByLabel('Rupiah', { exact: true })).inputValue(), String(HOTEL.nilai));
    await fillLine(page, HOTEL.changed, HOTEL.changedNilai);
    await shown(page.getByRole('button', { name: 'Simpan', exact: true })).click();
    const changed = lineCard(page, HOTEL.changed);
    await changed.waitFor();
    assert.match(await changed.innerText(), /Rp 475\.000/);
    assert.deepEqual(await receiptLinks(changed).allInnerTexts(), stored);

    await taxi.getByRole('button', { name: 'Delete', exact: true }).click();
    await expectBox(page, 'Delete Rincian Biaya Reimburse', 'Yakin akan menghapus data biaya reimburse ini?');
    await screenshot(page, 'claims-delete');
    await pressInBox(page, 'Delete');
    await shownText(page, TAXI.keterangan).waitFor({ state: 'detached' });
    await changed.scrollIntoViewIfNeeded();
    await screenshot(page, 'claims-lines-changed');
  });

  it('goes BACK to the list, which shows the new line and the new total', async () => {
    const { page } = phone;
    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
    await shown(page.getByText('RINCIAN REIMBURSE', { exact: true })).waitFor();
    const card = claimCard(page, claim.no_sppd);
    await shown(card.getByText(HOTEL.changed, { exact: true })).waitFor();
    assert.equal(await totalOf(card), totalBefore + HOTEL.changedNilai);
    assert.doesNotMatch(await card.innerText(), new RegExp(TAXI.keterangan));
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'claims-list-total');
  });

  it('once the superior has approved, shows the lines without buttons and refuses to save', async () => {
    const { page } = phone;
    const approved = (await sari.post('approveRestitusi', { idsppd: claim.idsppd, nip: sari.nip })) as { status: string };
    assert.equal(approved.status, 'sukses', JSON.stringify(approved));
    await shown(page.getByRole('button', { name: 'RELOAD', exact: true })).click();
    const card = claimCard(page, claim.no_sppd);
    await shown(card.getByText(/^APPROVED/)).waitFor();

    // The cost-line screen reads a claim's header when it is opened for
    // another claim, so budi looks at another claim on the way back.
    let other: Locator | undefined;
    for (const button of await shown(page.getByRole('button', { name: 'Biaya Restitusi', exact: true })).all()) {
      const text = await button.locator('xpath=ancestor::div[.//*[normalize-space()="Total Reimburse"]][1]').innerText();
      if (!text.includes(claim.no_sppd)) other = other ?? button;
    }
    assert.ok(other, 'budi has another claim');
    await other.click();
    await shown(page.getByText('UPDATE RINCIAN BIAYA', { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
    await card.getByRole('button', { name: 'Biaya Restitusi', exact: true }).click();

    const line = lineCard(page, HOTEL.changed);
    await line.waitFor();
    await shown(page.getByText(claim.no_sppd, { exact: true })).waitFor();
    await waitForNoButtons(page);
    assert.equal(await receiptLinks(line).count(), 0);
    await shown(page.getByRole('button', { name: 'Simpan', exact: true })).click();
    await expectBox(page, 'Data sudah di approve!');
    await screenshot(page, 'claims-locked-save');
    await pressInBox(page, 'OK');
    await line.scrollIntoViewIfNeeded();
    await screenshot(page, 'claims-locked');
  });
});

/** The locked claim's cards: no Edit and no Delete anywhere on the screen. */
async function waitForNoButtons(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Edit', exact: true })).first().waitFor({ state: 'detached' });
  assert.equal(await shown(page.getByRole('button', { name: /^(Edit|Delete)$/ })).count(), 0);
}
