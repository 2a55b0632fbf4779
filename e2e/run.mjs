// Browser tests: headless chromium against the real HR server serving the
// current web build. Chromium comes from the system (PATH or CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  const banner = '!'.repeat(72);
  console.error(`${banner}\n!! No chromium found (PATH or CHROMIUM_PATH): the browser tests did NOT run.\n!! On Debian: apt-get install -y chromium\n${banner}`);
  process.exit(process.env.CI === 'true' ? 1 : 0);
}

ensureWebBuild();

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
