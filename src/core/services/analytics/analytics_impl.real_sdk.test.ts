/**
 * The analytics adapter over @react-native-firebase/analytics' real JavaScript (which checks
 * every event name against Firebase's rules), with only the TurboModules stood in.
 */
import { Platform } from 'react-native';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { AnalyticsEvents } from '#/core/controllers/analytics/analytics_controller';

import { installNativeLayer } from '../testing/native_layer';

// Needed because jest.setup.js makes SDK packages throw on load; the analytics package is tested
// here together with the app package.
jest.unmock('@react-native-firebase/analytics');
jest.unmock('@react-native-firebase/app');

const layer = installNativeLayer();
const { createAnalytics } = require('./analytics_impl') as typeof import('./analytics_impl');
const nativeAnalytics = layer.turbo('NativeRNFBTurboAnalytics');

beforeEach(() => {
  // The tests compare whole call lists, so a call left over from an earlier test would break them.
  layer.reset();
  overrideAppEnv({ firebaseConfigured: true });
});
afterEach(() => resetAppEnv());

describe(`analytics on ${Platform.OS}`, () => {
  // Each entry is a key and its event name, filling the two `%s` in that order; an event added to
  // the table gets its own test.
  it.each(Object.entries(AnalyticsEvents))(
    "sends the app's %s event (%s) through Firebase's checks to the native SDK",
    async (_key, name) => {
      const params = { item_id: '7', content_type: 'Article' };
      await createAnalytics().logEvent(name, params);
      // The outer array lists calls and the inner one arguments, so a second delivery fails too.
      expect(nativeAnalytics.callsTo('logEvent')).toEqual([[name, params]]);
    },
  );

  it('sends an event without parameters as an empty map', async () => {
    await createAnalytics().logEvent(AnalyticsEvents.login);
    expect(nativeAnalytics.callsTo('logEvent')).toEqual([['login', {}]]);
  });

  it.each([
    ['a reserved name', 'first_open'],
    ['a reserved prefix', 'firebase_post'],
    ['a name Firebase cannot store', '7 posts'],
  ])('rejects %s before the native SDK sees it', async (_case, name) => {
    await expect(createAnalytics().logEvent(name)).rejects.toThrow(/logEvent/);
    // Checks the whole module, not just `logEvent`.
    expect(nativeAnalytics.calls).toEqual([]);
  });

  it('waits for the native SDK, and fails when it does', async () => {
    // The name passes Firebase's checks, so the rejection can only come from this answer.
    nativeAnalytics.answer('logEvent', () => {
      throw new Error('analytics collection is disabled');
    });
    await expect(createAnalytics().logEvent('post_view')).rejects.toThrow('collection is disabled');
  });

  it('keeps events in the log when the build has no Firebase', async () => {
    // Overrides the `true` set in `beforeEach`, before the adapter is created.
    overrideAppEnv({ firebaseConfigured: false });
    await createAnalytics().logEvent('post_view', { post_name: 'A' });
    expect(nativeAnalytics.calls).toEqual([]);
  });
});
