import { Log, describe } from '#/core/logger/log';
import type { ThemeMode } from '#/core/themes/theme_context';

/** The platform steps that must be done before the first view is drawn. */
export interface StartupSteps {
  setImageCacheLimit(bytes: number): void;
  initializeFirebase(): Promise<void>;
  /** Starts the ad SDK; the app does not wait for it. */
  startMobileAds(): void;
  styleSystemBars(): Promise<void>;
  setHighRefreshRate(): Promise<void>;
  initLocalization(): Promise<void>;
  loadSavedThemeMode(): Promise<ThemeMode | undefined>;
}

export const IMAGE_CACHE_BYTES = 64 * 1024 * 1024;

export interface PreparedApp {
  readonly savedThemeMode: ThemeMode | undefined;
}

/**
 * Runs the pre-mount sequence in order. A Firebase failure other than "already initialised"
 * rejects, which stops start-up: the app must not run half-configured against its services.
 */
export async function prepareApp(steps: StartupSteps): Promise<PreparedApp> {
  try {
    steps.setImageCacheLimit(IMAGE_CACHE_BYTES);
  } catch (error) {
    Log.warning(`Image cache limit not applied: ${describe(error)}`);
  }

  try {
    await steps.initializeFirebase();
  } catch (error) {
    if (describe(error).includes('duplicate-app')) {
      Log.info('Firebase already initialized, continuing...');
    } else {
      Log.fatal(`Firebase initialization error: ${describe(error)}`);
      throw error;
    }
  }

  try {
    steps.startMobileAds();
  } catch (error) {
    Log.error(`Mobile ads start failed: ${describe(error)}`);
  }

  await steps.styleSystemBars();

  try {
    await steps.setHighRefreshRate();
  } catch (error) {
    Log.warning(`Error setting high refresh rate: ${describe(error)}`);
  }

  await steps.initLocalization();
  const savedThemeMode = await steps.loadSavedThemeMode();
  return { savedThemeMode };
}
