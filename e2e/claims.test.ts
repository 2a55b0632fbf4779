// Reimbursement claims in a browser: budi opens a waiting claim from the
// drawer's list, adds two cost lines with PDF receipts, changes one, deletes
// the other and finds the new total on the list; once sari has approved the
// claim its lines show without buttons and the form refuses to save.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { claimCard, fillLine, lineCard, pickReceipts, shownText } from './claimSteps.ts';
import { chooseInDrawer, expectBox, launchBrowser, openPhone, pressInBox, screenshot, shown, signIn, signInOverHttp, startServer, type HttpEmployee, type RunningServer } from './helper.ts';

/**
 * The old text is the start of the changed one, yet the two never get mixed up, because `lineCard`
 * matches the whole text exactly: once the edit is saved, a locator built on `keterangan` no
 * longer finds the line.
 */
const HOTEL = { keterangan: 'Hotel tambahan satu malam', nilai: 450_000, changed: 'Hotel tambahan satu malam dan sarapan', changedNilai: 475_000 };
const TAXI = { keterangan: 'Taksi stasiun ke hotel', nilai: 95_000 };

/** The rupiah of a display text such as "Rp 1.234.000". */
function rupiah(text: string | undefined): number {
  // A missing amount fails here with a readable message, and past this line `text` is known to be
  // a string. The next step drops everything but digits, so "Rp 1.234.000" becomes 1234000; that
  // suits whole rupiah only, as a minus sign or a decimal comma would vanish unnoticed.
  assert.ok(text, 'an amount is shown');
  return Number(text.replace(/\D/g, ''));
}

async function totalOf(card: Locator): Promise<number> {
  // The amount must follow its label with only whitespace between, so the cost lines' own "Rp"
  // amounts are not picked up. Without a match the optional chaining hands `undefined` to
  // `rupiah`, which fails the test. The text is read once, so callers first wait for the card to
  // show what they expect.
  return rupiah((await card.innerText()).match(/Total Reimburse\s+(Rp\s?[\d.]+)/)?.[1]);
}

/**
 * Reading the texts or the count of these links does not wait for them to appear, so each caller
 * waits for the card beforehand.
 */
const receiptLinks = (card: Locator) => shown(card.getByRole('link'));

// The tests are one continuous walk on a single phone: each starts on the screen and with the data
// the one before left behind, so they can't be reordered or run alone.
describe('reimbursement claims', () => {
  let server: RunningServer;
  let browser: Browser;
  let phone: { context: BrowserContext; page: Page };
  let sari: HttpEmployee;
  // The claim the walk works on: one of budi's that waits for sari.
  let claim: { idsppd: string; no_sppd: string };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'budi');
    sari = await signInOverHttp(server, 'sari');
    const waiting = (await sari.post('approvalRestitusi', { nip: sari.nip })) as { idsppd: string; no_sppd: string; nama: string }[];
    // Sari's waiting list can hold several people's claims; the first one under budi's name is
    // taken, and its order number finds the card on the phone later.
    const found = waiting.find((each) => each.nama === 'Budi Santoso');
    assert.ok(found, 'a claim of budi waits for sari');
    claim = { idsppd: found.idsppd, no_sppd: found.no_sppd };
  });

  // The optional chaining matters when `before` fails halfway: whatever did start is still shut
  // down, and the first error isn't buried under a second one. Stopping the server also deletes
  // its data folder.
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // Set by the first test before any line is added, and compared by the third after the walk's
  // changes.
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
    // Checked before the entries are indexed, so a missing receipt shows up as a wrong count.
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
    // A new locator is needed, since `hotel` searches for the description that has just been
    // replaced.
    const changed = lineCard(page, HOTEL.changed);
    await changed.waitFor();
    assert.match(await changed.innerText(), /Rp 475\.000/);
    // The names are compared with their random part, so receipts stored anew under the same file
    // names would fail here too.
    assert.deepEqual(await receiptLinks(changed).allInnerTexts(), stored);

    await taxi.getByRole('button', { name: 'Delete', exact: true }).click();
    await expectBox(page, 'Delete Rincian Biaya Reimburse', 'Yakin akan menghapus data biaya reimburse ini?');
    await screenshot(page, 'claims-delete');
    // Pressed inside the box, because the cost lines' cards have "Delete" buttons of their own.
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
    // Only the changed hotel amount may be added: a total of 1.234.000 has to become 1.709.000.
    // Counting the deleted taxi line would give 95.000 more, and keeping the old hotel amount
    // 25.000 less.
    assert.equal(await totalOf(card), totalBefore + HOTEL.changedNilai);
    assert.doesNotMatch(await card.innerText(), new RegExp(TAXI.keterangan));
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'claims-list-total');
  });

  it('once the superior has approved, shows the lines without buttons and refuses to save', async () => {
    const { page } = phone;
    // Sari approves over HTTP, outside budi's phone, so the list there has to be reloaded before
    // its card can show the new state.
    const approved = (await sari.post('approveRestitusi', { idsppd: claim.idsppd, nip: sari.nip })) as { status: string };
    assert.equal(approved.status, 'sukses', JSON.stringify(approved));
    await shown(page.getByRole('button', { name: 'RELOAD', exact: true })).click();
    const card = claimCard(page, claim.no_sppd);
    await shown(card.getByText(/^APPROVED/)).waitFor();

    // The cost-line screen reads a claim's header when it is opened for
    // another claim, so budi looks at another claim on the way back.
    let other: Locator | undefined;
    for (const button of await shown(page.getByRole('button', { name: 'Biaya Restitusi', exact: true })).all()) {
      // Climbs from the button to the nearest box that also holds the total, which is the card
      // with its order number. Of the cards without this claim's number, the first is kept.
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
  // Counting doesn't wait, so the screen first gets time to drop its Edit buttons; by then the
  // Delete buttons must be gone as well.
  await shown(page.getByRole('button', { name: 'Edit', exact: true })).first().waitFor({ state: 'detached' });
  assert.equal(await shown(page.getByRole('button', { name: /^(Edit|Delete)$/ })).count(), 0);
}
