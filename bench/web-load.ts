// The first load of the web app on a slow phone: headless Chromium with its CPU
// slowed four times and a throttled mobile network, against the real HR server
// serving the current web build. Measures when the sign-in screen's user-name
// input is usable (shown, and the page free to handle a key) and how many
// bytes crossed the network before that, then a second visit from the
// browser's cache; and sets the build's sizes and load beside a one-screen
// Expo export made by the same CLI from the same installed packages.
//
//   npm run bench:web [-- --runs 5] [--verbose]
//
// Goal, on DevTools' "Fast 4G" profile (the median of the runs): the input
// usable in under 1.5 s and at most 500 kB transferred before it. Exits
// non-zero when a goal is missed. "Slow 4G" is reported beside it: its 562 ms
// per request alone puts even the one-screen export past 1.5 s.
//
// Times are of a CPU slowed four times on a machine that may be busy with
// other work: the one-screen export's time, measured in the same rounds, and
// the load average show how busy it was.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { runBenchmark } from './goals.js';

const root = path.resolve(__dirname, '..');

const GOAL_MS = 1500;
const GOAL_BYTES = 500_000;

/** Chrome DevTools' throttling presets (bytes per second, milliseconds). */
const NETWORKS = {
  'slow-4g': { download: (1.6e6 / 8) * 0.9, upload: (750e3 / 8) * 0.9, latency: 150 * 3.75 },
  'fast-4g': { download: (9e6 / 8) * 0.9, upload: (1.5e6 / 8) * 0.9, latency: 60 * 2.75 },
} as const;
type NetworkName = keyof typeof NETWORKS;

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const RUNS = Number(option('runs', '5'));
/** --verbose lists each load's requests. */
const VERBOSE = process.argv.includes('--verbose');
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs must be a whole number above 0');
const GOAL_NETWORK: NetworkName = 'fast-4g';

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
}

/** An Expo app of one Text, exported by the same CLI from the same node_modules. */
function exportOneScreenApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavozub-one-screen-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'one-screen', private: true, main: 'index.js' }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'one-screen', slug: 'one-screen', web: { bundler: 'metro' } } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>One screen</Text>);\n",
  );
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], dir);
  run(process.execPath, [path.join(root, 'scripts', 'compressWebBuild.mjs'), path.join(dir, 'dist')], dir);
  return dir;
}

type Sizes = { files: number; raw: number; br: number; gz: number };

function fileSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

function sizesOf(files: string[]): Sizes {
  const sizes: Sizes = { files: files.length, raw: 0, br: 0, gz: 0 };
  for (const file of files) {
    const raw = statSync(file).size;
    sizes.raw += raw;
    // A file left without a sibling is served as it is.
    sizes.br += fileSize(`${file}.br`) || raw;
    sizes.gz += fileSize(`${file}.gz`) || raw;
  }
  return sizes;
}

function filesOf(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

/** The scripts the page itself names: what a browser must fetch and run before any screen shows. */
function firstScripts(dir: string): string[] {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => path.join(dir, match[1]));
}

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

type Server = { url: string; stop: () => Promise<void> };

async function startServer(webDir: string): Promise<Server> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavozub-web-bench-'));
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 60_000);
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
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url: `http://127.0.0.1:${port}/`,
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

