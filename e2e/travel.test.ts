// Business-trip orders in a browser: budi files a four-day order through the
// cost-loading cascade with its day agendas, finds it on his list with its
// cost, shortens it, uploads its report and finds it again by destination.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { COMPANY_TIME_ZONE, downloadMasterData, expectBox, homeTile, launchBrowser, openPhone, pressInBox, screenshot, shown, signIn, startServer, type RunningServer } from './helper.ts';

/**
 * One order is taken through its life on a single phone page: filed, shortened, reported on and
 * searched for. The tests run in order and share that page and the server's data, and they find
 * the order again by this purpose text, so each later test needs the filing to have worked. The
 * dates are worked out from today once for the suite, and the helpers turn an order's text, a list
 * option or a day into the locators and presses the tests use.
 */
const PURPOSE = 'Survei lokasi gudang transit Batam';
/**
 * One agenda for each of the four days, so the length must match the trip. The last one also tells
 * the edit test that the saved order has loaded.
 */
const AGENDAS = ['Berangkat dan koordinasi kantor cabang', 'Survei lokasi pertama', 'Survei lokasi kedua', 'Rapat hasil survei dan pulang'];
const REPORT = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * A calendar date without time or zone. The month counts from 0, which suits both Date.UTC and the
 * test ids of the calendar's day cells.
 */
type Day = { year: number; month: number; day: number };

/** Today in the company's zone, month 0 to 11 as the calendar counts them. */
function companyToday(): Day {
  // The en-CA format gives year, month and day joined by dashes, so 2025-03-09 splits into 2025, 3
  // and 9, and the month becomes 2 below. The zone is named because near midnight the machine may
  // already be on another date.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date())
    .split('-')
    .map(Number);
  return { year, month: month - 1, day };
}

