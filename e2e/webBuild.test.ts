// The steps that follow the bundler in the web build: the compile hint on the
// scripts the page names, and the compressed siblings of every file.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { EAGER_COMPILE_HINT, hintPageScripts } from '../scripts/compileHints.mjs';
import { compressWebBuild } from '../scripts/compressWebBuild.mjs';

const FIRST = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LATER = '_expo/static/js/web/App-fedcba9876543210fedcba9876543210.js';
const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  dirs.push(dir);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><html><body><div id="root"></div>\n  <script src="/${FIRST}" defer></script>\n</body></html>`);
  writeFileSync(join(dir, FIRST), 'var first = 1;\n'.repeat(200));
  writeFileSync(join(dir, LATER), 'var later = 2;\n'.repeat(200));
  return dir;
}

function assertSiblings(dir: string, file: string): void {
  const content = readFileSync(join(dir, file));
  assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))), content, `${file}.br`);
  assert.deepEqual(gunzipSync(readFileSync(join(dir, `${file}.gz`))), content, `${file}.gz`);
}

test('the script the page names gets the hint as its first line, once; the other scripts stay as they are', () => {
  const dir = build();
  const later = readFileSync(join(dir, LATER), 'utf8');
  // A second run over the same build (by hand, or a build step repeated) changes nothing more.
  for (const round of [1, 2]) {
    assert.deepEqual(hintPageScripts(dir), [join(dir, FIRST)], `round ${round}`);
    const first = readFileSync(join(dir, FIRST), 'utf8');
    assert.ok(first.startsWith(EAGER_COMPILE_HINT), `round ${round}`);
    assert.equal(first.slice(EAGER_COMPILE_HINT.length), 'var first = 1;\n'.repeat(200), `round ${round}`);
    assert.equal(readFileSync(join(dir, LATER), 'utf8'), later, `round ${round}`);
  }
  assert.match(EAGER_COMPILE_HINT, /^\/\/# allFunctionsCalledOnLoad\n$/);
});

test('compressing a build again leaves every file with current siblings, and drops those of files that are gone', () => {
  const dir = build();
  compressWebBuild(dir);
  // The build changes and loses a file before the next run.
  writeFileSync(join(dir, FIRST), 'var changed = 3;\n'.repeat(200));
  rmSync(join(dir, LATER));
  compressWebBuild(dir);
  assertSiblings(dir, FIRST);
  for (const sibling of [`${LATER}.br`, `${LATER}.gz`]) assert.ok(!existsSync(join(dir, sibling)), sibling);
});
