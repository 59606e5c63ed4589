import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useAtomValue } from 'jotai';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type AppThemeData } from './app_theme';
import { themeModeProvider } from './theme_mode_controller';
import { isDarkMode, type PlatformBrightness, type ThemeMode } from './theme_mode';

export type { ThemeMode } from './theme_mode';

const ThemeContext = createContext<AppThemeData>(AppTheme.lightTheme);

export function themeFor(mode: ThemeMode, platform: PlatformBrightness): AppThemeData {
  return isDarkMode(mode, platform) ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/**
 * Hands the effective theme to every view. It follows `themeModeProvider`, so a change of mode
 * re-themes the whole app at once; `mode` pins one instead (previews, tests).
 */
export function ThemeHost({ mode, children }: { mode?: ThemeMode; children: ReactNode }) {
  const chosen = useAtomValue(themeModeProvider.state);
  const platform = useColorScheme();
  const theme = themeFor(mode ?? chosen, platform);

  useEffect(() => {
    // The root view shows through during transitions and the keyboard's animation.
    SystemUI.setBackgroundColorAsync(theme.colors.scaffold).catch(() => {});
  }, [theme]);

  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={theme.statusBarStyle} />
      {children}
    </ThemeContext.Provider>
  );
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
