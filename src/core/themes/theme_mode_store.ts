/*
 * Keeps the reader's appearance choice in AsyncStorage under one key. Loading accepts only a text
 * listed in THEME_MODES, and both directions log a storage failure instead of rejecting, so
 * ThemeModeNotifier can await them without a try block.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log, describe } from '#/core/logger/log';

import { THEME_MODES, type ThemeMode } from './theme_mode';

/** Where the chosen appearance survives restarts. */
export const THEME_MODE_KEY = 'theme_mode';

export async function loadSavedThemeMode(): Promise<ThemeMode | undefined> {
  try {
    const raw = await AsyncStorage.getItem(THEME_MODE_KEY);
    // A missing key gives null and an unknown text matches no mode; both answer undefined, which
    // the notifier turns into "light".
    return THEME_MODES.find((m) => m === raw);
  } catch (error) {
    Log.warning(`Could not read the saved theme mode: ${describe(error)}`);
    return undefined;
  }
}

/** Where the theme code reads and writes the mode; tests hand in their own. */
export interface ThemeModeStore {
  load(): Promise<ThemeMode | undefined>;
  save(mode: ThemeMode): Promise<void>;
}

export async function saveThemeMode(mode: ThemeMode): Promise<void> {
  try {
    await AsyncStorage.setItem(THEME_MODE_KEY, mode);
  } catch (error) {
    Log.warning(`Could not store the theme mode: ${describe(error)}`);
  }
}

export const asyncStorageThemeModeStore: ThemeModeStore = {
  load: loadSavedThemeMode,
  save: saveThemeMode,
};