/** Bytes on the wire (headers included) per request, with the monotonic time each chunk arrived. */
class WireLog {
  private chunks: { at: number; bytes: number; id: string }[] = [];
  private finished = new Map<string, { at: number; bytes: number }>();
  private sent = new Map<string, { at: number; url: string }>();
  private failed = 0;
  documentSentAt = { monotonic: 0, wall: 0 };

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.sent.set(event.requestId, { at: event.timestamp, url: event.request.url });
      if (event.type === 'Document' && this.documentSentAt.monotonic === 0) {
        this.documentSentAt = { monotonic: event.timestamp, wall: event.wallTime };
      }
    });
    cdp.on('Network.dataReceived', (event) => this.chunks.push({ at: event.timestamp, bytes: event.encodedDataLength, id: event.requestId }));
    cdp.on('Network.loadingFinished', (event) => this.finished.set(event.requestId, { at: event.timestamp, bytes: event.encodedDataLength }));
    cdp.on('Network.loadingFailed', () => (this.failed += 1));
  }

  /** Forgets what was seen, for the next visit. */
  reset(): void {
    this.chunks = [];
    this.finished.clear();
    this.sent.clear();
    this.failed = 0;
    this.documentSentAt = { monotonic: 0, wall: 0 };
  }

  /** Bytes received up to a monotonic time: whole requests finished by then, and the chunks so far of the others. */
  bytesUntil(at: number): number {
    let total = 0;
    for (const { at: finishedAt, bytes } of this.finished.values()) if (finishedAt <= at) total += bytes;
    for (const chunk of this.chunks) {
      const finished = this.finished.get(chunk.id);
      if (chunk.at <= at && !(finished && finished.at <= at)) total += chunk.bytes;
    }
    return total;
  }

  /** Resolves once no request has been in flight for half a second. */
  async quiet(): Promise<void> {
    let quietSince = Date.now();
    while (Date.now() - quietSince < 500) {
      if (this.sent.size > this.finished.size + this.failed) quietSince = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  total(): number {
    let total = 0;
    for (const { bytes } of this.finished.values()) total += bytes;
    return total;
  }

  /** Each request's path, size and times (ms after the page was asked for). */
  timeline(): string[] {
    const start = this.documentSentAt.monotonic;
    return [...this.sent].map(([id, { at, url }]) => {
      const finished = this.finished.get(id);
      const end = finished ? `${((finished.at - start) * 1000).toFixed(0)} ms` : 'unfinished';
      return `  ${((at - start) * 1000).toFixed(0).padStart(6)} ms -> ${end.padStart(9)}  ${kB(finished?.bytes ?? 0).padStart(9)}  ${new URL(url).pathname}`;
    });
  }

  requests(): number {
    return this.finished.size;
  }
}

type Load = { shownMs: number; usableMs: number; bytesBefore: number; bytesAll: number; requests: number };
type Visit = { first: Load; again: Load };

/**
 * Marks, in the page's own clock, when the user-name input first shows and
 * when the page is next free to handle a key for it: a task posted as the
 * input appears runs once the main thread has finished the work in hand.
 */
const PAGE_PROBE = `
  window.__probe = {};
  new MutationObserver((_, observer) => {
    if (!document.querySelector('input[placeholder="Username"]')) return;
    observer.disconnect();
    window.__probe.shown = performance.now();
    const ping = new MessageChannel();
    ping.port1.onmessage = () => { window.__probe.usable = performance.now(); };
    ping.port2.postMessage(null);
  }).observe(document, { childList: true, subtree: true });
`;

async function throttle(page: Page, network: NetworkName): Promise<WireLog> {
  const cdp = await page.context().newCDPSession(page);
  const wire = new WireLog(cdp);
  const { download, upload, latency } = NETWORKS[network];
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: download, uploadThroughput: upload });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return wire;
}

/** Opens the page and waits until the user-name input is usable, then until the network is quiet. */
async function load(page: Page, wire: WireLog, open: () => Promise<unknown>): Promise<Load> {
  wire.reset();
  await open();
  await page.waitForFunction('window.__probe.usable !== undefined', null, { polling: 'raf', timeout: 60_000 });
  const probe = (await page.evaluate('({ ...window.__probe, origin: performance.timeOrigin })')) as { shown: number; usable: number; origin: number };
  // The input does take text (typing also starts the fetch of the other screens).
  const input = page.getByPlaceholder('Username');
  await input.fill('budi');
  if ((await input.inputValue()) !== 'budi') throw new Error('the user-name input did not take the typed text');
  await wire.quiet();
  const usableAt = wire.documentSentAt.monotonic + (probe.origin + probe.usable) / 1000 - wire.documentSentAt.wall;
  if (VERBOSE) console.log(`input shown ${ms(probe.shown)}, usable ${ms(probe.usable)}\n${wire.timeline().join('\n')}`);
  return { shownMs: probe.shown, usableMs: probe.usable, bytesBefore: wire.bytesUntil(usableAt), bytesAll: wire.total(), requests: wire.requests() };
}

/** A first visit with an empty cache, then a second one from the same browser. */
async function visit(browser: Browser, url: string, network: NetworkName): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    const wire = await throttle(page, network);
    const first = await load(page, wire, () => page.goto(url, { waitUntil: 'commit' }));
    const again = await load(page, wire, () => page.goto(url, { waitUntil: 'commit' }));
    return { first, again };
  } finally {
    await context.close();
  }
}

