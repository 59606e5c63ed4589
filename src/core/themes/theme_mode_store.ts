import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log, describe } from '#/core/logger/log';

import type { ThemeMode } from './theme_context';

/** Where the chosen appearance survives restarts. */
export const THEME_MODE_KEY = 'theme_mode';

const MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

export async function loadSavedThemeMode(): Promise<ThemeMode | undefined> {
  try {
    const raw = await AsyncStorage.getItem(THEME_MODE_KEY);
    return MODES.find((m) => m === raw);
  } catch (error) {
    Log.warning(`Could not read the saved theme mode: ${describe(error)}`);
    return undefined;
  }
}

export async function saveThemeMode(mode: ThemeMode): Promise<void> {
  try {
    await AsyncStorage.setItem(THEME_MODE_KEY, mode);
  } catch (error) {
    Log.warning(`Could not store the theme mode: ${describe(error)}`);
  }
}
