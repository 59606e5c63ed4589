const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Production web exports drop the exports nothing imports (the web build's first script loses
// about a tenth of its size); native bundles must not (see scripts/metro_export_mode.js).
// Development bundling is not affected. Set either to 0 to export the web without.
const { isWebOnlyExport } = require('./scripts/metro_export_mode');

if (isWebOnlyExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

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

// react-native-web prefixes the styles it writes with a prefixer library and its helpers (about
// 12 KB of the first script); the web build's style compiler takes the app's own prefixing, which
// writes the same declarations.
const webPrefixStyles = path.join(__dirname, 'src/core/components/prefix_styles.web.ts');
const webStyleCompiler = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]index\.js$/;

// The native stack's web view wraps every page in @react-navigation/elements' header machinery
// (its header, back button, search bar and a colour library: about 60 KB of the first script) for
// headers the app never shows. The web build draws the stack with the app's own view instead.
const nativeStackPackage = path.dirname(
  require.resolve('@react-navigation/native-stack/package.json'),
);
const webStackView = path.join(__dirname, 'src/core/routes/web_stack_view.tsx');

// react-native-web's `Animated` carries FlatList and SectionList, and with them the whole
// virtualized list machinery (about 50 KB), into the first script, which draws neither. The web
// build gives it stand-ins that draw the real lists from the later pages' chunk
// (src/core/components/later_list_stand_in.tsx); the later pages build their own.
const animatedListStandIns = new Map([
  ['./components/AnimatedFlatList', 'src/core/components/animated_flat_list_stand_in.web.tsx'],
  ['./components/AnimatedSectionList', 'src/core/components/animated_section_list_stand_in.web.tsx'],
]);
const webAnimated = /react-native-web\/dist\/(cjs\/)?vendor\/react-native\/Animated\/Animated\.js$/;
// The lists themselves must then come in by their own files, not by react-native-web's index
// (which loads with the first script and keeps whatever anyone takes from it): the app's pages
// import src/core/components/virtual_lists, and these libraries of the later pages, which take
// only FlatList from 'react-native', are pointed there.
const virtualLists = path.join(__dirname, 'src/core/components/virtual_lists.web.ts');
const flatListImporters =
  /(react-native-reanimated\/lib\/module\/component\/FlatList|react-native-gesture-handler\/lib\/module\/findNodeHandle\.web)\.js$/;

/**
 * Web-only redirects: each takes the request (`moduleName`, and `origin`, the requiring file's
 * path) and answers a file to use instead, or nothing to resolve it as usual. Native builds never
 * consult them.
 */
const webRedirects = [
  ({ moduleName, origin }) =>
    webAnimated.test(origin) && animatedListStandIns.has(moduleName)
      ? path.join(__dirname, animatedListStandIns.get(moduleName))
      : undefined,
  ({ moduleName, origin }) =>
    moduleName === 'react-native' && flatListImporters.test(origin) ? virtualLists : undefined,
  ({ moduleName }) => (moduleName === '@shopify/flash-list' ? flashListSource : undefined),
  ({ moduleName, origin }) =>
    /(^|\/)modules\/prefixStyles$/.test(moduleName) && webStyleCompiler.test(origin)
      ? webPrefixStyles
      : undefined,
  ({ moduleName, origin }) =>
    /(^|\/)views\/NativeStackView$/.test(moduleName) &&
    origin.startsWith(nativeStackPackage + path.sep)
      ? webStackView
      : undefined,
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
