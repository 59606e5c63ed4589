import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoadingOverlayHost } from '#/core/components/loading_overlay';
import { ToastHost } from '#/core/components/toast/toast_host';
import { UiUtilHost } from '#/core/components/ui_util';
import { useAppLocale } from '#/core/localization/localization_host';
import { useAppFonts } from '#/core/themes/app_fonts';
import { ThemeHost, useAppTheme, type ThemeMode } from '#/core/themes/theme_context';
import { themeModeProvider } from '#/core/themes/theme_mode_controller';

import { AppNavigator } from './app_navigator';

const APP_TITLE = 'Velmo';

/** The root view: the app's chrome around the navigator opening "/". */
export function KestrelApp({ savedThemeMode }: { savedThemeMode?: ThemeMode }) {
  const store = useStore();
  // Start-up has already read the stored mode; handing it over first keeps the first frame in
  // the reader's theme instead of flashing the default one.
  useState(() => store.get(themeModeProvider.notifier).adopt(savedThemeMode));
  return (
    <AppChrome>
      <ThemedNavigation />
    </AppChrome>
  );
}

/**
 * What every face of the app is drawn in, the start-up error pages included: the theme, the
 * app's fonts, the layout direction, and the hosts of dialogs, the blocking overlay and toasts.
 * A page outside it could not show a toast.
 */
export function AppChrome({ children }: { children: ReactNode }) {
  return (
    <ThemeHost>
      <FontGate>{children}</FontGate>
    </ThemeHost>
  );
}

/**
 * The content waits for the app's fonts, so a normal start does not flash a fallback typeface;
 * on the web only briefly (`useAppFonts`), so a slow font download never keeps the page blank.
 */
function FontGate({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const ready = useAppFonts();
  const { isRtl } = useAppLocale();
  if (!ready) return <View style={[styles.fill, { backgroundColor: theme.colors.scaffold }]} />;
  // react-native-web resolves start/end from the nearest view's `dir`, not the document's.
  const direction = Platform.OS === 'web' ? ({ dir: isRtl ? 'rtl' : 'ltr' } as object) : {};
  return (
    // Clipped: the toast host waits below the bottom edge, and on the web anything that reaches
    // past the window makes the page itself scrollable, so focusing a control could shift the
    // whole app up by the toast's height.
    <View style={[styles.fill, styles.clip]} {...direction}>
      {children}
      <UiUtilHost />
      <LoadingOverlayHost />
      <ToastHost />
    </View>
  );
}

function ThemedNavigation() {
  const theme = useAppTheme();
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.accent,
        background: theme.colors.scaffold,
        card: theme.colors.appBar,
        text: theme.colors.text,
      },
    };
  }, [theme]);
  return <AppNavigator theme={navigationTheme} title={APP_TITLE} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, clip: { overflow: 'hidden' } });
