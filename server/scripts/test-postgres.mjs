// The server's tests once more, on PostgreSQL: starts a throwaway PostgreSQL
// server for the run (scripts/postgres.mjs), runs every test file with its
// address in TEST_DATABASE_URL, so that each test server gets a database of
// its own there, and stops it. Arguments name test files to run instead of all.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPostgres } from '../../scripts/postgres.mjs';

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

function testFiles(dir) {
  return readdirSync(path.join(serverDir, dir), { recursive: true })
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join(dir, name));
}

const files = process.argv.length > 2 ? process.argv.slice(2) : [...testFiles('test'), ...testFiles('src')].sort();

let postgres;
try {
  postgres = await startPostgres({ fsync: false, maxConnections: 300 });
} catch (error) {
  console.error(`The PostgreSQL run needs a PostgreSQL server: ${error.message}`);
  process.exit(1);
}
console.log(`PostgreSQL for the tests at ${postgres.url}`);

const code = await new Promise((resolve) => {
  const tests = spawn('npx', ['tsx', '--test', ...files], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: postgres.url },
  });
  tests.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
});
await postgres.stop();
process.exit(code);
