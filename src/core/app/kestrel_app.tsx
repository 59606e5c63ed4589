import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LoadingOverlayHost } from '#/core/components/loading_overlay';
import { UiUtilHost } from '#/core/components/ui_util';
import { useAppLocale } from '#/core/localization/localization_host';
import { AppNavigator } from '#/core/routes/app_navigator';
import { registerAppScreens } from '#/core/routes/app_screens';
import { useAppFonts } from '#/core/themes/app_fonts';
import { ThemeHost, useAppTheme, type ThemeMode } from '#/core/themes/theme_context';
import { themeModeProvider } from '#/core/themes/theme_mode_controller';

export const APP_TITLE = 'Velmo';

registerAppScreens();

/** The root view: theme host, the blocking overlay, and the navigator opening "/". */
export function KestrelApp({ savedThemeMode }: { savedThemeMode?: ThemeMode }) {
  const store = useStore();
  // Start-up has already read the stored mode; handing it over first keeps the first frame in
  // the reader's theme instead of flashing the default one.
  useState(() => store.get(themeModeProvider.notifier).adopt(savedThemeMode));
  return (
    <ThemeHost>
      <FontGate />
    </ThemeHost>
  );
}

/** Nothing is drawn in a fallback typeface: the navigator waits for the app's fonts. */
function FontGate() {
  const theme = useAppTheme();
  const ready = useAppFonts();
  if (!ready) return <View style={[styles.fill, { backgroundColor: theme.colors.scaffold }]} />;
  return <ThemedNavigation />;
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
  const { isRtl } = useAppLocale();
  // react-native-web resolves start/end from the nearest view's `dir`, not the document's.
  const direction = Platform.OS === 'web' ? ({ dir: isRtl ? 'rtl' : 'ltr' } as object) : {};

  return (
    <View style={styles.fill} {...direction}>
      <AppNavigator theme={navigationTheme} title={APP_TITLE} />
      <UiUtilHost />
      <LoadingOverlayHost />
      <Toast position="bottom" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
