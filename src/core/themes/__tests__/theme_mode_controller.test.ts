/*
 * Tests how a theme mode and the platform's brightness decide the theme, and how
 * `ThemeModeNotifier` loads, publishes and saves the mode. `setup` builds a notifier whose saves
 * and status-bar calls are recorded in arrays.
 */
import { AppTheme } from '../app_theme';
import { themeFor } from '../theme_context';
import { isDarkMode, type PlatformBrightness, type ThemeMode } from '../theme_mode';
import { ThemeModeNotifier } from '../theme_mode_controller';

// A fixed mode ignores the platform. `system` is dark only for an explicit `dark`; null, undefined
// and `unspecified` count as light.
it.each<[ThemeMode, PlatformBrightness, boolean]>([
  ['light', 'dark', false],
  ['light', 'light', false],
  ['dark', 'light', true],
  ['dark', null, true],
  ['system', 'dark', true],
  ['system', 'light', false],
  ['system', null, false],
  ['system', undefined, false],
  ['system', 'unspecified', false],
])('mode %s on a %s platform is dark: %s', (mode, platform, dark) => {
  expect(isDarkMode(mode, platform)).toBe(dark);
  // `toBe` compares identity, so `themeFor` must return the shared theme objects, not equal
  // copies.
  expect(themeFor(mode, platform)).toBe(dark ? AppTheme.darkTheme : AppTheme.lightTheme);
});

function setup(stored: ThemeMode | undefined, brightness: PlatformBrightness = 'light') {
  const saved: ThemeMode[] = [];
  const icons: string[] = [];
  const notifier = new ThemeModeNotifier({
    store: { load: async () => stored, save: async (m) => void saved.push(m) },
    statusBar: { setIcons: (style) => icons.push(style) },
    brightness: () => brightness,
  });
  return { notifier, saved, icons };
}

it('a fresh install starts light; a stored mode is read on creation', async () => {
  const fresh = setup(undefined);
  await fresh.notifier.loaded;
  expect(fresh.notifier.state).toBe('light');
  const returning = setup('dark');
  await returning.notifier.loaded;
  expect(returning.notifier.state).toBe('dark');
});

// The icons contrast with the theme: `system` on a dark device gives a dark theme and so light
// icons.
it.each<[ThemeMode, PlatformBrightness, 'light' | 'dark']>([
  ['light', 'dark', 'dark'],
  ['dark', 'light', 'light'],
  ['system', 'dark', 'light'],
  ['system', 'light', 'dark'],
])('choosing %s on a %s device publishes it, stores it, and gives %s status-bar icons', async (
  mode,
  brightness,
  iconStyle,
) => {
  const { notifier, saved, icons } = setup(undefined, brightness);
  await notifier.loaded;
  await notifier.changeThemeMode(mode);
  expect(notifier.state).toBe(mode);
  expect(saved).toEqual([mode]);
  // Exactly one entry, so loading with nothing stored must not have set the icons.
  expect(icons).toEqual([iconStyle]);
});

it('a choice made while the store is read is not overwritten by it', async () => {
  const { notifier } = setup('dark');
  // Not awaited, so the choice is made while the stored `dark` is still being read.
  void notifier.changeThemeMode('light');
  await notifier.loaded;
  expect(notifier.state).toBe('light');
});

it('the mode start-up already read is taken at once', () => {
  const { notifier } = setup('dark');
  // `loaded` is not awaited, so the state can only come from `adopt`, not from the stored value.
  notifier.adopt('dark');
  expect(notifier.state).toBe('dark');
});
