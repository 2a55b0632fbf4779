// The server side of the upload run, a child process of upload-run.ts: it
// serves an already seeded data folder on loopback, so that its memory
// figures are those of a server at work, not of the seed, and reports them
// over IPC.

import type { AddressInfo } from 'node:net';

import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { runBenchmark } from './goals.js';

export type UploadReadyMessage = { type: 'ready'; url: string; rss: number };
/** Resident memory in bytes: at the start of the run, the highest seen in it, and the process's peak. */
export type MemoryMessage = { type: 'memory'; before: number; highest: number; peak: number };

// Sampled often enough to catch a burst of buffered uploads, cheaply: reading
// the resident size is one system call.
const SAMPLE_MS = 5;

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  const config = loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: dataDir, WEB_DIR: `${dataDir}/no-web-build`, PORT: '0' });
  const app = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  let before = process.memoryUsage.rss();
  let highest = before;
  let sampler: NodeJS.Timeout | undefined;
  process.on('message', async (message: { type: string }) => {
    if (message.type === 'run-start') {
      before = highest = process.memoryUsage.rss();
      sampler = setInterval(() => (highest = Math.max(highest, process.memoryUsage.rss())), SAMPLE_MS);
      process.send!({ type: 'run-started' });
    } else if (message.type === 'run-end') {
      clearInterval(sampler);
      highest = Math.max(highest, process.memoryUsage.rss());
      // maxRSS is in kilobytes: the highest the process ever held, samples or not.
      const reply: MemoryMessage = { type: 'memory', before, highest, peak: process.resourceUsage().maxRSS * 1024 };
      process.send!(reply);
    } else if (message.type === 'close') {
      await app.close();
      process.exit(0);
    }
  });
  const ready: UploadReadyMessage = { type: 'ready', url: `http://127.0.0.1:${port}`, rss: process.memoryUsage.rss() };
  process.send!(ready);
}

runBenchmark(main);
