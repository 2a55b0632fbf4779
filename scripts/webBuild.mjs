// Builds the web app into dist/ when the build is missing or older than the
// app's sources, so `npm start` and the browser tests always serve current code.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { hintPageScripts } from './compileHints.mjs';
import { compressWebBuild } from './compressWebBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'app',
  'screens',
  'protocol',
  'assets',
  'app.json',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/iconSubsets.mjs',
  'scripts/compressWebBuild.mjs',
  'scripts/compileHints.mjs',
];

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsCurrent() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => !existsSync(join(root, source)) || newestMtime(join(root, source)) <= built);
}

export function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) return;
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`the web build failed (exit ${result.status})`);
  }
  hintPageScripts(join(root, 'dist'));
  compressWebBuild(join(root, 'dist'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
