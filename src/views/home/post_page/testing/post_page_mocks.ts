/* global jest */
/**
 * What tests of the post page need before any view loads: the web view and the platform video
 * players replaced by plain views. Import it right after the component test kit.
 */
import '#/views/videos/mini_player/testing/player_view_mocks';

jest.mock('react-native-webview', () =>
  jest.requireActual('#/views/home/post_page/html/testing/webview_mock'),
);

export {};
