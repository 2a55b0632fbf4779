// `npm start`: the HR server with its embedded database and demo company,
// serving the current web build of the app.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

ensureWebBuild();

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
