import { appStore, type Store } from '#/core/controllers/base/provider';
import { searchHistoryController } from '#/core/controllers/search/search_history_notifier';
import { onboardingRepoProvider } from '#/core/repositories/others/onboarding_repository';
import { searchLocalRepoProvider } from '#/core/repositories/others/search_local_repo';

import { registerCriticalStartup, registerLazyStartup } from './startup_services';

/**
 * The on-device stores' places in start-up: the onboarding flag before the shell (start-up
 * reads it), the search history behind it (nothing needs it for the first screen).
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
      await store.get(searchLocalRepoProvider).init();
      // Reading the history now means the search page opens on it without a loading face.
      await store.get(searchHistoryController.notifier).loaded;
    },
  });
}
