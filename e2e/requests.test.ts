// Leave and permission requests in a browser: budi files a leave request and a
// three-day permission with a PDF, sari decides them through the server's
// operations, and budi follows the outcome and resubmits the permission.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  COMPANY_TIME_ZONE,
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
  type RunningServer,
} from './helper.ts';

/**
 * These texts double as search keys: card() finds a request on the screen by its exact text, and
 * the second test picks the same request out of sari's lists by equality. Each must therefore stay
 * unlike the other texts on budi's screens and in those lists.
 */
const LEAVE_PURPOSE = 'Menghadiri wisuda adik di Malang';
const PERMISSION_REASON = 'Tipes, rawat jalan sesuai surat dokter';
/**
 * This has to differ from the first reason, because finding a card with this text is the proof
 * that the change was saved.
 */
const RESUBMITTED_REASON = 'Tipes, rawat jalan tiga hari sesuai surat dokter terlampir';
const REJECTION = 'Surat dokter belum dicap klinik, mohon dilengkapi';
const EVIDENCE_NAME = 'surat-dokter.pdf';
// A small but well-formed PDF: the server looks at the content, not the name.
const EVIDENCE = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Year, month (0 to 11) and day of today in the company's zone, as the calendar shows it. */
function companyToday(): { year: number; month: number } {
  // The en-CA format puts the year first, as in "2026-03", which splits into 2026 and 3. The
  // company's zone matters around midnight at the end of a month, when the machine running the
  // test may still be in another month.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE, year: 'numeric', month: '2-digit' })
    .format(new Date())
    .split('-')
    .map(Number);
  // The calendar's test ids count months from 0, so December, 12 in the formatted date, becomes
  // 11.
  return { year, month: month - 1 };
}

/** The card around a text of it: the nearest box that also holds its Edit button. */
function card(page: Page, text: string): Locator {
  // On the ancestor axis [1] means the nearest match. Without it the wrappers further out, which
  // contain the same button, would match as well and the locator would no longer stand for one
  // card.
  return shown(page.getByText(text, { exact: true })).locator('xpath=ancestor::div[.//*[@role="button" and normalize-space()="Edit"]][1]');
}

/** Picks an option of an element-dropdown list: open the list, press the option's text. */
async function choose(page: Page, list: Locator, option: string): Promise<void> {
  await list.click();
  // The option's words may also stand elsewhere on the page, for instance as a value already
  // chosen; last() takes the latest match in document order and keeps the click to a single
  // element.
  await shown(page.getByText(option, { exact: true })).last().click();
}

