// `npm run bench [-- options]`: the check-in storm and the inbox run with the
// options given (--db, --instances, --seconds, ...), then the upload run and
// the multipart probe, which run on the embedded store alone. Every run goes
// on after a missed goal; the exit is non-zero when any was missed, and the
// upload run failing stops the probe as before.

import { spawnSync } from 'node:child_process';

const passed = process.argv.slice(2);

function run(script: string, args: string[] = []): boolean {
  const result = spawnSync('npm', ['run', script, ...(args.length ? ['--', ...args] : [])], { stdio: 'inherit' });
  return result.status === 0;
}

let met = run('bench:checkin', passed);
met = run('bench:inbox', passed) && met;
const uploaded = run('bench:upload');
const probed = uploaded && run('bench:probe');
process.exit(met && uploaded && probed ? 0 : 1);
