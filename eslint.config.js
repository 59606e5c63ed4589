const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform SDKs are reached only through the app's adapters: src/core/services, and the Google
// Mobile Ads adapter with the rest of advertising in src/core/ads/sdk.
const SDK_ADAPTERS = ['src/core/services/**', 'src/core/ads/sdk/**'];
const SDKS = [
  'react-native-google-mobile-ads',
  '@react-native-firebase/*',
  'react-native-onesignal',
  'react-native-mmkv',
  'expo-secure-store',
  'sp-react-native-in-app-updates',
];

const IMPORT_PATTERNS = [
  {
    group: SDKS,
    message: 'Reach platform SDKs through their adapter in src/core/services (ads: src/core/ads/sdk).',
  },
  { group: ['../../*'], message: 'Use the #/ alias instead of deep relative imports.' },
];

// The layers run one way. Only the composition root (src/app) knows both the views and core; core
// gets what it needs of the views through ports and registrations that src/app fills, and the
// views do not reach back into src/app. The patterns are gitignore lines, where a leading # starts
// a comment unless escaped.
const CORE_LAYER = {
  group: ['\\#/views/*', '\\#/app/*'],
  message: 'Core knows neither the views nor src/app: ask for what you need through a port that src/app fills.',
};
const VIEWS_LAYER = {
  group: ['\\#/app/*'],
  message: 'Views do not import src/app: take it from core, where src/app hands it over.',
};

// The glyphs draw with the app's own elements, which the web build gets without the library.
const SVG_LIBRARY = {
  group: ['react-native-svg'],
  message: "Draw with #/core/components/svg (the web's first script then carries no vector library).",
};
// The elements' own module and the post body's drawings from markup (a later page) use the library.
const CORE_SVG_LIBRARY_USERS = ['src/core/components/svg.tsx', 'src/core/components/svg_props.ts'];
const VIEWS_SVG_LIBRARY_USERS = ['src/views/home/post_page/html/html_svg.tsx'];

// The web loads react-native-web's lists with the later pages (metro.config.js): pages take them
// from the app's modules, and a namespace import of react-native would keep every export of
// react-native-web's index in the first script.
const WEB_LISTS = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList', 'VirtualizedList'],
  message:
    'Take the lists from #/core/components/virtual_lists or animated_lists, and name what you import from react-native.',
};

/** The rule's whole list for a group of files: each entry replaces the one before it. */
function restrictedImports(layer, { svgLibrary = false } = {}) {
  const patterns = [...IMPORT_PATTERNS, ...(svgLibrary ? [] : [SVG_LIBRARY]), ...(layer ? [layer] : [])];
  return ['error', { paths: [WEB_LISTS], patterns }];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'e2e/.web-build/*', 'e2e/.web-build-wordpress/*', 'e2e/artifacts/*', 'demo-site/data/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': restrictedImports(undefined),
      eqeqeq: ['error', 'smart'],
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/core/**'], rules: { 'no-restricted-imports': restrictedImports(CORE_LAYER) } },
  { files: ['src/views/**'], rules: { 'no-restricted-imports': restrictedImports(VIEWS_LAYER) } },
  {
    files: CORE_SVG_LIBRARY_USERS,
    rules: { 'no-restricted-imports': restrictedImports(CORE_LAYER, { svgLibrary: true }) },
  },
  {
    files: VIEWS_SVG_LIBRARY_USERS,
    rules: { 'no-restricted-imports': restrictedImports(VIEWS_LAYER, { svgLibrary: true }) },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The app config is evaluated by Node at build time, not inlined into the bundle.
    files: ['app.config.ts', 'scripts/**', 'demo-site/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/async_value.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The adapters import their SDKs and the logger writes to the console; they stay in core.
    files: [...SDK_ADAPTERS, 'src/core/logger/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CORE_LAYER] }], 'no-console': 'off' },
  },
  {
    // Tests may render views from anywhere and reach any module they stand in for.
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js'],
    rules: { 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
  {
    // jest.mock factories run before imports, so they must require what they use.
    files: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'jest.setup.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  (() => {
    // Views name their colours from src/core/themes: a literal misses the dark theme and drifts
    // from the same colour written elsewhere. A hex colour counts where it stands alone or in
    // markup (fill="#fff"), not in an entity (&#8217;); the highlighter keeps its editor palette
    // as one table, and tests may name the colours they assert.
    const colour = '/(^|[^&\\w])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b|\\b(rgba?|hsla?)\\(/i';
    const message = 'Name colours in src/core/themes (theme.colors.* or fixed_colors.ts).';
    return {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [
        'src/core/themes/**',
        'src/core/html/code_highlighter.ts',
        '**/__tests__/**',
        '**/*.test.{ts,tsx}',
        '**/testing/**',
      ],
      rules: {
        'no-restricted-syntax': [
          'error',
          { selector: `Literal[value=${colour}]`, message },
          { selector: `TemplateElement[value.raw=${colour}]`, message },
        ],
      },
    };
  })(),
]);
