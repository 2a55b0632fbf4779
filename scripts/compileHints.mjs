// Marks the scripts the web page names for eager compilation.
//
// V8 compiles a function the first time it is called, on the main thread. The
// sign-in screen's first script calls a good half of what it holds before the
// input shows (React, react-native-web, the paper components), so on a slow
// phone those compiles, one after another, cost more than the bytes do. A
// script whose first line is this comment is compiled whole by Chromium on a
// helper thread while it streams in; other browsers read a comment. The second
// script is left to compile lazily: it holds every other screen, most of which
// a visit never opens.
//
//   node scripts/compileHints.mjs [dir]     (default: dist/)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The build's files that the page itself loads by a script tag, as paths inside `dir`. */
export function pageScripts(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+)"/g)].map((match) => join(dir, match[1]));
}

/** Puts the hint at the top of each script the page names (once); returns those scripts. */
export function hintPageScripts(dir) {
  const scripts = pageScripts(dir);
  for (const script of scripts) {
    const code = readFileSync(script, 'utf8');
    // The hint counts only as the very first thing in the file.
    if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(script, EAGER_COMPILE_HINT + code);
  }
  return scripts;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? new URL('../dist', import.meta.url).pathname;
  for (const script of hintPageScripts(dir)) console.log(`Compiled eagerly: ${script}`);
}
