// Web-only module redirects for Metro, each with its record: why it exists, the library version it
// was checked against, and how to undo it. A redirect names files inside a library, so a release
// that renames one would turn the redirect off without a sound (the only symptom: a bigger first
// script); scripts/web/web_redirects.test.ts resolves every file named here and fails first.
// Native builds never consult these.
const path = require('path');

const ROOT = path.dirname(require.resolve('../../package.json'));
const own = (file) => path.join(ROOT, file);
const libraryDir = (name) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
const inLibrary = (name, file) => path.join(libraryDir(name), file);

/**
 * @typedef {{ library: string, from?: string, request: string }} RedirectedRequest
 *   `from`: the library file (relative to the library) that makes the request; absent when the
 *   request comes from the app itself.
 * @typedef {{
 *   id: string,
 *   why: string,
 *   checked: Record<string, string>,
 *   undo: string,
 *   requests: RedirectedRequest[],
 *   replacements: string[],
 *   resolve: (request: { moduleName: string, origin: string }) => string | undefined,
 * }} WebRedirect
 */

const animatedListStandIns = new Map([
  ['./components/AnimatedFlatList', 'src/core/components/animated_flat_list_stand_in.web.tsx'],
  [
    './components/AnimatedSectionList',
    'src/core/components/animated_section_list_stand_in.web.tsx',
  ],
]);
const webAnimated =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

const flatListImporters =
  /(react-native-reanimated[\\/]lib[\\/]module[\\/]component[\\/]FlatList|react-native-gesture-handler[\\/]lib[\\/]module[\\/]findNodeHandle\.web)\.js$/;

const webStyleCompiler =
  /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]index\.js$/;

/** @type {WebRedirect[]} */
const WEB_REDIRECTS = [
  {
    id: 'animated-list-stand-ins',
    why:
      "react-native-web's Animated carries FlatList and SectionList, and with them the whole " +
      'virtualized list machinery (about 50 KB), into the first script, which draws neither. ' +
      "The stand-ins draw the real lists from the later screens' chunk " +
      '(src/core/components/later_list_stand_in.tsx).',
    checked: { 'react-native-web': '0.21.4' },
    undo: "Delete this entry and the two stand-in files; Animated.FlatList is the library's again.",
    requests: [
      {
        library: 'react-native-web',
        from: 'dist/vendor/react-native/Animated/Animated.js',
        request: './components/AnimatedFlatList',
      },
      {
        library: 'react-native-web',
        from: 'dist/vendor/react-native/Animated/Animated.js',
        request: './components/AnimatedSectionList',
      },
    ],
    replacements: [...animatedListStandIns.values()].map(own),
    resolve: ({ moduleName, origin }) =>
      webAnimated.test(origin) && animatedListStandIns.has(moduleName)
        ? own(animatedListStandIns.get(moduleName))
        : undefined,
  },
  {
    id: 'later-screen-lists',
    why:
      'With the stand-ins above, the lists must come in by their own files, not by ' +
      "react-native-web's index (which loads with the first script and keeps whatever anyone " +
      'takes from it). These later-screen libraries take only FlatList from react-native.',
    checked: { 'react-native-reanimated': '4.3.1', 'react-native-gesture-handler': '2.31.2' },
    undo: 'Delete this entry together with the stand-ins above.',
    requests: [
      {
        library: 'react-native-reanimated',
        from: 'lib/module/component/FlatList.js',
        request: 'react-native',
      },
      {
        library: 'react-native-gesture-handler',
        from: 'lib/module/findNodeHandle.web.js',
        request: 'react-native',
      },
    ],
    replacements: [own('src/core/components/virtual_lists.web.ts')],
    resolve: ({ moduleName, origin }) =>
      moduleName === 'react-native' && flatListImporters.test(origin)
        ? own('src/core/components/virtual_lists.web.ts')
        : undefined,
  },
  {
    id: 'flash-list-sources',
    why:
      "FlashList publishes CommonJS (with tslib's helpers) beside its TypeScript sources. The " +
      'web build takes the sources, so the bundler drops what the app never imports (the ' +
      'benchmark helpers, tslib) and compiles them for the same browsers as the rest.',
    checked: { '@shopify/flash-list': '2.0.2' },
    undo: 'Delete this entry; the published build is used, a few KB larger.',
    requests: [{ library: '@shopify/flash-list', request: '@shopify/flash-list' }],
    replacements: [inLibrary('@shopify/flash-list', 'src/index.ts')],
    resolve: ({ moduleName }) =>
      moduleName === '@shopify/flash-list'
        ? inLibrary('@shopify/flash-list', 'src/index.ts')
        : undefined,
  },
  {
    id: 'style-prefixer',
    why:
      'react-native-web prefixes the styles it writes with inline-style-prefixer and its ' +
      "helpers (about 12 KB of the first script); the app's own prefixing writes the same " +
      "declarations (held to the library's output by src/core/components prefix tests).",
    checked: { 'react-native-web': '0.21.4' },
    undo: 'Delete this entry and src/core/components/prefix_styles.web.ts.',
    requests: [
      {
        library: 'react-native-web',
        from: 'dist/exports/StyleSheet/compiler/index.js',
        request: '../../../modules/prefixStyles',
      },
    ],
    replacements: [own('src/core/components/prefix_styles.web.ts')],
    resolve: ({ moduleName, origin }) =>
      /(^|\/)modules\/prefixStyles$/.test(moduleName) && webStyleCompiler.test(origin)
        ? own('src/core/components/prefix_styles.web.ts')
        : undefined,
  },
];

/** The file to use instead of the request, or undefined to resolve it as usual. */
function redirectForWeb(request) {
  for (const redirect of WEB_REDIRECTS) {
    const file = redirect.resolve(request);
    if (file) return file;
  }
  return undefined;
}

module.exports = { WEB_REDIRECTS, redirectForWeb, libraryDir };
