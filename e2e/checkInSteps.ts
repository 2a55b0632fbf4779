// The home screen's check-in as a browser test walks it: the press that waits
// for the phone's position fix, and the reason dialog beyond 100 m.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { messageBox, pressInBox, shown } from './helper.ts';

const GPS_NOT_READY = 'GPS belum siap, pastikan gps sudah di aktifkan dan izin akses aplikasi sudah diberikan';

export const REASON_LABEL = 'Validasi jarak absen lebih dari 100 Mtr';

/** The reason dialog with this title (its input carries no accessible name, only a drawn label). */
export function reasonDialog(page: Page, title: string): Locator {
  return page.getByTestId('modal-surface').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Presses a check-in or check-out button once the phone's one position fix has
 * arrived: before it, the press only says the GPS is not ready.
 */
export async function pressWithPosition(page: Page, label: 'ABSEN MASUK' | 'ABSEN PULANG'): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await shown(page.getByRole('button', { name: label, exact: true })).click();
    const notReady = messageBox(page).filter({ hasText: GPS_NOT_READY });
    try {
      await notReady.waitFor({ timeout: 700 });
    } catch {
      return;
    }
    await pressInBox(page, 'OK');
    await notReady.waitFor({ state: 'hidden' });
  }
  throw new Error('the position fix never arrived');
}

/** Waits for `wanted`, failing at once with the box's text when a message box turns up instead. */
export async function expectOrBox(page: Page, wanted: Locator, what: string): Promise<void> {
  const box = messageBox(page);
  await wanted.or(box).first().waitFor();
  if (await box.isVisible()) assert.fail(`expected ${what}, the app said: ${await box.innerText()}`);
}
