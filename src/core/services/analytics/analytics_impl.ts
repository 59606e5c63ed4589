/*
 * Decides where analytics events go: to the Firebase SDK when the build is configured for it,
 * otherwise to the log through `LocalAnalytics`.
 */
import { getAnalytics as getFirebaseAnalytics } from '@react-native-firebase/analytics';

import { appEnv } from '#/config/env';

import type { AnalyticsParams, AnalyticsService } from './analytics';
import { LocalAnalytics } from './local_analytics';

/** Firebase Analytics on Android and iOS; the instance's `logEvent` resolves once it is queued. */
class FirebaseAnalytics implements AnalyticsService {
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // The SDK instance is looked up at each event, so constructing this class touches no Firebase
    // code.
    await getFirebaseAnalytics().logEvent(name, { ...params });
  }
}

export function createAnalytics(): AnalyticsService {
  if (!appEnv().firebaseConfigured) {
    return new LocalAnalytics(
      'Firebase is not configured for this build; analytics events go to the log only',
    );
  }
  return new FirebaseAnalytics();
}
