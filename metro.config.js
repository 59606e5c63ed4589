const { getDefaultConfig } = require('expo/metro-config');

// Production web exports drop the exports nothing imports (the web build's first script loses
// about a tenth of its size); native bundles must not (see scripts/web/metro_export_mode.js).
// Development bundling is not affected. Set either to 0 to export the web without.
const { isWebOnlyExport } = require('./scripts/web/metro_export_mode');

if (isWebOnlyExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The demo site and the browser tests are Node programs; keep them out of the app bundle graph.
config.resolver.blockList = [/\/demo-site\/.*/, /\/e2e\/.*/];

// Web-only redirects into libraries' files, each with its record (why, the version checked, how
// to undo it) and a test that fails when the library file it names is gone.
const { redirectForWeb } = require('./scripts/web/web_redirects');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const filePath = redirectForWeb({ moduleName, origin: context.originModulePath });
    if (filePath) return { type: 'sourceFile', filePath };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build's fonts are WOFF2 files (assets/fonts, written by scripts/assets/subset_fonts.mjs).
config.resolver.assetExts.push('woff2');

// Tree shaking needs the import/export statements kept as they are until the graph is known.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Production minifier: Metro's terser settings with a second compress pass and the quote style
// that needs the fewest escapes (about 2 KB less, raw and compressed, for the web's first script).
// Terser runs only for web exports (Hermes builds minify in the Hermes compiler). The output stays
// ASCII-only: one non-ASCII character would make browsers keep the whole script as two-byte text.
const { minifierConfig } = config.transformer;
config.transformer.minifierConfig = {
  ...minifierConfig,
  compress: { ...minifierConfig.compress, passes: 2 },
  output: { ...minifierConfig.output, quote_style: 0 },
};

module.exports = config;
