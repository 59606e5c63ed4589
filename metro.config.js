const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The demo site and the browser tests are Node programs; keep them out of the app bundle graph.
config.resolver.blockList = [/\/demo-site\/.*/, /\/e2e\/.*/];

// The web build's fonts are WOFF2 files (assets/fonts, written by scripts/subset_fonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
