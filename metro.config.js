const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nothing imports (the web build's first script loses about
// a tenth of its size). Expo reads these when it sets up the bundler, after this file has run;
// development bundling is not affected. Set either to 0 to export without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The demo site and the browser tests are Node programs; keep them out of the app bundle graph.
config.resolver.blockList = [/\/demo-site\/.*/, /\/e2e\/.*/];

// FlashList publishes CommonJS (with tslib's helpers) beside its TypeScript sources. The web build
// takes the sources, so the bundler can drop the parts the app never imports (the benchmark
// helpers, tslib) and compiles them for the same browsers as the rest of the app. Native builds
// keep the published files.
const flashListSource = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src/index.ts',
);

/**
 * Web-only redirects: each takes the request (`moduleName`, and `origin`, the requiring file's
 * path) and answers a file to use instead, or nothing to resolve it as usual. Native builds never
 * consult them.
 */
const webRedirects = [
  ({ moduleName }) => (moduleName === '@shopify/flash-list' ? flashListSource : undefined),
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    for (const redirect of webRedirects) {
      const filePath = redirect({ moduleName, origin: context.originModulePath });
      if (filePath) return { type: 'sourceFile', filePath };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build's fonts are WOFF2 files (assets/fonts, written by scripts/subset_fonts.mjs).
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
