import { appStore, type Store } from '#/core/controllers/base/provider';
import { onboardingRepoProvider } from '#/core/repositories/others/onboarding_repository';
import { whenLaterScreensLoad } from '#/core/routes/later_screens_port';

import { registerCriticalStartup, registerLazyStartup } from './startup_services';

/**
 * The on-device stores' places in start-up: the onboarding flag before the shell (start-up
 * reads it), the search history behind it (nothing needs it for the first screen). Only the
 * search page, one of the later pages, shows the history, so its code comes with them and reads
 * it as they arrive, before the page draws.
 */
export function registerLocalStoresStartup(store: Store = appStore): void {
  registerCriticalStartup({
    initOnboarding: async () => {
      await store.get(onboardingRepoProvider).init();
    },
    isIntroDone: async () => (await store.get(onboardingRepoProvider).init()).isIntroDone(),
  });
  registerLazyStartup({
    initSearchHistory: async () => {
      whenLaterScreensLoad((later) => void later.readSearchHistory(store));
    },
  });
}
