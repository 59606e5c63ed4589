import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  allowEmbedLoad,
  buildSocialEmbedPage,
  EMBED_ORIGIN_WHITELIST,
  embedBackground,
  parseEmbedHeight,
  type SocialEmbedKind,
} from '#/core/html/social_embed_page';
import { AppLoader } from '#/core/components/app_loader';
import { useAppTheme } from '#/core/themes/theme_context';

import { LazyGate } from './lazy_gate';
import { openEmbedTarget } from './social_embed_tap';
import { socialEmbedStyles as styles } from './social_embed_styles';

const REPORT_GRACE_MS = 2000;
const ORIGINS = [...EMBED_ORIGIN_WHITELIST];
const MEASURE =
  'window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));true;';

/**
 * A social-network embed (or any other quoted markup) in a web view. The page is measured once,
 * when it has loaded, and the box keeps that height; the web view takes no touches, and a tap
 * anywhere on the box opens the embed's own link.
 */
export const SocialEmbedRenderer = memo(function SocialEmbedRenderer({
  data,
  type,
}: {
  data: string;
  type?: SocialEmbedKind;
}) {
  const theme = useAppTheme();
  // Built once: the embed keeps the theme it was created in, as the page cannot be restyled.
  const [page] = useState(() => ({
    html: buildSocialEmbedPage(type, data, theme.dark),
    background: embedBackground(theme.dark),
  }));
  const [height, setHeight] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const measured = useRef(false);
  const web = useRef<WebView>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(fallback.current), []);

  const finish = (reported: unknown) => {
    if (measured.current) return;
    measured.current = true;
    setHeight(parseEmbedHeight(reported));
    setLoaded(true);
  };

  return (
    <Pressable
      testID="social-embed"
      accessibilityRole="link"
      onPress={() => openEmbedTarget(type, data)}
      style={styles.box}
    >
      <LazyGate placeholderStyle={styles.loadingBox}>
        <View style={loaded ? { height } : styles.loadingBox} testID="social-embed-box">
          <View pointerEvents="none" style={loaded ? StyleSheet.absoluteFill : styles.measuring}>
            <WebView
              ref={web}
              testID="social-embed-page"
              source={{ html: page.html }}
              originWhitelist={ORIGINS}
              javaScriptEnabled
              domStorageEnabled
              scrollEnabled={false}
              setSupportMultipleWindows={false}
              javaScriptCanOpenWindowsAutomatically={false}
              allowFileAccess={false}
              allowFileAccessFromFileURLs={false}
              allowUniversalAccessFromFileURLs={false}
              mixedContentMode="never"
              // The page may load what the embed code asks for in its own frames, but never
              // navigates itself: a tap on the embed is the app's and opens the post's link.
              onShouldStartLoadWithRequest={allowEmbedLoad}
              onLoadEnd={() => {
                web.current?.injectJavaScript(MEASURE);
                // A page whose scripts are blocked never answers; it gets the fallback height.
                clearTimeout(fallback.current);
                fallback.current = setTimeout(() => finish(undefined), REPORT_GRACE_MS);
              }}
              onMessage={(event: WebViewMessageEvent) => finish(event.nativeEvent.data)}
              onError={() => finish(undefined)}
              style={{ backgroundColor: page.background }}
            />
          </View>
          {loaded ? null : (
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <AppLoader size={40} />
            </View>
          )}
        </View>
      </LazyGate>
    </Pressable>
  );
});
