// What every browser test needs: a real HR server on a free loopback port with
// a fresh data folder, and a phone-sized headless chromium pointed at it.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { ensureServerBuild, serverLaunch } from '../server/scripts/build.mjs';
import { OFFICES } from '../server/src/seed/company.ts';

const root = new URL('..', import.meta.url).pathname;

export const DEMO = {
  budi: 'Budi#2026',
  sari: 'Sari#2026',
  dewi: 'Dewi#2026',
  andi: 'Andi#2026',
} as const;

/** The demo company's head office, where budi's and sari's check-ins count as on site. */
export const OFFICE = { latitude: OFFICES.jakarta.lat, longitude: OFFICES.jakarta.lon };

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export type RunningServer = {
  url: string;
  dataDir: string;
  stop: () => Promise<void>;
  /** The mails the server wrote instead of sending them (`.eml` files), oldest first. */
  outbox: () => string[];
};

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavozub-e2e-'));
  const port = await freePort();
  // The built server, as `npm start` runs it.
  ensureServerBuild();
  const launch = serverLaunch({ ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env });
  const child: ChildProcess = spawn(process.execPath, launch.args, { cwd: root, env: launch.env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('HR server ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    outbox: () => {
      const dir = join(dataDir, 'outbox');
      try {
        return readdirSync(dir)
          .filter((name) => name.endsWith('.eml'))
          .sort()
          .map((name) => readFileSync(join(dir, name), 'utf8'));
      } catch {
        return [];
      }
    },
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export type PhoneOptions = { geolocation?: { latitude: number; longitude: number } };

/** The company's zone: the phone's clock must agree with the server on what "today" is. */
export const COMPANY_TIME_ZONE = 'Asia/Jakarta';

/**
 * A phone-sized browser context whose location is allowed, at the office unless
 * another position is given (a refused permission would greet every home
 * screen with a message box).
 */
export async function openPhone(browser: Browser, url: string, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: COMPANY_TIME_ZONE,
    geolocation: options.geolocation ?? OFFICE,
    permissions: ['geolocation'],
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page };
}

/**
 * The drawer's entries. Screens stay mounted and some have a button named like
 * a route ("Login", "Logout"), so the entries are found inside the drawer: the
 * nearest box around "Resetdevice" that holds all 28 of them.
 */
export function drawerItems(page: Page): Locator {
  return page
    .getByRole('button', { name: 'Resetdevice', exact: true })
    .locator('xpath=ancestor::div[count(.//*[@role="button"]) >= 28][1]')
    .getByRole('button');
}

/** Opens the side drawer from the left edge and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).first().click();
  const first = drawerItems(page).first();
  await waitUntil(async () => ((await first.boundingBox())?.x ?? -1) >= 0, 'the drawer did not open');
}

/** Opens the side drawer and picks a route by its name. */
export async function chooseInDrawer(page: Page, routeName: string): Promise<void> {
  await openDrawer(page);
  const item = drawerItems(page).getByText(routeName, { exact: true });
  await item.scrollIntoViewIfNeeded();
  await item.click();
  const first = drawerItems(page).first();
  await waitUntil(async () => {
    const box = await first.boundingBox();
    return box !== null && box.x + box.width <= 0;
  }, 'the drawer did not close');
}

/** Polls a condition (for things no locator can wait on, such as a position). */
export async function waitUntil(condition: () => Promise<boolean>, failure: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Only what the user can see: screens left alive behind the shown one are hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export const loginScreen = (page: Page): Locator => page.getByTestId('login-screen');

/** Types the credentials on the sign-in screen and presses its "Login". */
export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  const screen = loginScreen(page);
  await screen.getByPlaceholder('Username').fill(username);
  await screen.getByPlaceholder('Password').fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs a demo employee in and waits for the home screen's tiles. */
export async function signIn(page: Page, username: keyof typeof DEMO): Promise<void> {
  await fillSignIn(page, username, DEMO[username]);
  await homeTile(page, 'HISTORY ABSEN').waitFor();
}

export function homeTile(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: label, exact: true }));
}

/** The message box on top, with its title. */
export function messageBox(page: Page): Locator {
  return page.getByTestId('message-box');
}

/**
 * Waits for the message box titled `title` (and, when given, showing `text`),
 * and says what the box shows instead when another one turns up.
 */
export async function expectBox(page: Page, title: string, text?: string | RegExp): Promise<Locator> {
  const box = messageBox(page);
  const wanted = title === '' ? box : box.filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  const withText = text === undefined ? wanted : wanted.filter({ hasText: text });
  try {
    await withText.waitFor();
  } catch {
    const seen = (await box.count()) > 0 ? await box.innerText() : 'no message box';
    throw new Error(`expected the message box "${title}"${text ? ` with ${String(text)}` : ''}, saw: ${seen}`);
  }
  return withText;
}

