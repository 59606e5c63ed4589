import { appEnv } from '#/config/env';
import { Log } from '#/core/logger/log';

import type { FirebaseCore } from './firebase_core';

/**
 * The web build carries no Firebase SDK yet: the adapters behind it (remote config, analytics)
 * run locally. A web configuration may already be set for the day the JS SDK is added; say
 * plainly that it is not used rather than pretend to connect.
 */
class WebFirebaseCore implements FirebaseCore {
  private saidLocal = false;

  async initializeApp(): Promise<void> {
    if (this.saidLocal) return;
    this.saidLocal = true;
    if (appEnv().firebaseWebConfig.trim() !== '') {
      Log.warning(
        'A Firebase web configuration is set, but Firebase is not supported on the web build yet; running without it',
      );
    } else {
      Log.info('Firebase is not configured for the web build; running without it');
    }
  }
}

export function createFirebaseCore(): FirebaseCore {
  return new WebFirebaseCore();
}
