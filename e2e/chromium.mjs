// Where the browser tests find chromium, and whether they were asked to stay
// away. Shared by the browser-test runner and `npm test`.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The chromium to drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** SKIP_BROWSER_TESTS=1 (or true, yes): the person running the tests chose to do without them. */
export function skipRequested(env = process.env) {
  return /^(1|true|yes)$/i.test((env.SKIP_BROWSER_TESTS ?? '').trim());
}

export function loudly(lines) {
  const banner = '!'.repeat(72);
  return [banner, ...lines.map((line) => `!! ${line}`), banner].join('\n');
}
