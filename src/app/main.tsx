import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '#/core/app/gesture_root';
import { platformStartupSteps } from '#/core/app/platform_startup_steps';
import { prepareApp, type PreparedApp } from '#/core/app/startup_sequence';
import { installKeyboardActivation } from '#/core/components/keyboard_activation';
import { appStore } from '#/core/controllers/base/provider';
import { LocalizationHost } from '#/core/localization/localization_host';
import { AppLifecycleManager } from '#/core/managers/app_lifecycle_manager';
import { setLaterScreensSource } from '#/core/routes/later_screens_port';
import { registerAppServiceWorker } from '#/core/services/pwa/pwa';
import { preloadAppFonts } from '#/core/themes/app_fonts';
import { AppTheme } from '#/core/themes/app_theme';
import { CoreErrorPage } from '#/views/base/core_error_page';

import { registerAppScreens } from './app_screens';
import { AppChrome, KestrelApp } from './kestrel_app';
import { UpdateGate } from './update_gate';
import { wireStartupServices } from './wire_startup_services';

// Before anything can open a page: where the later pages come from (the `import()` written out
// here is where the web build splits them off), and the route table.
setLaterScreensSource(() => import('./later_screens'));
registerAppScreens();

type Phase = { kind: 'preparing' } | { kind: 'ready'; app: PreparedApp } | { kind: 'failed' };

let preparation: Promise<PreparedApp> | undefined;

/**
 * The process entry. The root is registered at once (native hosts look it up as soon as the
 * bundle has run); the platform preparation runs behind a blank screen and the tree mounts when
 * it is done.
 */
export function main(): void {
  preloadAppFonts();
  installKeyboardActivation();
  wireStartupServices();
  preparation = prepareApp(platformStartupSteps());
  registerRootComponent(Root);
  registerAppServiceWorker();
}

function Root() {
  return <StartupRoot preparation={preparation ?? prepareApp(platformStartupSteps())} />;
}

/** Mounts the app once the platform is prepared, or the core error page when it could not be. */
export function StartupRoot({ preparation: prepared }: { preparation: Promise<PreparedApp> }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'preparing' });

  useEffect(() => {
    let alive = true;
    prepared.then(
      (app) => alive && setPhase({ kind: 'ready', app }),
      () => alive && setPhase({ kind: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [prepared]);

  if (phase.kind === 'preparing') {
    return <View style={{ flex: 1, backgroundColor: AppTheme.lightTheme.colors.scaffold }} />;
  }
  return (
    <AppRoot>
      {phase.kind === 'ready' ? (
        <KestrelApp savedThemeMode={phase.app.savedThemeMode} />
      ) : (
        // Firebase refused to start: nothing else is brought up (no configuration, so no
        // report address), but the reader is told, in their language, in the app's chrome.
        <AppChrome>
          <CoreErrorPage />
        </AppChrome>
      )}
    </AppRoot>
  );
}

/** Outermost first: update gate, store scope, localization host, lifecycle observer. */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <UpdateGate>
          <StoreProvider store={appStore}>
            <LocalizationHost>
              <AppLifecycleManager>{children}</AppLifecycleManager>
            </LocalizationHost>
          </StoreProvider>
        </UpdateGate>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
