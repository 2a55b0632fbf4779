// Builds the server into plain JavaScript under server/dist, so production
// runs `node` on it with no TypeScript loader in memory. tsc follows the
// imports from src/main.ts, the shared files outside server/ included, and
// mirrors the repository's layout (dist/server/src/main.js). Skipped when the
// build is newer than every source it may read.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = dirname(dirname(fileURLToPath(import.meta.url)));
const repoRoot = dirname(serverDir);
const distDir = join(serverDir, 'dist');
const stampFile = join(distDir, '.built');

/** The built server's entry point. */
export const SERVER_ENTRY = join(distDir, 'server', 'src', 'main.js');

// Everything the build may read: the server's sources and settings, and the
// root folders whose files it imports.
const SOURCES = [
  join(serverDir, 'src'),
  join(serverDir, 'package.json'),
  join(serverDir, 'tsconfig.json'),
  join(serverDir, 'tsconfig.build.json'),
  join(repoRoot, 'package.json'),
  join(repoRoot, 'protocol'),
  join(repoRoot, 'screens'),
];

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function serverBuildIsCurrent() {
  if (!existsSync(stampFile) || !existsSync(SERVER_ENTRY)) return false;
  const built = statSync(stampFile).mtimeMs;
  return SOURCES.every((source) => !existsSync(source) || newestMtime(source) <= built);
}

function moduleTypeOf(dir) {
  for (let current = dir; current.startsWith(repoRoot); current = dirname(current)) {
    const manifest = join(current, 'package.json');
    if (existsSync(manifest)) return JSON.parse(readFileSync(manifest, 'utf8')).type ?? 'commonjs';
  }
  return 'commonjs';
}

/**
 * tsc writes each file in the module format of its source's package: ES
 * modules under server/, CommonJS for the root package's folders. Node reads
 * a .js file by the nearest package.json, which for all of dist/ is
 * server's; a mirrored folder of another format gets a package.json saying so.
 */
function markModuleTypes() {
  const serverType = moduleTypeOf(serverDir);
  for (const entry of readdirSync(distDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const type = moduleTypeOf(join(repoRoot, entry.name));
    if (type !== serverType) writeFileSync(join(distDir, entry.name, 'package.json'), `${JSON.stringify({ type })}\n`);
  }
}

export function ensureServerBuild({ force = false } = {}) {
  if (!force && serverBuildIsCurrent()) return;
  console.log('Building the server into server/dist/ ...');
  const started = Date.now();
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const result = spawnSync(process.execPath, [tsc, '-p', join(serverDir, 'tsconfig.build.json')], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the server build failed (exit ${result.status ?? result.signal})`);
  markModuleTypes();
  // Stamped with the time the build began, so a source saved during it counts as newer.
  writeFileSync(stampFile, `${new Date(started).toISOString()}\n`);
  utimesSync(stampFile, started / 1000, started / 1000);
}

// glibc raises its mmap threshold after each large block is freed, and then
// keeps later ones in its heaps: the 16 MB of each scrypt (sign-ins, the seed)
// would stay resident for good, about 65 MB after four at once. A fixed
// threshold hands them back to the system when freed.
const MMAP_THRESHOLD = 'glibc.malloc.mmap_threshold=1048576';

// The young generation is left at V8's size (16 MB halves). The burst of the
// server's start grows it to that size, which an idle server reads as about
// 12 MB more resident memory for the first seconds, until V8's memory reducer
// hands it back (about 15 s after the start, when nothing is asked). Under a
// check-in storm a check-in's objects live until its group commit, and
// smaller halves copy them over and over: with 4 MB halves a check-in cost
// the event loop about a tenth more.

/** How the built server is started: the node arguments and the environment. */
export function serverLaunch(env = process.env) {
  const tunables = env.GLIBC_TUNABLES ?? '';
  return {
    args: [SERVER_ENTRY],
    env: { ...env, GLIBC_TUNABLES: tunables.includes('mmap_threshold') ? tunables : [tunables, MMAP_THRESHOLD].filter(Boolean).join(':') },
  };
}

/**
 * Builds the server when its sources changed and runs it in the foreground:
 * signals go to it, and its exit is this process's.
 */
export function runBuiltServer({ cwd = process.cwd() } = {}) {
  ensureServerBuild();
  const { args, env } = serverLaunch(process.env);
  const server = spawn(process.execPath, args, { cwd, stdio: 'inherit', env });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureServerBuild({ force: process.argv.includes('--force') });
}