/** Loads of the one-screen export: when its text shows, and the bytes in all. */
async function oneScreenLoad(browser: Browser, url: string, network: NetworkName): Promise<{ shownMs: number; bytesAll: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const wire = await throttle(page, network);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction("document.body.innerText.includes('One screen')", null, { polling: 'raf', timeout: 30_000 });
    const shownMs = (await page.evaluate('performance.now()')) as number;
    await wire.quiet();
    return { shownMs, bytesAll: wire.total() };
  } finally {
    await context.close();
  }
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('no chromium found (PATH or CHROMIUM_PATH); on Debian: apt-get install -y chromium');
}

type Round = { network: NetworkName; app: Visit[]; oneScreen: { shownMs: number; bytesAll: number }[] };

function report(round: Round): void {
  const { download, latency } = NETWORKS[round.network];
  const of = (pick: (visit: Visit) => number) => median(round.app.map(pick));
  console.log(`\nNetwork ${round.network} (${kB(download)}/s down, ${latency} ms a request), CPU slowed 4x, median of ${RUNS}`);
  table([
    ['', 'this app', 'one-screen export'],
    ['transferred before the input is usable', kB(of((v) => v.first.bytesBefore)), '-'],
    ['transferred in all (the rest after it)', kB(of((v) => v.first.bytesAll)), kB(median(round.oneScreen.map((load) => load.bytesAll)))],
    ['requests in all', String(of((v) => v.first.requests)), '-'],
    ['user-name input shown', ms(of((v) => v.first.shownMs)), '-'],
    ['user-name input usable', ms(of((v) => v.first.usableMs)), '-'],
    ['its text shown', '-', ms(median(round.oneScreen.map((load) => load.shownMs)))],
    ['second visit: transferred', kB(of((v) => v.again.bytesAll)), '-'],
    ['second visit: input usable', ms(of((v) => v.again.usableMs)), '-'],
  ]);
  console.log(`runs (usable, bytes before): ${round.app.map((v) => `${ms(v.first.usableMs)}/${kB(v.first.bytesBefore)}`).join(', ')}`);
}

function table(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

async function main(): Promise<void> {
  console.log('Building the web app and a one-screen export ...');
  run(process.execPath, [path.join(root, 'scripts', 'webBuild.mjs')], root);
  const oneScreenDir = exportOneScreenApp();
  const dist = path.join(root, 'dist');
  const oneDist = path.join(oneScreenDir, 'dist');
  const appServer = await startServer(dist);
  const oneServer = await startServer(oneDist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    console.log('\nBuild sizes                        this app: raw / brotli / gzip       one-screen export');
    const sizes = (files: string[]) => {
      const { files: count, raw, br, gz } = sizesOf(files);
      return `${kB(raw)} / ${kB(br)} / ${kB(gz)} (${count} files)`;
    };
    table([
      ['scripts the page names (first load)', sizes(firstScripts(dist)), sizes(firstScripts(oneDist))],
      ['all scripts', sizes(filesOf(dist, '.js')), sizes(filesOf(oneDist, '.js'))],
      ['icon fonts', sizes(filesOf(dist, '.ttf')), sizes(filesOf(oneDist, '.ttf'))],
    ]);

    const rounds: Round[] = [];
    const loadBefore = loadavg()[0];
    for (const network of [GOAL_NETWORK, 'slow-4g'] as const) {
      const round: Round = { network, app: [], oneScreen: [] };
      // Alternated, so both meet the same load on the machine.
      for (let i = 0; i < RUNS; i += 1) {
        round.app.push(await visit(browser, appServer.url, network));
        round.oneScreen.push(await oneScreenLoad(browser, oneServer.url, network));
      }
      rounds.push(round);
      report(round);
    }
    console.log(`\nload average of the machine: ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`);

    const goal = rounds[0];
    const usable = median(goal.app.map((v) => v.first.usableMs));
    const before = median(goal.app.map((v) => v.first.bytesBefore));
    const missed: string[] = [];
    if (usable >= GOAL_MS) missed.push(`the input was usable after ${ms(usable)} (goal: under ${ms(GOAL_MS)})`);
    if (before > GOAL_BYTES) missed.push(`${kB(before)} crossed the network before it (goal: at most ${kB(GOAL_BYTES)})`);
    if (missed.length) {
      console.error(`\nGoal missed on ${GOAL_NETWORK}: ${missed.join('; ')}.`);
      process.exitCode = 1;
    } else {
      console.log(`\nGoals met on ${GOAL_NETWORK}.`);
    }
  } finally {
    await browser.close();
    await appServer.stop();
    await oneServer.stop();
    rmSync(oneScreenDir, { recursive: true, force: true });
  }
}

runBenchmark(main);
