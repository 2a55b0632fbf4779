// The icon fonts of @expo/vector-icons hold thousands of glyphs (the Material
// Community set alone is 1.3 MB, and its name table 190 kB of script); the app
// shows a handful. Before each bundling, this writes a font and a name table
// that hold only the glyphs whose names appear as string literals in the
// app's sources or in the component libraries that draw their own icons, and
// metro.config.js swaps them in for the originals. A name built at run time
// (`icon={'eye' + suffix}`) is not seen: name icons by literal.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The icon sets the app draws from, by their file names in @expo/vector-icons. */
export const SUBSET_FAMILIES = ['MaterialCommunityIcons', 'AntDesign'];

/** Where names are looked for: the app's own code and the libraries that pick icons by name (react-native-paper's Material set). */
const SCANNED = ['app', 'screens', 'node_modules/react-native-paper/lib/module', 'node_modules/react-native-paper-dates/lib/module'];
const SOURCE_FILE = /\.(?:[cm]?js|jsx|ts|tsx)$/;
const STRING_LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function* sourceFiles(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE_FILE.test(entry.name)) yield path;
  }
}

/** Every string literal of the scanned sources that could be an icon's name. */
export function literalNames(root) {
  const names = new Set();
  for (const dir of SCANNED) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const match of readFileSync(file, 'utf8').matchAll(STRING_LITERAL)) names.add(match[2]);
    }
  }
  return names;
}

export function vectorIconsDir(root) {
  return dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] }));
}

/** The original files of a family inside @expo/vector-icons. */
export function familyFiles(root, family) {
  const vendor = join(vectorIconsDir(root), 'build', 'vendor', 'react-native-vector-icons');
  return { font: join(vendor, 'Fonts', `${family}.ttf`), glyphMap: join(vendor, 'glyphmaps', `${family}.json`) };
}

function writeIfChanged(path, content) {
  // Rewriting an unchanged file would wake Metro's watcher for nothing.
  if (existsSync(path) && readFileSync(path).equals(content)) return;
  writeFileSync(path, content);
}

/**
 * Writes the subset font and name table of every family into `outDir` and
 * returns, for each original file, the file to bundle instead.
 */
export async function writeIconSubsets(root, outDir) {
  mkdirSync(outDir, { recursive: true });
  const names = literalNames(root);
  const replacements = {};
  for (const family of SUBSET_FAMILIES) {
    const original = familyFiles(root, family);
    const glyphMap = JSON.parse(readFileSync(original.glyphMap, 'utf8'));
    const used = Object.fromEntries(Object.entries(glyphMap).filter(([name]) => names.has(name)));
    const text = String.fromCodePoint(...Object.values(used));
    const font = await subsetFont(readFileSync(original.font), text, { targetFormat: 'sfnt' });
    const fontFile = join(outDir, `${family}.ttf`);
    const glyphMapFile = join(outDir, `${family}.json`);
    writeIfChanged(fontFile, font);
    writeIfChanged(glyphMapFile, Buffer.from(`${JSON.stringify(used, null, 1)}\n`));
    replacements[original.font] = fontFile;
    replacements[original.glyphMap] = glyphMapFile;
  }
  return replacements;
}
