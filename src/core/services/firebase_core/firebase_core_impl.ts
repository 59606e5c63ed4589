import { getApp } from '@react-native-firebase/app';

import { appEnv } from '#/config/env';
import { Log } from '#/core/logger/log';

import type { FirebaseCore } from './firebase_core';

/**
 * On Android and iOS the native SDK creates the default app from google-services.json /
 * GoogleService-Info.plist before any JavaScript runs, so there is nothing to create here: asking
 * for the default app proves that the service files made it into the build, and fails loudly
 * (start-up stops) when a build claims Firebase but ships without them.
 */
class NativeFirebaseCore implements FirebaseCore {
  private saidLocal = false;

  async initializeApp(): Promise<void> {
    if (!appEnv().firebaseConfigured) {
      if (!this.saidLocal) {
        this.saidLocal = true;
        Log.info('Firebase is not configured for this build; running without it');
      }
      return;
    }
    getApp();
  }
}

export function createFirebaseCore(): FirebaseCore {
  return new NativeFirebaseCore();
}
