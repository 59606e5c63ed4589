import { setStatusBarStyle } from 'expo-status-bar';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { initLocalization } from '#/core/localization/localization';
import { Log } from '#/core/logger/log';
import { getFirebaseCore } from '#/core/services/firebase_core/firebase_core';
import { getMobileAds } from '#/core/services/mobile_ads/mobile_ads';
import { loadSavedThemeMode } from '#/core/themes/theme_mode_store';
import { AppUtils } from '#/core/utils/app_utils';

import type { StartupSteps } from './startup_sequence';

/** The real platform behind each pre-mount step. */
export function platformStartupSteps(): StartupSteps {
  return {
    setImageCacheLimit: (bytes) => {
      // Only iOS lets the app cap the decoded-image cache; Android and the web size their own.
      if (Platform.OS === 'ios') Image.configureCache({ maxMemoryCost: bytes });
      else Log.debug(`Image memory cache is managed by the platform on ${Platform.OS}`);
    },
    initializeFirebase: () => getFirebaseCore().initializeApp(),
    startMobileAds: () => getMobileAds().start(),
    styleSystemBars: async () => {
      // Edge-to-edge is the default on every platform this SDK supports; only the icons change.
      setStatusBarStyle('light');
    },
    setHighRefreshRate: () => AppUtils.setDisplayToHighRefreshRate(),
    initLocalization,
    loadSavedThemeMode,
  };
}
