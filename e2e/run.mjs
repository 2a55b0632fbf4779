// Browser tests: headless chromium against the real HR server serving the
// current web build. Chromium comes from the system (PATH or CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { ensureServerBuild } from '../server/scripts/build.mjs';
import { findChromium, loudly, skipRequested } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

// Tests that did not run must never pass as tests that did: without a
// chromium the run fails, unless skipping was asked for by name.
if (skipRequested()) {
  console.error(loudly(['SKIP_BROWSER_TESTS is set: the browser tests did NOT run.']));
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) {
  console.error(
    loudly([
      `No chromium found (${process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist` : 'PATH or CHROMIUM_PATH'}): the browser tests cannot run.`,
      'On Debian: apt-get install -y chromium',
      'To run the other tests without them: SKIP_BROWSER_TESTS=1',
    ]),
  );
  process.exit(1);
}

ensureWebBuild();
ensureServerBuild();

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('e2e', name));

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
