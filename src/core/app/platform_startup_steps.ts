import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { startMobileAdsWhenAllowed } from '#/core/ads/ad_startup';
import { limitImageMemoryCache } from '#/core/components/app_image';
import { initLocalization } from '#/core/localization/localization';
import { Log } from '#/core/logger/log';
import { getFirebaseCore } from '#/core/services/firebase_core/firebase_core';
import { loadSavedThemeMode } from '#/core/themes/theme_mode_store';
import { AppUtils } from '#/core/utils/app_utils';

import type { StartupSteps } from './startup_sequence';

/** The real platform behind each pre-mount step. */
export function platformStartupSteps(): StartupSteps {
  return {
    setImageCacheLimit: (bytes) => {
      // Only iOS lets the app cap the decoded-image cache; Android and the web size their own.
      if (!limitImageMemoryCache(bytes))
        Log.debug(`Image memory cache is managed by the platform on ${Platform.OS}`);
    },
    initializeFirebase: () => getFirebaseCore().initializeApp(),
    // The SDK itself starts once consent allows ads; this only arranges that.
    startMobileAds: () => startMobileAdsWhenAllowed(),
    styleSystemBars: async () => {
      // Edge-to-edge is the default on every platform this SDK supports; only the icons change.
      setStatusBarStyle('light');
    },
    setHighRefreshRate: () => AppUtils.setDisplayToHighRefreshRate(),
    initLocalization,
    loadSavedThemeMode,
  };
}
