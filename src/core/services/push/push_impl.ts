/*
 * Adapts the OneSignal SDK to `PushService`: SDK events come in, are reduced to a `PushMessage`
 * and go to the caller's listener. A flag set by a successful `initialize` gates the other
 * operations, so it has to run first; a listener, consent or opt-in given earlier is dropped, not
 * queued.
 */
import { OneSignal, type OSNotification } from 'react-native-onesignal';

import { Log, describe } from '#/core/logger/log';

import type { PushMessage, PushService } from './push';

/** iOS keeps the picture among the attachments ({ id: address }); Android as `bigPicture`. */
function imageOf(notification: OSNotification): unknown {
  // Any value other than undefined wins here, so a null or empty `bigPicture` is returned without
  // a look at the attachments.
  if (notification.bigPicture !== undefined) return notification.bigPicture;
  const attachments = notification.attachments as Record<string, unknown> | undefined;
  // Only the first attachment counts: `{ a: 'x', b: 'y' }` gives 'x', and an empty object gives
  // undefined.
  if (attachments && typeof attachments === 'object') return Object.values(attachments)[0];
  return undefined;
}

function messageOf(notification: OSNotification): PushMessage {
  return {
    id: notification.notificationId,
    title: notification.title,
    body: notification.body,
    additionalData: notification.additionalData,
    imageUrl: imageOf(notification),
  };
}

/**
 * OneSignal's SDK. The service waits for the reader's consent before it collects anything, and
 * a build without an app id never starts it.
 */
class OneSignalPush implements PushService {
  private active = false;
  private saidOff = false;

  get isActive(): boolean {
    return this.active;
  }

  initialize(appId: string): void {
    if (this.active) return;
    if (appId.trim() === '') {
      this.sayOff('No OneSignal app id in this build; push notifications are off');
      return;
    }
    try {
      // Set before the SDK starts, so that it is already holding back when `initialize` runs and
      // waits for `giveConsent`.
      OneSignal.setConsentRequired(true);
      OneSignal.initialize(appId.trim());
      // Reached only when both SDK calls returned. After a throw the flag stays false, so a later
      // `initialize` tries again.
      this.active = true;
    } catch (error) {
      this.sayOff(`Push notifications could not start: ${describe(error)}`);
    }
  }

  onForegroundNotification(listener: (message: PushMessage) => void): () => void {
    if (!this.active) return () => {};
    // Not calling preventDefault lets the system show the notification as well.
    const handler = (event: { getNotification(): OSNotification }) =>
      listener(messageOf(event.getNotification()));
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
    // Removal goes by identity, so it needs the same `handler` that was added, not the caller's
    // `listener`.
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler);
  }

  onNotificationClick(listener: (message: PushMessage) => void): () => void {
    if (!this.active) return () => {};
    const handler = (event: { notification: OSNotification }) =>
      listener(messageOf(event.notification));
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  }

  giveConsent(): void {
    if (this.active) OneSignal.setConsentGiven(true);
  }

  async requestPermission(): Promise<boolean> {
    if (!this.active) return false;
    try {
      // `false` tells the SDK not to offer the system settings to a reader who has already
      // refused.
      return await OneSignal.Notifications.requestPermission(false);
    } catch (error) {
      Log.warning(`Notification permission could not be asked: ${describe(error)}`);
      return false;
    }
  }

  optIn(): void {
    if (this.active) OneSignal.User.pushSubscription.optIn();
  }

  optOut(): void {
    if (this.active) OneSignal.User.pushSubscription.optOut();
  }

  private sayOff(message: string): void {
    if (this.saidOff) return;
    this.saidOff = true;
    Log.info(message);
  }
}

export function createPushService(): PushService {
  return new OneSignalPush();
}
