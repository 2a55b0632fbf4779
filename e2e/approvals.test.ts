// The approver's inbox in a browser: budi files a leave request, a permission
// with evidence, a meal request and a trip order and checks in 250 m from the
// office with a reason; sari opens APPROVAL, reads the counts, approves the
// leave, rejects the permission with a reason, approves the meal request's
// first stage and the attendance day, corrects the trip order in her edit form and
// approves it; dewi and andi take it through HR and payment in their own
// inboxes; budi adds a cost line to the claim that opens, sari approves the
// claim, and budi then finds each decision on his own lists.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectOrBox, pressWithPosition, REASON_LABEL, reasonDialog } from './checkInSteps.ts';
import { claimCard, fillLine, lineCard, pickReceipts } from './claimSteps.ts';
import {
  chooseInDrawer,
  COMPANY_TIME_ZONE,
  DEMO,
  deviceIdOf,
  downloadMasterData,
  expectBox,
  homeTile,
  launchBrowser,
  northOf,
  OFFICE,
  openPhone,
  pdf,
  pressInBox,
  screenshot,
  shown,
  signIn,
  signInOverHttp,
  startServer,
  waitUntil,
  type HttpEmployee,
  type RunningServer,
} from './helper.ts';

/** A weekday `days` ahead, in the form the request forms send. */
function formDate(days: number): string {
  // Days are added in the machine's local time, and setDate rolls over month ends by itself.
  // getMonth counts from 0, hence the + 1 in the result, which has no leading zeros: 7 March 2025
  // becomes "3/7/2025".
  const date = new Date();
  date.setDate(date.getDate() + days);
  // The check repeats after each added day, so a Saturday moves two days on to Monday and a Sunday
  // one day. The result can therefore lie up to two days later than asked.
  while (date.getDay() === 0 || date.getDay() === 6) date.setDate(date.getDate() + 1);
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** A two-day trip starting in two days, in the form the trip-order form sends; within the form's departure window. */
function tripDates(): { tanggalawal: string; tanggalakhir: string; hari: string } {
  const text = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  // Unlike formDate, this does not skip weekends, since moving the departure could push it past
  // the form's window.
  const departure = new Date();
  departure.setDate(departure.getDate() + 2);
  // The return day is a copy, because setDate changes the date in place and would otherwise move
  // the departure too. hari counts both ends: leaving on the 10th and returning on the 11th makes
  // '2'.
  const ret = new Date(departure);
  ret.setDate(ret.getDate() + 1);
  return { tanggalawal: text(departure), tanggalakhir: text(ret), hari: '2' };
}

/** The card that shows `text` (not a form field holding it): the nearest box around it that also holds an "Approve". */
function cardOf(page: Page, text: string | RegExp): Locator {
  // A string must match the element's whole text, while a RegExp may match part of it. That
  // matters for the trip order, whose corrected purpose begins with the original one. The ancestor
  // axis counts outwards from the text, so the closing [1] picks the innermost div with an Approve
  // button, not the whole list. The locator is resolved anew at each use and finds nothing once
  // the card has left the list.
  return shown(page.getByText(text, typeof text === 'string' ? { exact: true } : undefined))
    .locator('xpath=self::*[not(self::textarea or self::input)]')
    .first()
    .locator('xpath=ancestor::div[.//*[@role="button"][.//text()="Approve"]][1]');
}

/**
 * The pattern is anchored at the start only, because the figure follows the label in the button's
 * name, as in "LIST CUTI 3". A label shared by several tiles, such as VIEW LIST, matches more than
 * one, and the caller must then choose with first() or last().
 */
function tile(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: new RegExp(`^${label}`) }));
}

/**
 * Waiting for the title keeps a following card lookup from running against the list that was open
 * before.
 */
async function openList(page: Page, label: string, title: string): Promise<void> {
  await tile(page, label).click();
  await shown(page.getByText(title, { exact: true })).waitFor();
}

/** The figure on a tile, once the tiles are back from a counts reload. */
async function count(page: Page, label: string): Promise<number> {
  // The figure is what remains of the aria-label after the label: "LIST CUTI 3" gives "3", then 3.
  // A missing label or a tile without a figure leaves an empty string, which fails the match
  // instead of passing as 0.
  const name = await tile(page, label).first().getAttribute('aria-label');
  const figure = name?.slice(label.length).trim() ?? '';
  assert.match(figure, /^\d+$/, `${label} shows a count`);
  return Number(figure);
}

