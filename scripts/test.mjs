// `npm test`: every check the project has, in one run. A failing step does
// not stop the later ones; the run fails if any step failed.
import { spawnSync } from 'node:child_process';

import { loudly, skipRequested } from '../e2e/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

const steps = [
  ['type check (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type check (server)', 'npm', ['run', 'typecheck', '-w', 'server']],
  ['type check (browser tests)', 'npx', ['tsc', '-p', 'e2e']],
  ['lint', 'npx', ['eslint', '.']],
  ['app tests', 'npx', ['jest', '--ci']],
  ['server tests', 'npm', ['test', '-w', 'server']],
  ['server tests (PostgreSQL)', 'npm', ['run', 'test:postgres', '-w', 'server']],
  ['Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']],
  ['browser tests', process.execPath, ['e2e/run.mjs']],
];

// `npm test -- <words>` runs only the steps named so: a step's whole name
// selects that step alone, any other word every step whose name holds it.
const only = process.argv.slice(2);
const selects = (word, name) => (steps.some(([other]) => other === word) ? name === word : name.includes(word));
const results = [];
for (const [name, command, args] of steps) {
  if (only.length && !only.some((word) => selects(word, name))) continue;
  if (name === 'browser tests' && skipRequested()) {
    results.push({ name, ok: true, skipped: true, seconds: 0 });
    continue;
  }
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
  const ok = result.status === 0;
  results.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  console.log(`=== ${name}: ${ok ? 'ok' : `FAILED (exit ${result.status ?? result.signal})`}`);
}

console.log('\nSummary of the steps:');
for (const { name, ok, skipped, seconds } of results) {
  console.log(`  ${skipped ? 'SKIPPED' : ok ? 'ok     ' : 'FAILED '} ${name}${skipped ? ' (SKIP_BROWSER_TESTS is set)' : ` (${seconds} s)`}`);
}
if (results.some((step) => step.skipped)) console.error(loudly(['SKIP_BROWSER_TESTS is set: the browser tests did NOT run.']));
process.exit(results.every((step) => step.ok) ? 0 : 1);
