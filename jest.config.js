/**
 * Two worlds: the app (React Native through jest-expo) and the Node programs beside it.
 *
 * The app runs once per phone: `jest-expo` is the iOS preset and `jest-expo/android` the Android
 * one, so `Platform.OS` branches, `.android.*` / `.ios.*` files and the SDKs' own platform files
 * all meet a test. The second run costs about one more run of the app project (some 10-15 s of
 * wall time on a 15-core machine, against a budget of minutes), so Android takes every test
 * rather than a chosen few that could go stale.
 */
const app = {
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The Firebase web SDK, which @react-native-firebase/app keeps as its fallback, ships `.mjs`.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|@react-native-firebase/.*|nitro-core|firebase|@firebase/.*|uuid|htmlparser2|css-select|css-what|domhandler|domelementtype|domutils|dom-serializer|entities|nth-check|boolbase|jotai))',
  ],
};

module.exports = {
  projects: [
    { ...app, displayName: 'app', preset: 'jest-expo' },
    { ...app, displayName: 'app-android', preset: 'jest-expo/android' },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo-site', '<rootDir>/scripts', '<rootDir>/plugins'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
