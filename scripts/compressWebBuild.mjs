// Writes a brotli (.br) and a gzip (.gz) sibling beside every compressible
// file of a web build, once, at build time, so the server only picks one by
// the request's Accept-Encoding and never compresses per request.
//
//   node scripts/compressWebBuild.mjs [dir]     (default: dist/)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|ttf|otf|wasm|ico|txt)$/i;

// Tiny files gain nothing once the reply's headers are counted.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

export function compressWebBuild(dir) {
  let raw = 0;
  let brotli = 0;
  const all = [...files(dir)];
  const isSibling = (path) => path.endsWith('.br') || path.endsWith('.gz');
  // Siblings left by an earlier run, of files that may have changed since, go
  // first: removed as they came up, they would take this run's fresh ones along.
  for (const path of all.filter(isSibling)) rmSync(path);
  for (const path of all) {
    if (isSibling(path) || !COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
    const content = readFileSync(path);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    // A sibling that is not smaller is left out; the file is then served as it is.
    if (br.length < content.length) writeFileSync(`${path}.br`, br);
    if (gz.length < content.length) writeFileSync(`${path}.gz`, gz);
    raw += content.length;
    brotli += Math.min(br.length, content.length);
  }
  return { raw, brotli };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? new URL('../dist', import.meta.url).pathname;
  const { raw, brotli } = compressWebBuild(dir);
  console.log(`Compressed ${dir}: ${(raw / 1e6).toFixed(2)} MB of files, ${(brotli / 1e6).toFixed(2)} MB as brotli.`);
}
