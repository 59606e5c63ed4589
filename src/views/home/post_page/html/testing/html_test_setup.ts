/**
 * What tests of the article views need around them. Import it first in a test file: it puts the
 * animation, gesture and web-view libraries into their test modes before any view loads them.
 */
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The web view's native module does not exist under Jest.
jest.mock('react-native-webview', () => jest.requireActual('./webview_mock'));
jest.requireActual('react-native-gesture-handler/jestSetup');

export {};
