import { appEnv } from '#/config/env';
import type { StartupContext } from '#/core/app/startup_services';
import { Log, describe } from '#/core/logger/log';
import {
  NOTIFICATION_TYPE_ID,
  notificationAdapter,
  type NotificationModel,
} from '#/core/models/notification_model';
import { navigationRef, pushNamed } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import {
  isAdapterRegistered,
  openBox,
  registerAdapter,
  type Box,
  type BoxKey,
} from '#/core/services/boxes/boxes';
import { getPush, type PushMessage } from '#/core/services/push/push';

import { setPushSwitch } from './push_switch';
import { hasAdditionalData, notificationFromPush } from './push_payload';

/** Earlier installs wrote this name; it never changes. */
export const NOTIFICATIONS_BOX = 'notifications';

let initialized = false;
/**
 * Notifications are handled one after the other: the check for an entry and the write must not
 * interleave, or the same notification heard twice at once (shown in front, then tapped) would
 * be kept twice.
 */
let receiving: Promise<void> = Promise.resolve();

/**
 * Set while the app's start-up has yet to prepare the box store: a page opened before that
 * (the inbox reloaded in a browser sits above the start-up route) waits for it rather than
 * failing. Start-up's push step, which comes after the boxes are open, lifts it.
 */
let storeReady: Promise<void> | undefined;
let releaseStore: (() => void) | undefined;

/** Makes the inbox wait for start-up; the app's wiring calls it before anything is drawn. */
export function waitForStartupBeforeInbox(): void {
  if (storeReady) return;
  storeReady = new Promise((resolve) => {
    releaseStore = resolve;
  });
}

async function inbox(): Promise<Box<NotificationModel>> {
  if (storeReady) await storeReady;
  // Start-up registers the adapter and opens the box before push starts; a caller that comes
  // without start-up (a test, a preview) gets the same box.
  if (!isAdapterRegistered(NOTIFICATION_TYPE_ID)) registerAdapter(notificationAdapter);
  return openBox<NotificationModel>(NOTIFICATIONS_BOX, { typeId: NOTIFICATION_TYPE_ID });
}

/** The inbox page, unless it is already the page in front (it shows the new entry by itself). */
function openInbox(): void {
  const inFront = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (inFront === Routes.notification) return;
  pushNamed(Routes.notification);
}

/**
 * Keeps a received notification once and opens the inbox. A payload that cannot be read
 * (a "post_id" that is no whole number, no id) stops here: nothing is stored or opened.
 */
async function receive(message: PushMessage, how: string): Promise<void> {
  const made = notificationFromPush(message);
  if (!made.ok) {
    Log.warning(`A ${how} notification was not kept: ${made.reason}`);
    return;
  }
  try {
    if (!(await NotificationHandler.isNotificationSaved(made.notification))) {
      await NotificationHandler.saveNotification(made.notification);
    }
  } catch (error) {
    Log.error(`The notification could not be stored: ${describe(error)}`);
    return;
  }
  openInbox();
}

/**
 * The app's only contact with the push service: it starts it, keeps what arrives in the
 * on-device inbox (the "notifications" box), opens the inbox, and switches delivery on and off
 * for the settings switch.
 *
 * One entry per post: a second notification about a post already in the inbox is not kept
 * again. Notifications about no post (`postId` 0) are each kept, told apart by their id, and the
 * same notification heard twice (arriving in front, then tapped) is kept once.
 */
export const NotificationHandler = {
  /**
   * Starts push with the build's OneSignal app id and listens for notifications; once per
   * process. Navigation goes through the app's one navigator, which holds a request made
   * before it is ready (a tap that launched the app) until it is.
   */
  async init(_context?: StartupContext): Promise<void> {
    releaseStore?.();
    if (initialized) return;
    initialized = true;
    const push = getPush();
    push.initialize(appEnv().oneSignalAppId);
    const handle = (message: PushMessage, how: string) => {
      receiving = receiving
        .then(() => receive(message, how))
        .catch((error: unknown) => Log.error(`A notification was not handled: ${describe(error)}`));
    };
    push.onForegroundNotification((message) => handle(message, 'foreground'));
    push.onNotificationClick((message) => {
      if (hasAdditionalData(message)) handle(message, 'tapped');
    });
    setPushSwitch({
      giveConsent: () => getPush().giveConsent(),
      requestPermission: () => getPush().requestPermission(),
      optIn: () => NotificationHandler.enableNotifications(),
      optOut: () => NotificationHandler.disableNotifications(),
    });
  },

  handleNotificationClick(_context?: StartupContext): void {
    openInbox();
  },

  /** Whether the inbox already holds this notification, or another about the same post. */
  async isNotificationSaved(notification: NotificationModel): Promise<boolean> {
    return (await inbox()).values.some(
      (stored) =>
        stored.id === notification.id ||
        (notification.postId !== 0 && stored.postId === notification.postId),
    );
  },

  async saveNotification(notification: NotificationModel): Promise<void> {
    await (await inbox()).add(notification);
    Log.info(`Notification saved: ${notification.id}`);
  },

  /** Oldest first, as they were kept. */
  async getNotifications(): Promise<readonly NotificationModel[]> {
    return (await inbox()).values;
  },

  /**
   * Deletes exactly this entry (same id, post, texts and time), not merely the first one about
   * the same post; an entry that is no longer there is left alone.
   */
  async deleteNotification(notification: NotificationModel): Promise<void> {
    const box = await inbox();
    const key = box.keys.find((k: BoxKey) => box.get(k)?.equals(notification));
    if (key === undefined) {
      Log.warning(`Notification ${notification.id} was already gone`);
      return;
    }
    await box.delete(key);
    Log.info(`Notification deleted: ${notification.id}`);
  },

  async clearAllNotifications(): Promise<void> {
    const removed = await (await inbox()).clear();
    Log.info(`Notifications cleared: ${removed}`);
  },

  /** Hears every change of the inbox; answers the function that stops listening. */
  async watch(listener: () => void): Promise<() => void> {
    return (await inbox()).listen(listener);
  },

  enableNotifications(): void {
    getPush().optIn();
  },

  disableNotifications(): void {
    getPush().optOut();
  },
};

export type NotificationInbox = Pick<
  typeof NotificationHandler,
  'getNotifications' | 'deleteNotification' | 'clearAllNotifications' | 'watch'
>;

export function resetNotificationHandlerForTesting(): void {
  initialized = false;
  storeReady = undefined;
  releaseStore = undefined;
  receiving = Promise.resolve();
  setPushSwitch();
}
