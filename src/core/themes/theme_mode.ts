/** The reader's appearance choice; "system" follows the device. */
export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

/** The platform's brightness as React Native reports it; absent when it cannot be read. */
export type PlatformBrightness = 'light' | 'dark' | 'unspecified' | null | undefined;

/**
 * Dark for "dark", and for "system" while the platform is dark. A brightness that cannot be read
 * counts as light.
 */
export function isDarkMode(mode: ThemeMode, platform: PlatformBrightness): boolean {
  return mode === 'dark' || (mode === 'system' && platform === 'dark');
}

/** Status-bar icons that stay readable over the app bar of the effective theme. */
export function statusBarIconsFor(dark: boolean): 'light' | 'dark' {
  return dark ? 'light' : 'dark';
}
