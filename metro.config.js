const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// An async config: the icon subsets are written before Metro starts.
module.exports = async () => {
  const config = getDefaultConfig(__dirname);

  // expo-sqlite's web worker loads SQLite as a wasm asset.
  config.resolver.assetExts.push('wasm');

  // The server, browser tests and benchmarks are not part of the app bundle.
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  config.resolver.blockList = ['server', 'e2e', 'bench', 'data'].map(
    (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}[\\\\/].*`),
  );

  // Only the icon glyphs the app names are bundled: the icon sets' fonts and
  // name tables are swapped for subsets (see scripts/iconSubsets.mjs). Not in
  // a dot folder: the server does not serve those.
  const { writeIconSubsets } = await import('./scripts/iconSubsets.mjs');
  const replacements = await writeIconSubsets(__dirname, path.join(__dirname, 'generated', 'icons'));
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && replacements[resolution.filePath]) {
      return { type: 'sourceFile', filePath: replacements[resolution.filePath] };
    }
    if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => replacements[file])) {
      return { type: 'assetFiles', filePaths: resolution.filePaths.map((file) => replacements[file] ?? file) };
    }
    return resolution;
  };

  // In browsers a module runs when it is first used rather than when the
  // script loads, so the sign-in screen does not wait for the code of what it
  // does not draw (its message box, the reset requests). Phones keep Expo's
  // default.
  const baseTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = await baseTransformOptions(entryPoints, options, getDependencies);
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };

  return config;
};
