import { registerCriticalStartup, registerLazyStartup } from '#/core/app/startup_services';
import { appStore, type Store } from '#/core/controllers/base/provider';
import { whenLaterScreensLoad } from '#/core/routes/later_screens_port';

import { NotificationHandler, waitForStartupBeforeInbox } from './notification_handler';

/**
 * Push starts in the critical phase, so that a tap which launched the app is heard before the
 * first screen. The inbox page and its list come with the later pages: from the shell's later
 * phase on, the list is read as soon as they arrive, before the page draws, so it opens on it.
 */
export function registerNotificationStartup(store: Store = appStore): void {
  waitForStartupBeforeInbox();
  registerCriticalStartup({ initPush: (context) => NotificationHandler.init(context) });
  registerLazyStartup({
    readStoredNotifications: () => {
      whenLaterScreensLoad((later) => {
        store.get(later.localNotificationProvider.notifier);
      });
    },
  });
}
