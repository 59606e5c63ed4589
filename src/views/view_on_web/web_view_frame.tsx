import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from '#/core/components/app_loader';
import { useAppTheme } from '#/core/themes/theme_context';

/** The box a web view draws in, with the app's loader over it until the page has loaded. */
export function WebViewFrame({ loading, children }: { loading: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}>
      {children}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <AppLoader size={40} />
        </View>
      ) : null}
    </View>
  );
}

export const webViewStyles = StyleSheet.create({ fill: { flex: 1 } });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