/** Presses one of the message box's buttons. */
export async function pressInBox(page: Page, button: string): Promise<void> {
  await messageBox(page).getByRole('button', { name: button, exact: true }).click();
}

/** A point `metres` due north of `from` (a degree of latitude is about 110.6 km here). */
export function northOf(from: { latitude: number; longitude: number }, metres: number): { latitude: number; longitude: number } {
  return { latitude: from.latitude + metres / 110_600, longitude: from.longitude };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

export const screenshotDir = join(root, 'e2e', 'output');

/**
 * The verification code of a mailed reset: the six-digit number in the body of
 * the message (the headers carry dates and ids, so they are skipped).
 */
export function verificationCode(mail: string): string | undefined {
  const split = mail.search(/\r?\n\r?\n/);
  const headers = split < 0 ? '' : mail.slice(0, split);
  let body = split < 0 ? mail : mail.slice(split);
  if (/content-transfer-encoding:\s*base64/i.test(headers)) {
    body = Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  } else if (/content-transfer-encoding:\s*quoted-printable/i.test(headers)) {
    body = body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  return body.match(/(?<!\d)\d{6}(?!\d)/)?.[0];
}

/**
 * Picks a time in the time dialog that the field labelled `field` opens:
 * switch the dialog to typing, type the hours and minutes, confirm.
 */
export async function typeTime(page: Page, field: string, hours: number, minutes: number): Promise<void> {
  await shown(page.getByRole('button', { name: new RegExp(`^${field}(: |$)`) })).click();
  const toggle = shown(page.getByRole('button', { name: 'toggle keyboard' }));
  await toggle.click();
  const fields = toggle.locator('xpath=ancestor::div[count(.//input) >= 2][1]').getByRole('textbox');
  // The dialog moves the focus and reformats as it is typed in, so each
  // field is typed again until it holds the value.
  for (const [index, value] of [
    [0, hours],
    [1, minutes],
  ] as const) {
    const input = fields.nth(index);
    // A focused field shows its number without the leading zero.
    const holds = async () => Number(await input.inputValue()) === value;
    await waitUntil(async () => {
      if (await holds()) return true;
      await input.click();
      await input.press('ControlOrMeta+A');
      await input.pressSequentially(String(value).padStart(2, '0'));
      return holds();
    }, `the time dialog's field ${index} does not take ${value}`);
  }
  await waitUntil(async () => Number(await fields.nth(0).inputValue()) === hours, 'typing the minutes changed the hour');
  await shown(page.getByRole('button', { name: 'Ok', exact: true })).click();
}

const API = 'tavozub/android/api/v1/';

export type HttpEmployee = {
  nip: string;
  token: string;
  post: (operation: string, body: object) => Promise<any>;
  /** Sends a form with files, as the app's upload operations do. */
  upload: (operation: string, form: FormData) => Promise<any>;
};

/**
 * Signs a demo employee in over HTTP, as the app would: from a device of its
 * own, or from `deviceId`, the device a browser phone of that employee is
 * bound to (an account signs in from one device only).
 */
export async function signInOverHttp(server: RunningServer, username: keyof typeof DEMO, deviceId: string = randomUUID()): Promise<HttpEmployee> {
  const send = async (operation: string, body: string | FormData, token?: string): Promise<any> =>
    (
      await fetch(`${server.url}${API}${operation}`, {
        method: 'POST',
        headers: { ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body,
      })
    ).json();
  const call = (operation: string, body: object, token?: string) => send(operation, JSON.stringify(body), token);
  const newpass = createHash('md5').update(DEMO[username]).digest('hex');
  const reply = await call('Auth', { username, newpass, uniqueId: deviceId, versi: '3.0.1' });
  assert.equal(reply.success, true, JSON.stringify(reply));
  const token = reply.token as string;
  return { nip: reply.nip as string, token, post: (operation, body) => call(operation, body, token), upload: (operation, form) => send(operation, form, token) };
}

/** The device identifier a browser phone keeps from its first start on. */
export async function deviceIdOf(page: Page): Promise<string> {
  let id: string | null = null;
  await waitUntil(async () => (id = await page.evaluate(() => localStorage.getItem('deviceid'))) !== null, 'the phone has no device identifier');
  return id!;
}

/** A small but well-formed PDF carrying its own title: the server judges receipts by their content. */
export function pdf(title: string): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
  );
}

/** Downloads the master data from the home screen: the trip-order form's cascade reads its lists from it. */
export async function downloadMasterData(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'MASTER DATA', exact: true })).click();
  await pressInBox(page, 'Download');
  await shown(page.getByText(/^Mapping master sppd\.\.\.\d+ data$/)).waitFor();
  await shown(page.getByText(/^Data project\.\.\.\d+ data$/)).waitFor();
  await shown(page.getByText(/^Data kota\.\.\.12 data$/)).waitFor();
  await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
}
