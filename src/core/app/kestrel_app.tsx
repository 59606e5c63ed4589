import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LoadingOverlayHost } from '#/core/components/loading_overlay';
import { ThemeHost, useAppTheme, type ThemeMode } from '#/core/themes/theme_context';
import { LoadingAppPage } from '#/views/base/loading_app_page';

export const APP_TITLE = 'Velmo';

const Stack = createNativeStackNavigator();

/** The root view: theme host, the blocking overlay, and the navigator opening "/". */
export function KestrelApp({ savedThemeMode }: { savedThemeMode?: ThemeMode }) {
  return (
    <ThemeHost mode={savedThemeMode ?? 'system'}>
      <ThemedNavigation />
    </ThemeHost>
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

  return (
    <View style={styles.fill}>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={LoadingAppPage} />
          <Stack.Screen name="/loading_app" component={LoadingAppPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
      <Toast position="bottom" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
