const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nothing imports (the web build's first script loses about
// a tenth of its size). Expo reads these when it sets up the bundler, after this file has run;
// development bundling is not affected. Set either to 0 to export without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The demo site and the browser tests are Node programs; keep them out of the app bundle graph.
config.resolver.blockList = [/\/demo-site\/.*/, /\/e2e\/.*/];

// The web build's fonts are WOFF2 files (assets/fonts, written by scripts/subset_fonts.mjs).
config.resolver.assetExts.push('woff2');

// Tree shaking needs the import/export statements kept as they are until the graph is known.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
