import { Log } from '#/core/logger/log';

import type { PushMessage, PushService } from './push';

/**
 * The OneSignal SDK of this build is for Android and iOS only: in a browser push stays off,
 * and the app's inbox still shows what is stored.
 */
class WebPush implements PushService {
  private saidOff = false;
  readonly isActive = false;

  initialize(_appId: string): void {
    if (this.saidOff) return;
    this.saidOff = true;
    Log.info('Push notifications are not available in the web build; they are off');
  }

  onForegroundNotification(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  onNotificationClick(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  giveConsent(): void {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  optIn(): void {}

  optOut(): void {}
}

export function createPushService(): PushService {
  return new WebPush();
}
