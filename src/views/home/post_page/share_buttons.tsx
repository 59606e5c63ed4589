/*
 * Renders a post's share button in two looks, both built on one control that owns the press. A
 * press looks up the native handle of the invisible strip and gives it, with the article, to
 * sharePost, which opens the share sheet and then reports the share. The variants supply only
 * style, test id and content, so behaviour and accessible name stay the same for both.
 */
import { useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  findNodeHandle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { INK_ON_PICTURE, OVERLAY_DISC } from '#/core/themes/fixed_colors';

import { ShareGlyph } from './post_page_icons';
import { sharePost } from './share_post';

/**
 * A share control and, under it, an invisible strip of its own size: the origin the iPad's share
 * popover points at, so the popover opens below the button rather than over it.
 */
function ShareControl({
  article,
  style,
  testID,
  children,
}: {
  article: ArticleModel;
  /**
   * Takes the bare pressed flag, so each variant picks its own dimming: 0.8 for the round button,
   * 0.7 for the stadium.
   */
  style: (pressed: boolean) => StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // Empty until the strip is mounted. The strip draws nothing, so collapsable={false} keeps
  // Android from flattening it away and leaving no native view to find.
  const origin = useRef<View>(null);
  const onPress = () => {
    // The web test comes first so findNodeHandle is never called there. A null anchor is passed on
    // as undefined, and the sheet is then requested without one.
    const anchor = Platform.OS === 'web' || !origin.current ? null : findNodeHandle(origin.current);
    // The promise can be dropped because sharePost catches and logs failures of both the sheet and
    // the analytics call.
    void sharePost(article, anchor);
  };
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('share_post')}
        onPress={onPress}
        hitSlop={4}
        style={({ pressed }) => style(pressed)}
      >
        {children}
      </Pressable>
      <View ref={origin} collapsable={false} pointerEvents="none" style={styles.origin} />
    </View>
  );
}

/** The round share button of the app bar, over the header picture. */
export function AppBarShareButton({ article }: { article: ArticleModel }) {
  return (
    <ShareControl
      article={article}
      testID="share-post-button"
      style={(pressed) => [styles.round, { opacity: pressed ? 0.8 : 1 }]}
    >
      <ShareGlyph size={18} color={INK_ON_PICTURE} />
    </ShareControl>
  );
}

/** The outlined stadium of video posts. */
export function ShareButtonAlternative({ article }: { article: ArticleModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <ShareControl
      article={article}
      testID="share-post-button-alternative"
      style={(pressed) => [
        styles.stadium,
        { borderColor: theme.colors.outline, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <ShareGlyph size={18} color={theme.colors.outline} />
      <Text style={[styles.label, { color: theme.colors.hint, fontFamily: theme.fontFamily }]}>
        {t('share')}
      </Text>
    </ShareControl>
  );
}

/**
 * The strip is positioned absolutely, so it adds no height to the wrapper, and its percentages
 * resolve against that wrapper: under the 40-high round button it spans 40 to 80.
 */
const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAY_DISC,
  },
  stadium: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 36,
  },
  label: { fontSize: 13 },
  origin: {
    position: 'absolute',
    top: '100%',
    start: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
  },
});
