import { atom } from 'jotai';
import { Appearance } from 'react-native';

import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';

import { platformStatusBar, type StatusBarPort } from './status_bar';
import {
  isDarkMode,
  statusBarIconsFor,
  type PlatformBrightness,
  type ThemeMode,
} from './theme_mode';
import { asyncStorageThemeModeStore, type ThemeModeStore } from './theme_mode_store';

export interface ThemeModeDependencies {
  readonly store: ThemeModeStore;
  readonly statusBar: StatusBarPort;
  /** The platform's brightness right now. */
  readonly brightness: () => PlatformBrightness;
}

/** The reader's appearance choice, for the whole run; it survives restarts in its store. */
export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  /** Settles when the stored mode has been read. */
  readonly loaded: Promise<void>;
  private chosen = false;

  constructor(private readonly deps: ThemeModeDependencies) {
    super('light');
    this.loaded = this.getThemeMode();
  }

  /** A fresh install has nothing stored and starts light. */
  async getThemeMode(): Promise<void> {
    const saved = await this.deps.store.load();
    // A choice made while the store was read wins over what it held.
    if (this.chosen) return;
    this.state = saved ?? 'light';
  }

  /** Start-up read the stored mode before the first frame; taking it now avoids a flash. */
  adopt(saved: ThemeMode | undefined): void {
    if (!this.chosen && saved !== undefined) this.state = saved;
  }

  /**
   * Switches the app at once (every themed view follows) and remembers the choice. "system"
   * resolves the status-bar icons against the platform's brightness now; the theme host keeps
   * them right when the platform flips later.
   */
  async changeThemeMode(
    mode: ThemeMode,
    brightness: PlatformBrightness = this.deps.brightness(),
  ): Promise<void> {
    this.chosen = true;
    if (mode === 'system') {
      this.state = mode;
      this.deps.statusBar.setIcons(statusBarIconsFor(isDarkMode(mode, brightness)));
    } else {
      this.deps.statusBar.setIcons(statusBarIconsFor(mode === 'dark'));
      this.state = mode;
    }
    await this.deps.store.save(mode);
  }
}

export const themeModeDependenciesAtom = atom<{ readonly create: () => ThemeModeDependencies }>({
  create: () => ({
    store: asyncStorageThemeModeStore,
    statusBar: platformStatusBar,
    brightness: () => Appearance.getColorScheme(),
  }),
});

export const themeModeProvider = notifierProvider<ThemeMode, ThemeModeNotifier>(
  (get) => new ThemeModeNotifier(get(themeModeDependenciesAtom).create()),
  { debugLabel: 'themeModeProvider' },
);
