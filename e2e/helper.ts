// What every browser test needs: a real HR server on a free loopback port with
// a fresh data folder, and a phone-sized headless chromium pointed at it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;

export const DEMO = {
  budi: 'Budi#2026',
  sari: 'Sari#2026',
  dewi: 'Dewi#2026',
  andi: 'Andi#2026',
} as const;

/** The office of the demo company, where a check-in counts as on site. */
export const OFFICE = { latitude: -6.2088, longitude: 106.8456 };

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

export type RunningServer = { url: string; dataDir: string; stop: () => Promise<void>; outbox: () => string[] };

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavozub-e2e-'));
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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

/** A phone-sized browser context, with location granted when a position is given. */
export async function openPhone(browser: Browser, url: string, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page };
}

/** Opens the side drawer from the left edge and picks a route by its name. */
export async function chooseInDrawer(page: Page, routeName: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const item = page.getByRole('button', { name: routeName, exact: true }).last();
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

export const screenshotDir = join(root, 'e2e', 'output');
