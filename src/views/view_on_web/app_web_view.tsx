import { useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { AppUtils } from '#/core/utils/app_utils';

import { isWebPageAddress } from './web_address';
import { WebViewFrame, webViewStyles } from './web_view_frame';

/**
 * A site page in a native web view, scripts on, with the app's loader until the page has drawn.
 * Links to anything but a web page (mail, telephone, app schemes) leave the view for the
 * platform's own handler, through the app's scheme allow-list.
 */
export function AppWebView({ address }: { address: string }) {
  const [loading, setLoading] = useState(true);
  const onRequest = (request: WebViewNavigation) => {
    if (isWebPageAddress(request.url)) return true;
    void AppUtils.handleUrl(request.url);
    return false;
  };
  return (
    <WebViewFrame loading={loading}>
      <WebView
        testID="app-web-view"
        source={{ uri: address }}
        javaScriptEnabled
        originWhitelist={['http://*', 'https://*']}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onRequest}
        onLoadEnd={() => setLoading(false)}
        style={webViewStyles.fill}
      />
    </WebViewFrame>
  );
}
