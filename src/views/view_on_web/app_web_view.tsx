import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { AppLoader } from '#/core/components/app_loader';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';

import { isWebPageAddress } from './web_address';

/**
 * A site page in a native web view, scripts on, with the app's loader until the page has drawn.
 * Links to anything but a web page (mail, telephone, app schemes) leave the view for the
 * platform's own handler, through the app's scheme allow-list.
 */
export function AppWebView({ address }: { address: string }) {
  const theme = useAppTheme();
  const [loading, setLoading] = useState(true);
  const onRequest = (request: WebViewNavigation) => {
    if (isWebPageAddress(request.url)) return true;
    void AppUtils.handleUrl(request.url);
    return false;
  };
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}>
      <WebView
        testID="app-web-view"
        source={{ uri: address }}
        javaScriptEnabled
        originWhitelist={['http://*', 'https://*']}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onRequest}
        onLoadEnd={() => setLoading(false)}
        style={styles.fill}
      />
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
