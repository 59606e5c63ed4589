import { registerCriticalStartup, registerLazyStartup } from '#/core/app/startup_services';
import { appStore, type Store } from '#/core/controllers/base/provider';

import { localNotificationProvider } from './local_notification_notifier';
import { NotificationHandler, waitForStartupBeforeInbox } from './notification_handler';

/**
 * Push starts in the critical phase, so that a tap which launched the app is heard before the
 * first screen; the inbox is read behind the shell, so the page opens on its list.
 */
export function registerNotificationStartup(store: Store = appStore): void {
  waitForStartupBeforeInbox();
  registerCriticalStartup({ initPush: (context) => NotificationHandler.init(context) });
  registerLazyStartup({
    readStoredNotifications: () => {
      store.get(localNotificationProvider.notifier);
    },
  });
}
