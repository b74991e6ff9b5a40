// The web build serves CanvasKit's wasm as a hashed asset of its own; tests and test helpers
// (*.test.*, *.prova.*) never reach an app bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
const esclusi = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(esclusi) ? esclusi : esclusi ? [esclusi] : []),
  /\.(?:test|prova)\.[jt]sx?$/,
];

module.exports = config;
