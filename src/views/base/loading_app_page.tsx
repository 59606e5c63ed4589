import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';

import { appInitializationProvider, appStateProvider, AppState } from '#/core/app/app_initializer';
import type { StartupContext } from '#/core/app/startup_services';
import { configProvider } from '#/core/controllers/config/config_controller';
import { Log, describe } from '#/core/logger/log';
import { onboardingRepoProvider } from '#/core/repositories/others/onboarding_repository';
import { HandOverPrePaint } from '#/core/services/pwa/pre_paint';
import { EntryPointUI } from '#/views/base/entry_point_ui';
import { shouldShowOnboarding } from '#/views/onboarding/onboarding_flow';
import { OnboardingPage } from '#/views/onboarding/onboarding_pages';

import { ConfigErrorPage } from './config_error_page';
import { CoreErrorPage } from './core_error_page';
import { LoadingDependencies } from './loading_dependencies';

/**
 * The bottom route. It decides what the reader sees: the loading face while work is pending, an
 * error page when start-up cannot go on, and otherwise the shell, shown in its place.
 */
export function LoadingAppPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const context = useMemo<StartupContext>(
    () => ({ navigate: (route, argument) => navigation.navigate(route, argument as object) }),
    [navigation],
  );
  return <LoadingAppView context={context} />;
}

/** The page's decisions, apart from the navigator, so they can be exercised alone. */
export function LoadingAppView({ context }: { context: StartupContext }) {
  const store = useStore();
  const config = useAtomValue(configProvider.state);
  const appState = useAtomValue(appStateProvider);

  Log.info(`Config state: ${config.status}`);

  useEffect(() => {
    if (config.status !== 'data') return;
    // Safe on every render: the initializer does the work once, and a failure stays on the error
    // page until the reader asks to try again.
    void store
      .get(appInitializationProvider.notifier)
      .initialize({ config: config.value, context });
  });

  if (config.status === 'loading') return <LoadingDependencies />;
  if (config.status === 'error') {
    return (
      <>
        <HandOverPrePaint />
        <ConfigErrorPage />
      </>
    );
  }

  switch (appState.status) {
    case 'loading':
      return <LoadingDependencies />;
    case 'error':
      return (
        <>
          <HandOverPrePaint />
          <FatalFace
            error={appState.error}
            reportEmail={config.value.reportEmail}
            onRetry={() => {
              void store
                .get(appInitializationProvider.notifier)
                .retry({ config: config.value, context });
            }}
          />
        </>
      );
    case 'data':
      if (appState.value === AppState.initializing) return <LoadingDependencies />;
      // A first-time reader meets the introduction, when the site asks for one; the onboarding
      // store was opened in the critical phase, so the flag reads at once.
      return shouldShowOnboarding(config.value, () =>
        store.get(onboardingRepoProvider).isIntroDone(),
      ) ? (
        <>
          {/* The page's picture of the home feed is not what this reader meets first. */}
          <HandOverPrePaint />
          <OnboardingPage />
        </>
      ) : (
        <EntryPointUI />
      );
  }
}

function FatalFace({
  error,
  reportEmail,
  onRetry,
}: {
  error: unknown;
  reportEmail: string;
  onRetry: () => void;
}) {
  useEffect(() => {
    Log.fatal(`Start-up failed: ${describe(error)}`);
  }, [error]);
  return <CoreErrorPage reportEmail={reportEmail} onRetry={onRetry} />;
}
