// The web build serves CanvasKit's wasm as a hashed asset of its own; tests and test helpers
// (*.test.*, *.prova.*) never reach an app bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { impronta } = require('./scripts/indici-diretti');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
const esclusi = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(esclusi) ? esclusi : esclusi ? [esclusi] : []),
  /\.(?:test|prova)\.[jt]sx?$/,
];

// Babel inlines the EXPO_PUBLIC_ values, and Metro's cache does not know them: a build for another
// backend must not reuse a file transformed for the last one.
const pubblici = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
// The web export sends imports of an index straight to its files (scripts/indici-diretti.js): a file
// transformed before an index changed must not be reused.
const indici = process.env.ZIRPO_INDICI_DIRETTI === '1' ? [`indici=${impronta()}`] : [];
config.cacheVersion = [config.cacheVersion ?? '', ...pubblici, ...indici].join('|');

// On the web a module is evaluated where it is first used, not when the bundle starts: most of the
// bundle (the data layer, the screens behind sign-in) is not needed for the first screen.
const opzioniBase = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...argomenti) => {
  const opzioni = await opzioniBase(...argomenti);
  const web = argomenti[1]?.platform === 'web';
  return { ...opzioni, transform: { ...opzioni.transform, inlineRequires: web } };
};

module.exports = config;
