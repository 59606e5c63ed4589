/* global jest */
// Shared test setup for the app project. Runs before every test file.

// --- Platform adapters -------------------------------------------------------------------------
// Each adapter gets its fake, so no test ever loads a native SDK. A test reaches the fake through
// the adapter's getter, e.g. `getMobileAds() as FakeMobileAds`, or installs its own instance with
// the adapter's `set…ForTesting`.
const { setFirebaseCoreForTesting } = require('#/core/services/firebase_core/firebase_core');
const { FakeFirebaseCore } = require('#/core/services/firebase_core/firebase_core.fake');
const { setRemoteConfigForTesting } = require('#/core/services/remote_config/remote_config');
const { FakeRemoteConfig } = require('#/core/services/remote_config/remote_config.fake');
const { setMobileAdsForTesting } = require('#/core/ads/sdk/mobile_ads');
const { FakeMobileAds } = require('#/core/ads/sdk/mobile_ads.fake');
const { setBoxesForTesting } = require('#/core/services/boxes/boxes');
const { FakeBoxStore } = require('#/core/services/boxes/boxes.fake');
const { setSecureStoreForTesting } = require('#/core/services/secure_store/secure_store');
const { FakeSecureStore } = require('#/core/services/secure_store/secure_store.fake');
const { setPushForTesting } = require('#/core/services/push/push');
const { FakePush } = require('#/core/services/push/push.fake');
const { setAnalyticsForTesting } = require('#/core/services/analytics/analytics');
const { FakeAnalytics } = require('#/core/services/analytics/analytics.fake');
const { setStoreUpdateForTesting } = require('#/core/services/store_update/store_update');
const { FakeStoreUpdate } = require('#/core/services/store_update/store_update.fake');

setFirebaseCoreForTesting(new FakeFirebaseCore());
setRemoteConfigForTesting(new FakeRemoteConfig());
setMobileAdsForTesting(new FakeMobileAds());
setBoxesForTesting(new FakeBoxStore());
setSecureStoreForTesting(new FakeSecureStore());
setPushForTesting(new FakePush());
setAnalyticsForTesting(new FakeAnalytics());
setStoreUpdateForTesting(new FakeStoreUpdate());

// Loading one of these SDKs in a test means something bypassed its adapter. The adapters' own
// `*.real_sdk.test.*` files unmock their SDK and load its real JavaScript over a stand-in of its
// native side (src/core/services/testing/native_layer.ts).
for (const mockedSdk of [
  '@react-native-firebase/app',
  '@react-native-firebase/remote-config',
  '@react-native-firebase/analytics',
  'sp-react-native-in-app-updates',
  'react-native-google-mobile-ads',
  'react-native-mmkv',
  'expo-secure-store',
  'react-native-onesignal',
]) {
  jest.mock(mockedSdk, () => {
    throw new Error(
      `${mockedSdk} was loaded in a test; go through its adapter in src/core/services (ads: src/core/ads/sdk)`,
    );
  });
}

// AsyncStorage's own in-memory stand-in (language choice and other preferences).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reanimated's worklet runtime is native; tests run its JavaScript stand-in.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

// NetInfo's native module is absent in tests; its own stand-in answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jest-expo has no native side for expo-intent-launcher; on Android it gets the one in jest/.
require('./jest/expo_intent_launcher').installIntentLauncher();

// The platform video players are native; every test sees plain views in their place.
require('#/views/videos/mini_player/testing/player_view_mocks');
