// `npm start`: the HR server with its embedded database and demo company,
// serving the current web build of the app. The server runs as built
// JavaScript (server/dist), without a TypeScript loader.
import { spawn } from 'node:child_process';

import { ensureServerBuild, serverLaunch } from '../server/scripts/build.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

ensureWebBuild();
ensureServerBuild();

const { args, env } = serverLaunch(process.env);
const server = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
