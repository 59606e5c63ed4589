import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type AppThemeData } from './app_theme';

export type ThemeMode = 'light' | 'dark' | 'system';

const ThemeContext = createContext<AppThemeData>(AppTheme.lightTheme);

/** Resolves a mode against the platform's brightness; an unreadable brightness counts as light. */
export function resolveDark(mode: ThemeMode, platform: 'light' | 'dark' | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && platform === 'dark');
}

export function ThemeHost({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const platform = useColorScheme();
  const theme = resolveDark(mode, platform) ? AppTheme.darkTheme : AppTheme.lightTheme;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