/** Waits until the tile shows `figure`, as the counts reload after a decision. */
async function countBecomes(page: Page, label: string, figure: number): Promise<void> {
  // The exact name keeps one figure from matching inside another: waiting for "LIST CUTI 1" must
  // not be satisfied by "LIST CUTI 12".
  await shown(page.getByRole('button', { name: `${label} ${figure}`, exact: true })).waitFor();
}

/** Whether every picture drawn in the element (a tile's background image) lies within the element's own box. */
async function picturesInside(element: Locator): Promise<boolean> {
  // The callback runs inside the browser page, so it can use the DOM but no variables of this
  // module.
  return element.evaluate((box) => {
    const outer = box.getBoundingClientRect();
    // Only descendants are examined, and an element without any background image counts as
    // passing, because every() is true for an empty list.
    return [...box.querySelectorAll('*')]
      .filter((each) => getComputedStyle(each).backgroundImage !== 'none')
      .every((each) => {
        const inner = each.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout positions: with the outer edge at 100, a
        // picture starting at 99.6 passes and one at 99.4 fails.
        return inner.left >= outer.left - 0.5 && inner.top >= outer.top - 0.5 && inner.right <= outer.right + 0.5 && inner.bottom <= outer.bottom + 0.5;
      });
  });
}

/** Waits until a window's fade-in has ended (no box around the element is still see-through), so that a screenshot shows it whole. */
async function faded(element: Locator): Promise<void> {
  await waitUntil(
    () =>
      element.evaluate((start) => {
        // Opacity is not inherited, so an element inside a half-faded window still reports '1'
        // itself. The walk up to the root finds the ancestor that is fading.
        for (let each: Element | null = start; each; each = each.parentElement) if (getComputedStyle(each).opacity !== '1') return false;
        return true;
      }),
    'the window did not finish fading in',
  );
}

/**
 * Checks the question before confirming, so a box belonging to another kind of request fails the
 * test. It does not wait for the decision to take effect; callers follow it with countBecomes.
 */
async function approve(page: Page, card: Locator, question: string): Promise<void> {
  await card.getByRole('button', { name: 'Approve', exact: true }).click();
  await expectBox(page, 'Approve', question);
  await pressInBox(page, 'Approve');
}

/** Opens a phone for an approver, signed in and on the inbox, with its counts shown. */
async function openInbox(browser: Browser, server: RunningServer, username: keyof typeof DEMO): Promise<{ context: BrowserContext; page: Page }> {
  // The caller owns the returned context and closes it when that approver is done.
  const phone = await openPhone(browser, server.url);
  await signIn(phone.page, username);
  await homeTile(phone.page, 'APPROVAL').click();
  await tile(phone.page, 'LIST SPPD').waitFor();
  return phone;
}

/** A stage line's text on a card: the approver's name, then the state. */
const stageShown = (name: string, state: 'APPROVED' | 'MENUNGGU') => new RegExp(`${name}\\s+${state}`);

