// The browser step of `npm test` must fail when it cannot drive a browser,
// and pass without running only when skipping was asked for. Run with a PATH
// that holds no chromium, whatever this machine has installed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const emptyPath = mkdtempSync(join(tmpdir(), 'no-chromium-'));
after(() => rmSync(emptyPath, { recursive: true, force: true }));

function run(script: string[], env: Record<string, string>) {
  // CI as `npm test` sets it when unset: it must not decide anything.
  const result = spawnSync(process.execPath, script, { cwd: root, encoding: 'utf8', env: { PATH: emptyPath, CI: '1', ...env }, timeout: 60_000 });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('without chromium', () => {
  const cases: { name: string; env: Record<string, string>; status: number; says: RegExp }[] = [
    { name: 'the browser runner fails', env: {}, status: 1, says: /browser tests cannot run[\s\S]*SKIP_BROWSER_TESTS=1/ },
    { name: 'a CHROMIUM_PATH that does not exist fails too', env: { CHROMIUM_PATH: join(emptyPath, 'chromium') }, status: 1, says: /does not exist/ },
    { name: 'it passes, saying so, when skipping was asked for', env: { SKIP_BROWSER_TESTS: '1' }, status: 0, says: /did NOT run/ },
    { name: 'a skip setting of 0 is no request to skip', env: { SKIP_BROWSER_TESTS: '0' }, status: 1, says: /cannot run/ },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const { status, output } = run(['e2e/run.mjs'], c.env);
      assert.equal(status, c.status, output);
      assert.match(output, c.says);
    });
  }

  test('the test command reports the browser step as failed, or as skipped when asked', () => {
    const failed = run(['scripts/test.mjs', 'browser tests'], {});
    assert.equal(failed.status, 1, failed.output);
    assert.match(failed.output, /FAILED +browser tests/);
    const skipped = run(['scripts/test.mjs', 'browser tests'], { SKIP_BROWSER_TESTS: '1' });
    assert.equal(skipped.status, 0, skipped.output);
    assert.match(skipped.output, /SKIPPED browser tests/);
  });
});
