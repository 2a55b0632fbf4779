// `npm start`: the HR server with its embedded database and demo company,
// serving the current web build of the app. The server runs as built
// JavaScript (server/dist), without a TypeScript loader.
import { runBuiltServer } from '../server/scripts/build.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

ensureWebBuild();
runBuiltServer({ cwd: root });