function plus(day: Day, days: number): Day {
  // Date.UTC carries a day outside the month over into the next or previous one: 29 April plus 3
  // is day 32, which becomes 2 May. Staying in UTC keeps clock changes out of the sum.
  const date = new Date(Date.UTC(day.year, day.month, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

/**
 * A four-day trip within one calendar month, so that every day is in the
 * month the calendar opens on: from today, or ending today near a month's end.
 */
function fourDayTrip(): { departure: Day; ret: Day } {
  const today = companyToday();
  const ahead = plus(today, 3);
  // Both ends count, so four days are three apart. On 10 March the trip runs from the 10th to the
  // 13th; on 30 April three days ahead is in May, so it runs from the 27th to the 30th.
  return ahead.month === today.month ? { departure: today, ret: ahead } : { departure: plus(today, -3), ret: today };
}

/** The card around a text of it: the nearest box that also holds its Edit button. */
function card(page: Page, text: string): Locator {
  // The ancestor axis counts outwards from the text, so [1] is the innermost div with an Edit
  // button. Wider containers hold one too, but come later in that count.
  return shown(page.getByText(text, { exact: true })).locator('xpath=ancestor::div[.//*[@role="button" and normalize-space()="Edit"]][1]');
}

/** Picks an option of an element-dropdown list: open the list, press the option's text. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await shown(page.getByTestId(testId)).click();
  // The option's text may match several elements, and a click on more than one is an error in
  // Playwright; last() settles on the final match in the document.
  await shown(page.getByText(option, { exact: true })).last().click();
}

/** Picks a day in a date field's calendar, which opens on the month of the field's value. */
async function pickDay(page: Page, field: string, day: Day): Promise<void> {
  // Only the start of the button's name is matched, so whatever follows the label does not matter.
  // The label goes into the pattern as it is and must hold no special characters.
  await shown(page.getByRole('button', { name: new RegExp(`^${field}`) })).click();
  // The helper never turns the page of the calendar, so the day must lie in the month it opens on.
  // 9 March 2025 is looked up as 2025-2-9.
  await shown(page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month}-${day.day}`)).click();
  await shown(page.getByTestId('react-native-paper-dates-save')).click();
}

describe('business-trip orders', () => {
  let server: RunningServer;
  let browser: Browser;
  let phone: { context: BrowserContext; page: Page };
  const trip = fourDayTrip();

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'budi');
    await downloadMasterData(phone.page);
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('files a four-day order through the cascade with its day agendas, and lists it with its cost', async () => {
    const { page } = phone;
    await homeTile(page, 'SPPD').click();
    await shown(page.getByText('RINCIAN PERJALANAN DINAS', { exact: true })).waitFor();
    await screenshot(page, 'travel-sppd-list');

    await shown(page.getByRole('button', { name: 'INPUT', exact: true })).click();
    await shown(page.getByLabel('Nomor Induk')).waitFor();
    await choose(page, 'tingkat-sppd', 'Staf');
    await choose(page, 'jenis-sppd', 'Perjalanan Dinas Dalam Negeri');
    await choose(page, 'sub-jenis-sppd', 'Kunjungan Proyek');
    await choose(page, 'pembebanan-biaya', 'Biaya Proyek');
    // The mapping allows two projects of the five.
    await shown(page.getByTestId('cost-center')).click();
    // count() does not wait, so an allowed project must be on screen first; otherwise the zero
    // below would also hold for a list that had not opened yet.
    await shown(page.getByText('Pembangunan Gudang Cikarang', { exact: true })).last().waitFor();
    assert.equal(await shown(page.getByText('Renovasi Kantor Cabang Surabaya', { exact: true })).count(), 0);
    await shown(page.getByText('Digitalisasi Layanan Pelanggan', { exact: true })).last().click();
    await choose(page, 'kota-kedudukan', 'Jakarta');
    // Two destinations are pressed in one opened list, which choose() cannot do because it presses
    // the field before every option. Escape then closes the list.
    await shown(page.getByTestId('kota-tujuan')).click();
    await shown(page.getByText('Batam', { exact: true })).last().click();
    await shown(page.getByText('Pekanbaru', { exact: true })).last().click();
    await page.keyboard.press('Escape');
    await choose(page, 'transportasi1', 'Pesawat Udara');
    await choose(page, 'transportasi2', 'Taksi Darat');
    await screenshot(page, 'travel-addsppd-cascade');

    // A trip that starts today relies on the form's preset departure date; the count of 4 days
    // below would expose a different one.
    if (trip.departure.day !== companyToday().day) await pickDay(page, 'Tanggal Berangkat', trip.departure);
    await pickDay(page, 'Tanggal Kembali', trip.ret);
    assert.equal(await shown(page.getByLabel('Lama SPPD (hari)')).inputValue(), '4');
    await shown(page.getByLabel('Tujuan Perjalanan Dinas')).fill(PURPOSE);
    for (const [i, agenda] of AGENDAS.entries()) await shown(page.getByLabel(`Agenda Hari ke-${i + 1}`)).fill(agenda);
    await screenshot(page, 'travel-addsppd');
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();

    await shown(page.getByText('RINCIAN PERJALANAN DINAS', { exact: true })).waitFor();
    const order = card(page, PURPOSE);
    await order.waitFor();
    const text = await order.innerText();
    assert.match(text, /Jakarta - Batam, Pekanbaru/);
    assert.match(text, /= 4 hari/);
    assert.match(text, /MENUNGGU\s+APPROVAL/);
    assert.match(text, /BIAYA SPPD\s+Rp\s?[\d.]+/);
    assert.match(text, /STATUS : BELUM UPLOAD LAPORAN/);
    await screenshot(page, 'travel-sppd-filed');
  });

  it('shortens the order by its return date, which recounts the days and the cost', async () => {
    const { page } = phone;
    const order = card(page, PURPOSE);
    const costBefore = (await order.innerText()).match(/BIAYA SPPD\s+(Rp\s?[\d.]+)/)?.[1];
    await order.getByRole('button', { name: 'Edit', exact: true }).click();
    // The form fills in after Edit is pressed. What a textarea holds is its value, not page text,
    // so it is read in the page; the last agenda showing up means the saved order is there to be
    // changed.
    await page.waitForFunction((text) => [...document.querySelectorAll('textarea')].some((area) => area.value === text), AGENDAS[3]);
    // Two days after departure makes three with both ends counted: 10 to 13 March becomes 10 to
    // 12. The new date stays inside the trip, hence in the same month.
    await pickDay(page, 'Tanggal Kembali', plus(trip.departure, 2));
    assert.equal(await shown(page.getByLabel('Lama SPPD (hari)')).inputValue(), '3');
    // Three days ask for the one agenda of the whole trip.
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();
    await expectBox(page, 'Perhatian', 'Agenda kegiatan wajib di isi');
    await pressInBox(page, 'OK');
    await shown(page.getByLabel('Agenda Kegiatan')).fill('Survei dua lokasi gudang dan rapat hasil');
    await screenshot(page, 'travel-editsppd');
    await shown(page.getByRole('button', { name: 'SAVE', exact: true })).click();

    await shown(page.getByText('RINCIAN PERJALANAN DINAS', { exact: true })).waitFor();
    const changed = card(page, PURPOSE);
    // The new day count must be on the card before its cost is read, since innerText takes
    // whatever is there at that moment.
    await shown(changed.getByText(/= 3 hari$/)).waitFor();
    const costAfter = (await changed.innerText()).match(/BIAYA SPPD\s+(Rp\s?[\d.]+)/)?.[1];
    assert.ok(costBefore && costAfter && costAfter !== costBefore, `the cost follows the days: ${costBefore} then ${costAfter}`);
  });

  it('uploads the trip report as a PDF, which then waits for HR', async () => {
    const { page } = phone;
    const order = card(page, PURPOSE);
    // The wait for the file chooser is started before the click, so the event cannot fire unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), order.getByRole('button', { name: 'Upload Laporan', exact: true }).click()]);
    await chooser.setFiles({ name: 'laporan-survei-batam.pdf', mimeType: 'application/pdf', buffer: REPORT });
    await expectBox(page, 'Laporan SPPD', 'Upload file  ini sebagai dokumen laporan sppd?');
    await pressInBox(page, 'Upload');
    const status = shown(order.getByText('STATUS : MENUNGGU VERIFIKASI SDM', { exact: true }));
    await status.waitFor();
    // The computed colour comes back in rgb form, however the style was written.
    assert.equal(await status.evaluate((element) => getComputedStyle(element).color), 'rgb(255, 0, 0)');
    assert.match(await order.innerText(), /laporan-survei-batam\.pdf/);
    await status.scrollIntoViewIfNeeded();
    await screenshot(page, 'travel-sppd-report');
  });

  it('finds the order by its destination', async () => {
    const { page } = phone;
    const search = shown(page.getByLabel('Cari kota tujuan'));
    await search.fill('bat');
    await card(page, PURPOSE).waitFor();
    // Budi's other order to Batam stays beside it; every other destination goes.
    const destinations = await shown(page.getByText(/^Jakarta - /)).allInnerTexts();
    // Sorted, so the order of the cards on the list does not matter to the comparison.
    assert.deepEqual(destinations.sort(), ['Jakarta - Batam', 'Jakarta - Batam, Pekanbaru']);
    await screenshot(page, 'travel-sppd-search');
    await search.fill('');
    // An order to another city can only be back once the cleared search no longer filters the
    // list.
    await shown(page.getByText('Jakarta - Surabaya', { exact: true })).first().waitFor();
  });
});
