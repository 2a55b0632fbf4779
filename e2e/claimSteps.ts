// The employee's claim screens as a browser test walks them: the claim list's
// cards, the cost-line form with its PDF receipts, and the lines it saved.
import type { Locator, Page } from 'playwright-core';

import { pdf, shown } from './helper.ts';

/** A claim card of the list: the nearest box around its order number that holds its "Biaya Restitusi". */
export function claimCard(page: Page, noSppd: string): Locator {
  return shown(page.getByText(noSppd, { exact: true })).locator('xpath=ancestor::div[.//*[@role="button" and normalize-space()="Biaya Restitusi"]][1]');
}

/** A cost line's card: the box around the texts (its description, amount and receipts) and its buttons. */
export function lineCard(page: Page, keterangan: string): Locator {
  return shownText(page, keterangan).locator('xpath=ancestor::div[.//*[starts-with(normalize-space(), "Rp ")]][1]/parent::div');
}

/** A text shown on the screen, not the same text held by a form field. */
export function shownText(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true })).locator('xpath=self::*[not(self::textarea or self::input)]');
}

export async function pickReceipts(page: Page, names: string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page.getByRole('button', { name: 'Pilih Dokumen PDF', exact: true })).click()]);
  await chooser.setFiles(names.map((name) => ({ name, mimeType: 'application/pdf', buffer: pdf(name) })));
  // The picked names show under the button, in the chooser's order.
  for (const name of names) await shown(page.getByText(name, { exact: true })).waitFor();
}

export async function fillLine(page: Page, keterangan: string, nilai: number): Promise<void> {
  await shown(page.getByLabel('Uraian Biaya', { exact: true })).fill(keterangan);
  await shown(page.getByLabel('Rupiah', { exact: true })).fill(String(nilai));
}
