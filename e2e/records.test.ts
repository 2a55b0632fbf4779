// The read-only records in a browser: a month of attendance with a correction
// sent for approval, the pay slips with their filter and detail, and the
// areas' performance figures of a year.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  chooseInDrawer,
  COMPANY_TIME_ZONE,
  homeTile,
  launchBrowser,
  messageBox,
  openPhone,
  screenshot,
  shown,
  signIn,
  startServer,
  waitUntil,
  type RunningServer,
} from './helper.ts';

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'Nopember', 'Desember'];

/** Year and month (1 to 12) of today in the company's zone. */
function companyToday(): { year: number; month: number } {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE, year: 'numeric', month: '2-digit' })
    .format(new Date())
    .split('-')
    .map(Number);
  return { year, month };
}

/** The card of one history day: the nearest box around one of its parts that holds the day's times. */
function dayCard(part: Locator): Locator {
  return part.locator('xpath=ancestor::div[.//*[text()="Jam Masuk"] or .//*[text()="Belum Absen"]][1]');
}

/** Picks an option of an element-dropdown list: open the list, press the option's text. */
async function choose(page: Page, list: Locator, option: string): Promise<void> {
  await list.click();
  await shown(page.getByText(option, { exact: true })).last().click();
}

describe('records', () => {
  let server: RunningServer;
  let browser: Browser;
  let phone: { context: BrowserContext; page: Page };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    phone = await openPhone(browser, server.url);
    await signIn(phone.page, 'budi');
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('filters a month of attendance and sends a check-in correction that then waits for approval', async () => {
    const { page } = phone;
    await homeTile(page, 'HISTORY ABSEN').click();
    await shown(page.getByText('HISTORY ABSENSI', { exact: true })).waitFor();
    // The rows' dates as shown ("1 Desember 2026").
    const firstDate = shown(page.getByText(/^\d{1,2} \S+ \d{4}$/)).first();
    const openedOn = await firstDate.innerText();
    await screenshot(page, 'records-history');

    // The month before this one: the demo company's history has every working day of it.
    const today = companyToday();
    const month = today.month === 1 ? 12 : today.month - 1;
    const year = today.month === 1 ? today.year - 1 : today.year;
    await shown(page.getByRole('button', { name: 'Filter Bulan', exact: true })).click();
    await shown(page.getByText('Pilih Bulan dan Tahun', { exact: true })).waitFor();
    await choose(page, shown(page.getByTestId('filter-month')), MONTHS[month - 1]);
    await choose(page, shown(page.getByTestId('filter-year')), String(year));
    await screenshot(page, 'records-history-filter');
    await shown(page.getByRole('button', { name: 'Filter', exact: true })).click();
    await shown(page.getByText('Pilih Bulan dan Tahun', { exact: true })).waitFor({ state: 'hidden' });
    await waitUntil(async () => (await firstDate.innerText()) !== openedOn, 'the list still shows the month it opened with');

    // A checked-in day whose halves are both approved.
    const edits = shown(page.getByRole('button', { name: 'Edit', exact: true }));
    await edits.first().waitFor();
    let card: Locator | undefined;
    for (const edit of await edits.all()) {
      const candidate = dayCard(edit);
      const text = await candidate.innerText();
      if (text.includes('Jam Masuk') && !text.includes('Menunggu approval atasan')) {
        card = candidate;
        break;
      }
    }
    assert.ok(card, 'a day with an approved check-in and check-out');
    // The heading's second line is the date as the row shows it, unique in the month.
    const date = (await card.innerText()).split('\n')[1].trim();

    await card.getByRole('button', { name: 'Edit', exact: true }).click();
    await shown(page.getByText('Edit Absensi', { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: 'Jam Masuk', exact: true })).click();
    // The time dialog: switch to typing, type 07:45, confirm.
    const toggle = shown(page.getByRole('button', { name: 'toggle keyboard' }));
    await toggle.click();
    const fields = toggle.locator('xpath=ancestor::div[count(.//input) >= 2][1]').getByRole('textbox');
    // The dialog moves the focus and reformats as it is typed in, so each
    // field is typed again until it holds the value.
    for (const [index, value] of [
      [0, '07'],
      [1, '45'],
    ] as const) {
      const field = fields.nth(index);
      // A focused field shows its number without the leading zero.
      const holds = async () => Number(await field.inputValue()) === Number(value);
      await waitUntil(async () => {
        if (await holds()) return true;
        await field.click();
        await field.press('ControlOrMeta+A');
        await field.pressSequentially(value);
        return holds();
      }, `the time dialog's field ${index} does not take ${value}`);
    }
    await waitUntil(async () => Number(await fields.nth(0).inputValue()) === 7, 'typing the minutes changed the hour');
    await screenshot(page, 'records-time-dialog');
    await shown(page.getByRole('button', { name: 'Ok', exact: true })).click();
    await shown(page.getByText(/^07:45:\d{2}$/)).waitFor();
    await screenshot(page, 'records-correction');
    await shown(page.getByRole('button', { name: 'Simpan', exact: true })).click();

    const closed = shown(page.getByText('Edit Absensi', { exact: true }));
    await closed.or(messageBox(page)).first().waitFor({ state: 'visible' });
    await closed.waitFor({ state: 'hidden' }).catch(async () => {
      assert.fail(`the correction was not accepted: ${await messageBox(page).innerText().catch(() => 'window still open')}`);
    });
    const corrected = dayCard(shown(page.getByText(date, { exact: true })));
    await corrected.getByText('Menunggu approval atasan').first().waitFor();
    await corrected.scrollIntoViewIfNeeded();
    await screenshot(page, 'records-history-waiting');
    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
  });

  it('filters the pay periods by part of a month name and shows one slip line by line', async () => {
    const { page } = phone;
    await homeTile(page, 'SLIP GAJI').click();
    await shown(page.getByText('SLIP GAJI PEGAWAI', { exact: true })).waitFor();
    const details = shown(page.getByRole('button', { name: 'Rincian', exact: true }));
    await details.first().waitFor();
    const total = await details.count();
    assert.ok(total > 1, `several pay periods, got ${total}`);
    await screenshot(page, 'records-slips');

    const cardOf = (button: Locator) => button.locator('xpath=ancestor::div[.//*[text()="Pendapatan"]][1]');
    // The card shows the name, then the period's label.
    const label = (await cardOf(details.first()).innerText()).split('\n')[1].trim();
    const part = label.split(' ')[0].slice(0, 3).toLowerCase();
    await shown(page.getByPlaceholder('Masukkan nama bulan atau tahun')).fill(part);
    await waitUntil(async () => (await details.count()) < total, `the filter "${part}" left all ${total} periods`);
    for (const button of await details.all()) {
      assert.ok((await cardOf(button).innerText()).toLowerCase().includes(part), `every card shown names "${part}"`);
    }
    await screenshot(page, 'records-slips-filtered');

    // The card's totals, "Pendapatan" to "Dibayarkan", as the slip must repeat them.
    const amount = async (card: Locator, label: string) =>
      (await shown(card.getByText(label, { exact: true })).locator('xpath=..').innerText()).replace(label, '').trim();
    const card = cardOf(details.first());
    const totals = [await amount(card, 'Pendapatan'), await amount(card, 'Potongan'), await amount(card, 'Dibayarkan')];

    await details.first().click();
    await shown(page.getByText('RINCIAN SLIP GAJI', { exact: true })).waitFor();
    const detail = shown(page.getByText('RINCIAN SLIP GAJI', { exact: true })).locator('xpath=..');
    await shown(detail.getByText('P1 (Tarif Grade)', { exact: true })).locator('xpath=..').filter({ hasText: /\d/ }).waitFor();
    assert.deepEqual(
      [await amount(detail, 'Total Pendapatan'), await amount(detail, 'Total Potongan'), await amount(detail, 'JUMLAH DIBAYARKAN')],
      totals,
    );
    await screenshot(page, 'records-slip-detail');
    await shown(page.getByRole('button', { name: 'BACK', exact: true })).click();
    await shown(page.getByText('SLIP GAJI PEGAWAI', { exact: true })).waitFor();
  });

  it('shows each area with a tile per month for the year typed on Operasional', async () => {
    const { page } = phone;
    await chooseInDrawer(page, 'Operasional');
    const year = shown(page.getByPlaceholder('Tahun'));
    await year.waitFor();
    // Last year is complete in the demo figures: twelve months with values.
    const lastYear = String(companyToday().year - 1);
    await year.fill(lastYear);
    await shown(page.getByRole('button', { name: 'FILTER KPI', exact: true })).click();
    const area = shown(page.getByText('Area Jabodetabek', { exact: true }));
    await area.waitFor();
    const tiles = area.locator('xpath=following-sibling::div[1]/div');
    assert.equal(await tiles.count(), 12);
    for (const tile of await tiles.all()) {
      const [bulan, nilai] = (await tile.innerText()).split('\n');
      assert.ok(bulan?.trim() && nilai?.trim(), `a tile shows a month and a value, got "${await tile.innerText()}"`);
    }
    await screenshot(page, 'records-kpi');
  });
});
