import { registerLazyStartup } from '#/core/app/startup_services';
import { appStore, type Store } from '#/core/controllers/base/provider';

import { applinkNotifierProvider } from './app_links_notifier';

/** The screen that starts the listener: start-up's loading page. */
export const STARTUP_LINKS_KEY = 'loading_app';

/** Start-up's later phase starts listening for links; the first read creates the listener. */
export function registerAppLinksStartup(store: Store = appStore): void {
  registerLazyStartup({
    listenForAppLinks: () => {
      store.get(applinkNotifierProvider(STARTUP_LINKS_KEY).notifier);
    },
  });
}
