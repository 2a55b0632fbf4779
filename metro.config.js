const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');

// The server, browser tests and benchmarks are not part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', 'data'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}[\\\\/].*`),
);

module.exports = config;
