import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from '#/core/components/app_loader';
import { useAppTheme } from '#/core/themes/theme_context';

/**
 * The frame's sandbox: the page's scripts and forms run and its links may open new tabs, but
 * without `allow-same-origin` it gets an opaque origin and cannot reach the app's storage,
 * cookies or DOM, nor navigate the app's own tab.
 */
export const SITE_PAGE_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A site page in a sandboxed frame, with the app's loader until the frame has loaded. */
export function AppWebView({ address }: { address: string }) {
  const theme = useAppTheme();
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}>
      {createElement('iframe', {
        'data-testid': 'app-web-view',
        src: address,
        sandbox: SITE_PAGE_SANDBOX,
        referrerPolicy: 'no-referrer',
        title: address,
        onLoad: () => setLoading(false),
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'white' },
      })}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <AppLoader size={40} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