// The tests share the server, the phones and the filed requests, and each builds on the ones
// before: the claim exists only after three approvals of the order, and those look for the
// corrected purpose. They must run in this order, and one run alone would not find its data.
describe("the approver's inbox", () => {
  let server: RunningServer;
  let browser: Browser;
  let phone: { context: BrowserContext; page: Page };
  let budiPhone: { context: BrowserContext; page: Page };
  // These free texts double as the keys by which cards and records are found later, so each has to
  // differ from other texts on the same list.
  const leave = 'Mengantar anak wisuda di Malang';
  const permission = 'Radang tenggorokan, istirahat sesuai surat dokter';
  const meal = 'Rapat koordinasi audit stok gudang Surabaya';
  const checkInReason = 'Menunggu kurir di gudang seberang kantor';
  const trip = { purpose: 'Audit stok gudang Surabaya', corrected: 'Audit stok gudang Surabaya dan Gresik' };
  // The amount reappears in later assertions as "385.000", with a dot between the thousands.
  // Changing it here means changing those patterns too.
  const costLine = { keterangan: 'Hotel dekat gudang Gresik satu malam', nilai: 385_000, receipt: 'kuitansi-hotel-gresik.pdf' };
  // An account signs in from one device only: budi's calls go from his phone's.
  let budi: HttpEmployee;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    budiPhone = await openPhone(browser, server.url, { geolocation: northOf(OFFICE, 250) });
    await signIn(budiPhone.page, 'budi');
    // The browser sign-in has to come first, because the HTTP session reuses the device id that
    // phone signed in with.
    budi = await signInOverHttp(server, 'budi', await deviceIdOf(budiPhone.page));
    // The leave starts 30 days ahead, the permission 20 and the meal 10. As formDate adds at most
    // two days, the three dates cannot coincide. Start and end are the same day, matching hari
    // '1'.
    const start = formDate(30);
    const filed = await budi.post('saveCuti', {
      nip: budi.nip,
      jenis: 'Cuti Tahunan',
      tanggalawal: start,
      tanggalakhir: start,
      hari: '1',
      keperluan: leave,
      alamat: 'Jl. Ijen No. 8, Malang',
      telepon: '081234567890',
    });
    // A refused request stops the setup here with the server's full answer, instead of showing up
    // later as a card that never appears.
    assert.equal(filed.status, 'sukses', JSON.stringify(filed));
    const day = formDate(20);
    // The permission goes out as multipart form data because it carries a file; the other requests
    // are plain posts.
    const form = new FormData();
    for (const [name, value] of Object.entries({ nip: budi.nip, jenis: 'Izin Sakit', tanggalawal: day, tanggalakhir: day, hari: '1', alasan: permission })) form.append(name, value);
    form.append('files[]', new Blob([new Uint8Array(pdf('surat dokter'))], { type: 'application/pdf' }), 'surat-dokter-budi.pdf');
    const asked = await budi.upload('saveIzin', form);
    assert.equal(asked.status, 'sukses', JSON.stringify(asked));
    const ordered = await budi.post('saveKonsumsi', {
      nip: budi.nip,
      jenisacara: 'Rapat Internal',
      uraianacara: meal,
      tanggalacara: formDate(10),
      jammulai: '09:00',
      jamselesai: '11:30',
      lokasi: 'Ruang Rapat Lantai 2',
      jumlahpeserta: '12',
      jenismakanan: 'Snack',
      makanan: 'Kue basah dan buah potong',
      minuman: 'Teh dan kopi',
    });
    assert.equal(ordered.status, 'sukses', JSON.stringify(ordered));
    // tripDates() supplies tanggalawal, tanggalakhir and hari together, so that the day count
    // agrees with the dates. The last spread builds the fields agenda1 to agenda15: index 0 gives
    // agenda1, index 14 gives agenda15.
    const order = await budi.post('saveSppd', {
      tingkat: '03',
      jenis: 'DN',
      subjenis: 'Kunjungan Proyek',
      pembebanan: 'Biaya Proyek',
      project: 'PRJ001',
      nip: budi.nip,
      nama: 'Budi Santoso',
      kotaasal: 'Jakarta',
      kotatujuan: ['Surabaya'],
      transportasi1: 'Pesawat Udara',
      transportasi2: 'Taksi Darat',
      transportasi3: null,
      ...tripDates(),
      maksud: trip.purpose,
      agenda: 'Hitung stok gudang dan rapat dengan kepala gudang',
      ...Object.fromEntries(Array.from({ length: 15 }, (_, day) => [`agenda${day + 1}`, ''])),
    });
    assert.equal(order.status, 'sukses', JSON.stringify(order));
    // Sari signs in after the requests are filed. She is left outside the inbox, which her first
    // test opens; later tests rely on her page still being there.
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'sari');
    // The edit form's choice lists come from the phone's master data.
    await downloadMasterData(phone.page);
  });

  after(async () => {
    // The optional calls matter when the setup fails halfway: if the server started but the
    // browser did not, the server is still stopped.
    await browser?.close();
    await server?.stop();
  });

  it('checks budi in 250 m from the office, with the reason he gives', async () => {
    const { page } = budiPhone;
    // A day without a record holds no work mode until one is picked.
    await shown(page.getByRole('radio', { name: 'WFA', exact: true })).click();
    // The position was fixed when budi's phone was opened, 250 m north of the office, which is why
    // a reason is asked for here.
    await pressWithPosition(page, 'ABSEN MASUK');
    const dialog = reasonDialog(page, 'Keterangan Absen Masuk');
    await dialog.getByText(REASON_LABEL).first().waitFor();
    // This reason is how the attendance card is found in sari's inbox and the record on budi's
    // list afterwards.
    await dialog.getByRole('textbox').fill(checkInReason);
    await dialog.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectOrBox(page, shown(page.getByText('Butuh approval atasan', { exact: true })).first(), 'the check-in note');
  });

  it('shows the counts, and decides a leave, a permission, a meal request and an attendance day', async () => {
    const { page } = phone;
    await homeTile(page, 'APPROVAL').click();
    // LIST REIMBURSE is the one label here for which the tests have filed nothing yet, so its
    // figure has to come from data the server already holds.
    for (const label of ['LIST SPPD', 'LIST REIMBURSE', 'LIST CUTI', 'LIST IZIN', 'LIST KONSUMSI', 'ABSENSI']) {
      assert.ok((await count(page, label)) > 0, `${label} has something waiting for sari`);
    }
    // Each tile's picture fills its own tile, clear of its neighbours and of the list below.
    const tiles = await shown(page.getByRole('button', { name: /^(LIST |ABSENSI|VIEW LIST)/ })).all();
    // Six LIST tiles, ABSENSI and two VIEW LIST tiles make nine. The exact number also guards the
    // loop below, which would pass without checking anything if no tile were found.
    assert.equal(tiles.length, 9);
    for (const each of tiles) assert.ok(await picturesInside(each), `${await each.getAttribute('aria-label')} keeps its picture inside`);
    await screenshot(page, 'inbox');

    // The trip orders and claims are only opened and photographed here. Budi's order must stay
    // undecided for the next test to correct it.
    await openList(page, 'LIST SPPD', 'LIST APPROVAL SPPD');
    await shown(page.getByRole('button', { name: 'Edit', exact: true })).first().waitFor();
    await screenshot(page, 'inbox-sppd');

    await openList(page, 'LIST REIMBURSE', 'LIST APPROVAL REIMBURSE');
    await shown(page.getByText('Rincian Reimburse', { exact: true })).first().waitFor();
    await screenshot(page, 'inbox-reimburse');

    // The figure is read before deciding and compared relative to itself, so 4 must become 3,
    // whatever other requests happen to be waiting.
    const cutiBefore = await count(page, 'LIST CUTI');
    await openList(page, 'LIST CUTI', 'LIST APPROVAL CUTI');
    const leaveCard = cardOf(page, leave);
    // Playwright normalizes whitespace even for exact matches, so the line break in the text
    // counts as a space.
    await leaveCard.getByText('MENUNGGU\nAPPROVAL', { exact: true }).waitFor();
    await leaveCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-cuti');
    await approve(page, leaveCard, 'Approve pengajuan cuti ini?');
    await shown(page.getByText('LIST APPROVAL CUTI', { exact: true })).waitFor();
    await countBecomes(page, 'LIST CUTI', cutiBefore - 1);

    const izinBefore = await count(page, 'LIST IZIN');
    await openList(page, 'LIST IZIN', 'LIST APPROVAL IZIN');
    const izinCard = cardOf(page, permission);
    await izinCard.getByText('Eviden', { exact: true }).waitFor();
    await izinCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-izin');
    // Rejecting opens a dialog with a reason field instead of the plain confirmation box, so the
    // approve helper has no counterpart here.
    await izinCard.getByRole('button', { name: 'Reject', exact: true }).click();
    await shown(page.getByText('Reject Izin', { exact: true })).waitFor();
    const reason = shown(page.getByLabel('Alasan Reject'));
    // The last test compares this sentence word for word with the reason stored on budi's record,
    // so the two must change together.
    await reason.fill('Mohon lampirkan surat dokter yang terbaca');
    await faded(reason);
    await screenshot(page, 'inbox-reject-dialog');
    // The cards behind the dialog have Reject buttons of the same name. last() picks the dialog's
    // own, which relies on the dialog coming after the list in the document.
    await shown(page.getByRole('button', { name: 'Reject', exact: true })).last().click();
    await countBecomes(page, 'LIST IZIN', izinBefore - 1);

    const konsumsiBefore = await count(page, 'LIST KONSUMSI');
    await openList(page, 'LIST KONSUMSI', 'LIST APPROVAL KONSUMSI');
    const mealCard = cardOf(page, meal);
    await mealCard.waitFor();
    await mealCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-konsumsi');
    // This settles the first stage only. The request leaves sari's count, yet its second stage is
    // still open, as the last test confirms.
    await approve(page, mealCard, 'Approve permintaan konsumsi ini?');
    await countBecomes(page, 'LIST KONSUMSI', konsumsiBefore - 1);

    const absenBefore = await count(page, 'ABSENSI');
    await openList(page, 'ABSENSI', 'LIST APPROVAL ABSENSI');
    const dayCard = cardOf(page, checkInReason);
    await dayCard.waitFor();
    const day = await dayCard.innerText();
    // If the card shows no distance, the match yields undefined and Number turns it into NaN. Both
    // comparisons below are then false, so the assertion fails as it should.
    const metres = Number(day.match(/Jarak Masuk\s+(\d+) Mtr/)?.[1]);
    assert.ok(metres > 200 && metres < 300, `about 250 m from the office, got ${metres}`);
    // The card has to open with the work mode picked at check-in, followed by the employee's name.
    assert.match(day, /^WFA\s+Budi Santoso/);
    await dayCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-absensi');
    await approve(page, dayCard, 'Approve absen ini?');
    await countBecomes(page, 'ABSENSI', absenBefore - 1);

    for (const [label, title] of [
      ['LIST KONTRAK', 'LIST APPROVAL KONTRAK'],
      ['VIEW LIST', 'LIST APPROVED CUTI'],
    ] as const) {
      // VIEW LIST stands on two tiles: the first leads to the approved leaves, the last to the
      // approved permissions, opened after the loop. For a label with a single tile, first()
      // changes nothing.
      await tile(page, label).first().click();
      await shown(page.getByText(title, { exact: true })).waitFor();
      await screenshot(page, `inbox-${title.toLowerCase().replace(/ /g, '-')}`);
    }
    await tile(page, 'VIEW LIST').last().click();
    await shown(page.getByText('LIST APPROVED IZIN', { exact: true })).waitFor();
    await screenshot(page, 'inbox-list-approved-izin');
  });

  it("corrects budi's trip order in the approver's edit form, with budi as its employee, and approves it", async () => {
    const { page } = phone;
    const before = await count(page, 'LIST SPPD');
    await openList(page, 'LIST SPPD', 'LIST APPROVAL SPPD');
    const order = cardOf(page, trip.purpose);
    await order.getByRole('button', { name: 'Edit', exact: true }).click();
    const purpose = shown(page.getByLabel('Tujuan Perjalanan Dinas'));
    // The field can be present before the order's detail arrives. Typing the correction earlier
    // would risk its being overwritten by the loaded value.
    await waitUntil(async () => (await purpose.inputValue()) === trip.purpose, "the order's detail did not fill the form");
    // Sari is the one signed in, so finding budi's number and name shows that the form took its
    // employee from the order and not from the session.
    assert.equal(await shown(page.getByLabel('Nomor Induk')).inputValue(), budi.nip);
    assert.equal(await shown(page.getByLabel('Nama Pegawai')).inputValue(), 'Budi Santoso');
    const employee = shown(page.getByLabel('Nomor Induk'));
    await faded(employee);
    await employee.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-sppd-edit-employee');
    await purpose.fill(trip.corrected);
    await faded(purpose);
    await screenshot(page, 'inbox-sppd-edit');
    await shown(page.getByRole('button', { name: 'Simpan', exact: true })).click();

    // The list comes back from the server with the correction, and the order still waits for sari.
    const corrected = cardOf(page, trip.corrected);
    await corrected.waitFor();
    // The form has to be gone before the card is photographed and approved, as it would otherwise
    // still lie over the list.
    await shown(page.getByLabel('Tujuan Perjalanan Dinas')).waitFor({ state: 'hidden' });
    assert.match(await corrected.innerText(), stageShown('Sari Wulandari', 'MENUNGGU'));
    await corrected.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-sppd-corrected');
    await approve(page, corrected, 'Approve pengajuan sppd ini?');
    await countBecomes(page, 'LIST SPPD', before - 1);
    // The lower count shows that one order was decided; the text leaving the page shows that it
    // was this one.
    await shown(page.getByText(trip.corrected, { exact: true })).waitFor({ state: 'detached' });
  });

  it('goes on to HR, then to payment, each in its own inbox', async () => {
    // The rows follow the approval chain and cannot be swapped: dewi's stage comes after sari's,
    // andi's after dewi's. The second value names the approver whose decision must already show on
    // the card.
    for (const [approver, decided, shot] of [
      ['dewi', 'Sari Wulandari', 'inbox-sppd-hr'],
      ['andi', 'Dewi Lestari', 'inbox-sppd-payment'],
    ] as const) {
      const { context, page } = await openInbox(browser, server, approver);
      const before = await count(page, 'LIST SPPD');
      await openList(page, 'LIST SPPD', 'LIST APPROVAL SPPD');
      const order = cardOf(page, trip.corrected);
      await order.waitFor();
      // The stage before is approved; this approver's waits.
      assert.match(await order.innerText(), stageShown(decided, 'APPROVED'));
      await order.scrollIntoViewIfNeeded();
      await screenshot(page, shot);
      await approve(page, order, 'Approve pengajuan sppd ini?');
      await countBecomes(page, 'LIST SPPD', before - 1);

      if (approver === 'dewi') {
        // HR also decides the contract batches: the batch card and its drafts.
        await openList(page, 'LIST KONTRAK', 'LIST APPROVAL KONTRAK');
        // Built like cardOf, but around a View button, since the card is recognised by that button
        // and not by Approve.
        const batch = shown(page.getByText('Approval Kontrak', { exact: true })).first().locator('xpath=ancestor::div[.//*[@role="button"][.//text()="View"]][1]');
        await batch.waitFor();
        await screenshot(page, 'inbox-kontrak');
        await batch.getByRole('button', { name: 'View', exact: true }).click();
        const draft = shown(page.getByRole('button', { name: 'View Draft Kontrak', exact: true })).first();
    await faded(draft);
        await screenshot(page, 'inbox-kontrak-drafts');
        // The drafts are closed without a decision, so the contract batches stay as they were.
        await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
      }
      // Reached only when the checks pass; after a failure, closing the browser in the after hook
      // takes the context with it.
      await context.close();
    }
  });

  it('opens the claim of the approved order: budi adds a cost line with a PDF receipt, and sari approves the claim', async () => {
    const { page } = budiPhone;
    // The order number is assigned by the server, so it is looked up by the corrected purpose.
    // Finding it also shows that sari's correction was stored and reached budi's own list.
    const order = ((await budi.post('Sppd', { nip: budi.nip })) as { maksud: string; no_sppd: string }[]).find((each) => each.maksud === trip.corrected);
    assert.ok(order, "the order is on budi's list");
    await chooseInDrawer(page, 'Restitusi');
    await shown(page.getByText('RINCIAN REIMBURSE', { exact: true })).waitFor();
    const claim = claimCard(page, order.no_sppd);
    await claim.waitFor();
    await claim.getByRole('button', { name: 'Biaya Restitusi', exact: true }).click();
    await shown(page.getByText('UPDATE RINCIAN BIAYA', { exact: true })).waitFor();
    await shown(page.getByText(order.no_sppd, { exact: true })).waitFor();
    await fillLine(page, costLine.keterangan, costLine.nilai);
    await pickReceipts(page, [costLine.receipt]);
    await shown(page.getByRole('button', { name: 'Simpan', exact: true })).click();
    // The saved line must appear before going back, otherwise the test could leave the page while
    // the save is still under way.
    await lineCard(page, costLine.keterangan).waitFor();
    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
    await shown(page.getByText('RINCIAN REIMBURSE', { exact: true })).waitFor();

    // With a line to decide on, the claim waits for sari.
    const inbox = phone.page;
    // Sari's inbox has been open since before the claim received its line, so its counts have to
    // be fetched again.
    await shown(inbox.getByRole('button', { name: 'RELOAD', exact: true })).click();
    const before = await count(inbox, 'LIST REIMBURSE');
    await openList(inbox, 'LIST REIMBURSE', 'LIST APPROVAL REIMBURSE');
    const waiting = cardOf(inbox, costLine.keterangan);
    await waiting.waitFor();
    const text = await waiting.innerText();
    assert.match(text, new RegExp(order.no_sppd));
    // The claim has a single line, so its total equals that line's 385000. The optional \s accepts
    // "Rp385.000" as well as "Rp 385.000", including a non-breaking space.
    assert.match(text, /Total Restitusi\s+Rp\s?385\.000/);
    await waiting.scrollIntoViewIfNeeded();
    await screenshot(inbox, 'inbox-reimburse-claim');
    await approve(inbox, waiting, 'Approve pengajuan reimburse ini?');
    await countBecomes(inbox, 'LIST REIMBURSE', before - 1);
  });

  it("shows each decision on budi's own lists", async () => {
    const cuti = await budi.post('Cuti', { nip: budi.nip });
    // On leaves, permissions and meal requests a stage reads '2' once approved, '1' once rejected
    // and '0' while undecided. Attendance uses other values, so these must not be carried over to
    // it.
    assert.equal(cuti.find((record: { keperluan_cuti: string }) => record.keperluan_cuti === leave)?.approve1, '2');
    const izin = await budi.post('Izin', { nip: budi.nip });
    const rejected = izin.find((record: { alasan_ijin: string }) => record.alasan_ijin === permission);
    // With no matching record both entries are undefined, and the comparison fails with a readable
    // difference instead of a TypeError.
    assert.deepEqual([rejected?.approve1, rejected?.alasan_reject1], ['1', 'Mohon lampirkan surat dokter yang terbaca']);
    const konsumsi = await budi.post('Konsumsi', { nip: budi.nip });
    const mealRequest = konsumsi.find((record: { uraian_acara: string }) => record.uraian_acara === meal);
    assert.deepEqual([mealRequest?.approve1, mealRequest?.approve2], ['2', '0']);
    // The en-CA locale yields year and month as "2025-03". The company's time zone decides the
    // month, not the machine's: at 20:00 UTC on 31 January, a zone seven hours ahead is already in
    // February.
    const month = new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE, year: 'numeric', month: '2-digit' }).format(new Date());
    const days = await budi.post('Absensi', { nip: budi.nip, blth: month });
    // An attendance half reads "1" once approved.
    assert.equal(days.find((record: { keterangan_masuk: string }) => record.keterangan_masuk === checkInReason)?.approve1, '1');

    const { page } = budiPhone;
    await shown(page.getByRole('button', { name: 'RELOAD', exact: true })).click();
    // Budi's cards have no Approve button, so cardOf cannot find them. The card is instead the
    // innermost div around the cost line that also holds a Biaya Restitusi button.
    const claim = shown(page.getByText(costLine.keterangan, { exact: true })).locator('xpath=ancestor::div[.//*[@role="button" and normalize-space()="Biaya Restitusi"]][1]');
    await shown(claim.getByText(/^APPROVED/)).waitFor();
    assert.match(await claim.innerText(), /Total Reimburse\s+Rp\s?385\.000/);
    await claim.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-budi-claim');

    await chooseInDrawer(page, 'Sppd');
    await shown(page.getByText('RINCIAN PERJALANAN DINAS', { exact: true })).waitFor();
    const order = shown(page.getByText(trip.corrected, { exact: true })).locator('xpath=ancestor::div[.//*[@role="button" and normalize-space()="Upload Laporan"]][1]');
    await order.waitFor();
    const text = await order.innerText();
    for (const [stage, name] of [
      ['Approval Atasan', 'Sari Wulandari'],
      ['Approval SDM', 'Dewi Lestari'],
      ['Approval Pembayaran', 'Andi Pratama'],
    ]) {
      // Stage, name and state must follow one another with nothing but whitespace between, so an
      // APPROVED belonging to another stage cannot satisfy the check.
      assert.match(text, new RegExp(`${stage}\\s+${name}\\s+APPROVED`), stage);
    }
    // The approved claim's total has to show on the trip order too, which ties the two lists
    // together.
    assert.match(text, /BIAYA REIMBURSE\s+Rp\s?385\.000/);
    await order.scrollIntoViewIfNeeded();
    await screenshot(page, 'inbox-budi-sppd');
  });
});
