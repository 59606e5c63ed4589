import { adStartupServices } from '#/core/ads/ad_startup';
import { registerLocalStoresStartup } from '#/core/app/local_stores_startup';
import { registerCriticalStartup } from '#/core/app/startup_services';
import { registerAppLinksStartup } from '#/core/controllers/applinks/app_links_startup';
import { registerAuthStartup } from '#/core/controllers/auth/auth_startup';
import { appStore } from '#/core/controllers/base/provider';
import { setConfigStartupServices } from '#/core/controllers/config/config_controller';
import { NOTIFICATIONS_BOX } from '#/core/controllers/notifications/notification_handler';
import { registerNotificationStartup } from '#/core/controllers/notifications/notification_startup';
import { registerShellStartup } from '#/core/managers/shell_startup';
import { notificationAdapter, NOTIFICATION_TYPE_ID } from '#/core/models/notification_model';
import { keptFeedRepoProvider } from '#/core/repositories/others/kept_feed_repository';
import {
  initBoxes,
  isAdapterRegistered,
  openBox,
  registerAdapter,
} from '#/core/services/boxes/boxes';

import { registerAdControllers } from './ads_registration';
import { bindAnalytics } from './analytics_startup';

// Kept to this module: nothing else reads it from here.
const SETTINGS_BOX = 'settingsBox';

/** Plugs the services that exist in this build into the fixed start-up order. */
export function wireStartupServices(): void {
  setConfigStartupServices(() => adStartupServices());
  registerAdControllers();

  registerCriticalStartup({
    initBoxStore: () => initBoxes(),
    registerNotificationAdapter: () => {
      if (!isAdapterRegistered(NOTIFICATION_TYPE_ID)) registerAdapter(notificationAdapter);
    },
    openStartupBoxes: async () => {
      await openBox(SETTINGS_BOX);
      await openBox(NOTIFICATIONS_BOX, { typeId: NOTIFICATION_TYPE_ID });
      // Open before the shell is drawn, so the home feed can start from the kept one at once;
      // it never fails start-up.
      await appStore.get(keptFeedRepoProvider).init();
    },
  });

  registerShellStartup();
  registerAuthStartup();
  registerLocalStoresStartup();
  registerAppLinksStartup();
  bindAnalytics();
  registerNotificationStartup();
}
