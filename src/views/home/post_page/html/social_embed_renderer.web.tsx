import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  buildSocialEmbedPage,
  embedBackground,
  parseEmbedHeight,
  type SocialEmbedKind,
} from '#/core/html/social_embed_page';
import { AppLoader } from '#/core/components/app_loader';
import { useAppTheme } from '#/core/themes/theme_context';

import { openEmbedTarget } from './social_embed_tap';
import { socialEmbedStyles as styles } from './social_embed_styles';

/**
 * The frame's sandbox. Scripts run (the embed codes need them), but without `allow-same-origin`
 * the page gets an opaque origin: site markup cannot reach the app's storage, cookies or DOM,
 * and nothing else is allowed (no top navigation, pop-ups or forms).
 */
export const EMBED_SANDBOX = 'allow-scripts';

let nextToken = 0;
const REPORT_GRACE_MS = 1000;

/**
 * Posts the height of the page's content to the app once it has loaded and whenever it changes
 * (the network's script swaps its quote for the real post later, if at all); the token names
 * this embed. The content's own height, not the document's: the document is never shorter than
 * the frame, and a measure taken while the frame was still narrow would stick.
 */
function heightReporter(token: string): string {
  return (
    '<script>(function(){var last=0;function s(){try{' +
    'var h=Math.ceil(document.body.getBoundingClientRect().height);' +
    'if(h>0&&h!==last){last=h;parent.postMessage({kestrelEmbed:' +
    JSON.stringify(token) +
    ',height:h},"*")}}catch(e){}}' +
    'if(document.readyState==="complete")s();else window.addEventListener("load",s);' +
    'if(typeof ResizeObserver==="function")new ResizeObserver(s).observe(document.body);' +
    '})();</script>'
  );
}

/**
 * The web build's embed: the page runs in a sandboxed frame from `srcdoc`, measured once when it
 * has loaded. The frame takes no pointer events; a tap on the box opens the embed's link.
 */
export const SocialEmbedRenderer = memo(function SocialEmbedRenderer({
  data,
  type,
}: {
  data: string;
  type?: SocialEmbedKind;
}) {
  const theme = useAppTheme();
  const [page] = useState(() => {
    const token = `embed-${++nextToken}`;
    return {
      token,
      html: buildSocialEmbedPage(type, data, theme.dark, { bodyEnd: heightReporter(token) }),
      background: embedBackground(theme.dark),
    };
  });
  const [height, setHeight] = useState<number | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settle = () => setHeight((current) => current ?? parseEmbedHeight(undefined));

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only this frame's own window may report; each size it reports replaces the last.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = event.data as { kestrelEmbed?: unknown; height?: unknown } | null;
      if (!message || message.kestrelEmbed !== page.token) return;
      clearTimeout(fallback.current);
      setHeight(parseEmbedHeight(message.height));
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      clearTimeout(fallback.current);
    };
  }, [page.token]);

  const loaded = height !== undefined;
  return (
    <Pressable
      testID="social-embed"
      accessibilityRole="link"
      onPress={() => openEmbedTarget(type, data)}
      style={styles.box}
    >
      <View style={loaded ? { height } : styles.loadingBox} testID="social-embed-box">
        <View pointerEvents="none" style={loaded ? StyleSheet.absoluteFill : styles.measuring}>
          <iframe
            ref={frame}
            title="Embedded content"
            sandbox={EMBED_SANDBOX}
            srcDoc={page.html}
            loading="lazy"
            referrerPolicy="no-referrer"
            onLoad={() => {
              // The page reports before its load event ends; silence means it could not.
              clearTimeout(fallback.current);
              fallback.current = setTimeout(settle, REPORT_GRACE_MS);
            }}
            onError={settle}
            style={{ border: 0, width: '100%', height: '100%', backgroundColor: page.background }}
          />
        </View>
        {loaded ? null : (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <AppLoader size={40} />
          </View>
        )}
      </View>
    </Pressable>
  );
});
