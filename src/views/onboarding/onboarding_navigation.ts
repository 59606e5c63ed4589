/*
 * Ties the introduction's ending to the running app: it supplies the configuration, the stored
 * flag and the navigator that `finishIntroduction` works with.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import { pushNamed, pushNamedAndRemoveUntil } from '#/core/routes/navigation';
import { onboardingRepoProvider } from '#/core/repositories/others/onboarding_repository';

import { finishIntroduction } from './onboarding_flow';

/** Finishing the introduction with the app's store, configuration and navigator. */
export function useFinishIntroduction(): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    // Read when the reader finishes, not when the page draws, so a configuration that arrives
    // while the boards are open still counts.
    const config = AsyncValue.valueOf(store.get(configProvider.notifier).state);
    await finishIntroduction(config, {
      saveIntroDone: async () => {
        const repository = await store.get(onboardingRepoProvider).init();
        await repository.saveIntroDone();
      },
      replaceWith: (route) => pushNamedAndRemoveUntil(route),
      push: (route) => pushNamed(route),
    });
  }, [store]);
}