/** Picks a day of the current month in a date field's calendar. */
async function pickDay(page: Page, field: string, day: number): Promise<void> {
  // Only the start of the name is matched, so the button is still found when more text follows the
  // label. The label goes into the pattern unescaped and must be free of regular expression
  // characters.
  await shown(page.getByRole('button', { name: new RegExp(`^${field}`) })).click();
  const { year, month } = companyToday();
  // The id has no leading zeros: 20 March 2026 ends in 2026-2-20. No month is turned here, so the
  // day must exist in the current one; the tests use 20 to 25, which every month has.
  await shown(page.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`)).click();
  await shown(page.getByTestId('react-native-paper-dates-save')).click();
}

async function backgroundOf(locator: Locator): Promise<string> {
  // The computed style comes back in rgb() form however the colour was written, which is why the
  // tests compare with strings such as "rgb(158, 158, 158)".
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** An employee signed in over HTTP, as the approver's own phone would be. */
async function signInOverHttp(server: RunningServer, username: keyof typeof DEMO): Promise<{ nip: string; post: (operation: string, body: object) => Promise<unknown> }> {
  const api = `${server.url}tavozub/android/api/v1/`;
  // The sign-in sends the MD5 hex digest of the demo password, and a fresh uniqueId makes this a
  // different device from the phone in the browser.
  const reply = (await (
    await fetch(`${api}Auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, newpass: createHash('md5').update(DEMO[username]).digest('hex'), uniqueId: randomUUID(), versi: '3.0.1' }),
    })
  ).json()) as { success: boolean; nip: string; token: string };
  // Stopping here gives a clear message; otherwise post would go on with an undefined token and
  // fail somewhere less obvious.
  assert.equal(reply.success, true, `${username} signs in`);
  return {
    nip: reply.nip,
    // The token stays inside this closure, so callers name only the operation and its body. The
    // HTTP status is not looked at: callers judge the parsed reply, and a reply that is not JSON
    // throws.
    post: async (operation, body) =>
      (
        await fetch(api + operation, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${reply.token}` },
          body: JSON.stringify(body),
        })
      ).json(),
  };
}

// The three tests tell one story and depend on their order: the first files both requests, the
// second decides them, the third reads the decisions. None of the later ones can run alone.
describe('leave and permission requests', () => {
  let server: RunningServer;
  let browser: Browser;
  // The page keeps its screen between tests. The first ends on the permission list, which is why
  // the third begins with BACK.
  let phone: { context: BrowserContext; page: Page };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'budi');
    // The leave types come from the master data on the phone.
    const { page } = phone;
    await shown(page.getByRole('button', { name: 'MASTER DATA', exact: true })).click();
    await pressInBox(page, 'Download');
    await shown(page.getByText(/^Jenis cuti\.\.\.\d+ data$/)).waitFor();
    await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('files a leave request and a three-day permission with a PDF, which then wait, and opens the evidence', async () => {
    const { context, page } = phone;
    await homeTile(page, 'CUTI').click();
    await shown(page.getByText('RINCIAN CUTI', { exact: true })).waitFor();
    await screenshot(page, 'requests-cuti-list');

    await shown(page.getByRole('button', { name: 'INPUT', exact: true })).click();
    await shown(page.getByLabel('Nomor Induk')).waitFor();
    await choose(page, shown(page.getByTestId('jenis-cuti')), 'Cuti Besar');
    await pickDay(page, 'Tanggal Mulai Cuti', 20);
    // The 20th to the 22nd, both included, make the 3 days entered next and looked for on the card
    // as "= 3 hari".
    await pickDay(page, 'Tanggal Selesai Cuti', 22);
    await shown(page.getByLabel('Jumlah Hari')).fill('3');
    await shown(page.getByLabel('Keperluan cuti')).fill(LEAVE_PURPOSE);
    await shown(page.getByLabel('Alamat selama cuti')).fill('Jl. Ijen No. 7, Malang');
    await shown(page.getByLabel('Telepon')).fill('081234567890');
    await screenshot(page, 'requests-addcuti');
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();
    await shown(page.getByText('RINCIAN CUTI', { exact: true })).waitFor();
    const leave = card(page, LEAVE_PURPOSE);
    await leave.waitFor();
    // The status may break across lines, so the pattern accepts whitespace of any kind between the
    // two words. innerText does not wait for a particular text, hence the wait for the card first.
    assert.match(await leave.innerText(), /MENUNGGU\s+APPROVAL/);
    assert.match(await leave.innerText(), /= 3 hari/);
    await screenshot(page, 'requests-cuti-waiting');

    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
    await homeTile(page, 'IZIN').click();
    await shown(page.getByText('RINCIAN IZIN', { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: 'INPUT', exact: true })).click();
    await choose(page, shown(page.getByTestId('jenis-izin')), 'Izin Sakit');
    // The permission starts the day after the leave ends, so the two do not overlap. The 23rd to
    // the 25th are three days, one more than the two the server's rule allows without a doctor's
    // letter.
    await pickDay(page, 'Tanggal Mulai Izin', 23);
    await pickDay(page, 'Tanggal Selesai Izin', 25);
    await shown(page.getByLabel('Jumlah Hari')).fill('3');
    await shown(page.getByLabel('Alasan Izin')).fill(PERMISSION_REASON);
    // Three days ask for evidence before anything is sent.
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();
    await expectBox(page, 'Result', 'izin lebih dari 2 hari, wajibkan melampirkan surat keterangan dari dokter');
    // Closing the box leaves the form filled in: nothing but the file is added before the second
    // SAVE.
    await pressInBox(page, 'OK');
    // Listening for the chooser must begin before the click has finished, or its event could pass
    // unnoticed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page.getByRole('button', { name: 'Pilih Eviden' })).click()]);
    // The file is handed over from memory, so nothing has to exist on disk and the same bytes are
    // at hand for the comparison at the end.
    await chooser.setFiles({ name: EVIDENCE_NAME, mimeType: 'application/pdf', buffer: EVIDENCE });
    await shown(page.getByText(EVIDENCE_NAME, { exact: true })).waitFor();
    await screenshot(page, 'requests-addizin');
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();
    await shown(page.getByText('RINCIAN IZIN', { exact: true })).waitFor();
    const permission = card(page, PERMISSION_REASON);
    await permission.waitFor();
    assert.match(await permission.innerText(), /MENUNGGU\s+APPROVAL/);
    await screenshot(page, 'requests-izin-waiting');

    // The stored name keeps the chosen one readable behind a random prefix.
    const link = permission.getByRole('link');
    const stored = await link.innerText();
    // Only the end is anchored, leaving the prefix free. The replace escapes the name's one dot,
    // so that it matches a dot and nothing else.
    assert.match(stored, new RegExp(`${EVIDENCE_NAME.replace('.', '\\.')}$`));
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    // A new tab can report a blank address at first; reading it before this wait could compare the
    // wrong one.
    await tab.waitForURL(/\/tavozub\/android\//);
    const address = tab.url();
    assert.equal(address, `${server.url}tavozub/android/${encodeURIComponent(stored)}`);
    await tab.close();
    // A request outside the browser gives direct access to the status, the content type and the
    // raw bytes.
    const file = await fetch(address);
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-type') ?? '', /application\/pdf/);
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), EVIDENCE, 'the stored evidence is the chosen file, byte for byte');
  });

  it('lets sari approve the leave and reject the permission', async () => {
    const sari = await signInOverHttp(server, 'sari');
    const leaves = (await sari.post('approvalCuti', { nip: sari.nip })) as { id: number; keperluan_cuti: string }[];
    // The list may hold other requests too, so the record is found by its purpose; the approval
    // then needs its id.
    const leave = leaves.find((record) => record.keperluan_cuti === LEAVE_PURPOSE);
    assert.ok(leave, "budi's new leave request awaits sari");
    assert.equal(((await sari.post('approveCuti', { id: leave.id, nip: sari.nip })) as { status: string }).status, 'sukses');

    const permissions = (await sari.post('approvalIzin', { nip: sari.nip })) as { id: number; alasan_ijin: string }[];
    const permission = permissions.find((record) => record.alasan_ijin === PERMISSION_REASON);
    assert.ok(permission, "budi's new permission awaits sari");
    // The reason sent here is the text the third test expects on budi's card.
    const rejected = (await sari.post('rejectIzin', { id: permission.id, nip: sari.nip, alasanreject: REJECTION })) as { status: string };
    assert.equal(rejected.status, 'sukses');
  });

  it('shows budi the approved leave locked and the rejected permission with its reason, which he changes and sends again', async () => {
    const { page } = phone;
    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
    await homeTile(page, 'CUTI').click();
    const leave = card(page, LEAVE_PURPOSE);
    // The decision was made outside this page, so the list is opened anew and the outcome awaited
    // before the buttons are examined.
    await shown(leave.getByText(/^APPROVED/)).waitFor();
    for (const name of ['Edit', 'Delete']) {
      const locked = leave.getByRole('button', { name, exact: true });
      assert.equal(await backgroundOf(locked), 'rgb(158, 158, 158)', `${name} is grey`);
      await locked.click();
    }
    // The grey buttons did nothing: no box, still the list.
    assert.equal(await shown(page.getByTestId('message-box')).count(), 0);
    assert.ok(await shown(page.getByText('RINCIAN CUTI', { exact: true })).isVisible());
    await screenshot(page, 'requests-cuti-approved');

    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
    await homeTile(page, 'IZIN').click();
    const permission = card(page, PERMISSION_REASON);
    await shown(permission.getByText(/^REJECTED/)).waitFor();
    const reason = permission.getByText(REJECTION, { exact: true });
    assert.equal(await reason.evaluate((element) => getComputedStyle(element).color), 'rgb(255, 0, 0)');
    await screenshot(page, 'requests-izin-rejected');

    // Edit is grey on a rejected request, yet it opens the form.
    const edit = permission.getByRole('button', { name: 'Edit', exact: true });
    assert.equal(await backgroundOf(edit), 'rgb(158, 158, 158)');
    await edit.click();
    const reasonField = shown(page.getByLabel('Alasan Izin'));
    // The form must show the stored reason before it is overwritten, as a late load could replace
    // the new text. A field's value is not page text, so the textareas are read directly; the
    // function runs in the browser, which is why the reason is passed as an argument.
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('textarea')].some((area) => area.value === text),
      PERMISSION_REASON,
    );
    await reasonField.fill(RESUBMITTED_REASON);
    await screenshot(page, 'requests-editizin');
    // The stored evidence spares the three days a new file.
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();
    await shown(page.getByText('RINCIAN IZIN', { exact: true })).waitFor();
    const resubmitted = card(page, RESUBMITTED_REASON);
    await resubmitted.waitFor();
    assert.match(await resubmitted.innerText(), /MENUNGGU\s+APPROVAL/);
    // This count does not wait, so it relies on the card with the new reason already being there.
    assert.equal(await resubmitted.getByText(REJECTION, { exact: true }).count(), 0, 'the reason is cleared');
    await screenshot(page, 'requests-izin-resubmitted');
  });
});
