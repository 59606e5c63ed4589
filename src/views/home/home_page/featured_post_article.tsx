import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { LocalConfig } from '#/config/local_config';
import { BoltIcon, ClockIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTextLines } from '#/core/components/responsive';
import { DRAWN_WORDS } from '#/core/components/article_tile_parts';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import {
  BRAND_BLUE,
  INK_ON_FILL,
  INK_ON_PICTURE,
  INK_ON_PICTURE_MUTED,
  PictureGradient,
  SHADOW_BLACK,
} from '#/core/themes/fixed_colors';
import { Shadows } from '#/core/themes/shadows';

/** The picture of a post that has none of its own: the site's logo. */
export function siteLogoAddress(): string {
  return `${LocalConfig.siteUrl}/wp-content/uploads/logo.png`;
}

/**
 * A number that eases to `target` over the shared duration whenever it changes. It drives layout
 * (a card's inset, a marker's width), which the native animation driver cannot move, so it runs
 * in script on every platform; the change lasts 300 ms and touches one view.
 */
function useEasedNumber(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: AppDefaults.duration,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [target, value]);
  return value;
}

interface FeaturedPostArticleProps {
  article: ArticleModel;
  isActive: boolean;
  onTap: () => void;
}

const INSET_ACTIVE = 8;
const INSET_INACTIVE = 16;

/** One card of the featured slider; the current card stands a little taller than its neighbours. */
export const FeaturedPostArticle = memo(function FeaturedPostArticle({
  article,
  isActive,
  onTap,
}: FeaturedPostArticleProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const inset = useEasedNumber(isActive ? INSET_ACTIVE : INSET_INACTIVE);
  // Two lines as designed; the whole title where the slider has grown for large text.
  const titleLines = useTextLines(2);

  const title = AppUtils.trimHtml(article.title);
  const readingTime = `${AppUtils.totalMinute(article.content)}  ${t('minute_read')}`;

  return (
    <Animated.View style={[styles.frame, { paddingVertical: inset }]}>
      <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
        <Pressable
          testID="featured-post"
          accessibilityRole="link"
          accessibilityLabel={`${title}. ${readingTime}`}
          onPress={onTap}
          focusable={isActive}
          style={({ pressed }) => [styles.clip, { opacity: pressed ? 0.94 : 1 }]}
        >
          <NetworkImageWithLoader
            imageUrl={article.featuredImage ?? siteLogoAddress()}
            fit="cover"
            radius={AppDefaults.borderRadius}
            recyclingKey={article.heroTag}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={PictureGradient.featured}
            start={{ x: 0.5, y: 0.35 }}
            end={{ x: 0.5, y: 1 }}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          {/* The link's label reads the card as one element; the drawn words would repeat it. */}
          <View style={styles.caption} pointerEvents="none" {...DRAWN_WORDS}>
            <Text
              numberOfLines={titleLines}
              style={[
                AppTextStyles.titleMedium,
                styles.title,
                { fontFamily: theme.fontFamilyBold },
              ]}
            >
              {title}
            </Text>
            <View style={styles.meta}>
              <ClockIcon size={16} color={INK_ON_PICTURE} />
              <Text
                style={[AppTextStyles.bodySmall, styles.metaText, { fontFamily: theme.fontFamily }]}
              >
                {readingTime}
              </Text>
            </View>
          </View>
          <View style={styles.badge} pointerEvents="none">
            <BoltIcon size={16} color={INK_ON_FILL} />
          </View>
        </Pressable>
      </View>
    </Animated.View>
  );
});

interface ActiveIndicatorRectProps {
  isActive: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** One page marker under the slider: a long bar for the current page, a dot for the others. */
export function ActiveIndicatorRect({
  isActive,
  onPress,
  accessibilityLabel,
}: ActiveIndicatorRectProps) {
  const theme = useAppTheme();
  const width = useEasedNumber(isActive ? 24 : 8);
  const idle = theme.colors.carouselIdle;

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isActive }}
      aria-selected={isActive}
      onPress={onPress}
      disabled={!onPress}
      hitSlop={{ top: 10, bottom: 10, left: 2, right: 2 }}
      style={styles.markerHit}
    >
      <Animated.View
        testID={isActive ? 'slider-marker-active' : 'slider-marker'}
        style={[styles.marker, { backgroundColor: isActive ? theme.colors.accent : idle, width }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 8 },
  card: {
    flex: 1,
    borderRadius: AppDefaults.borderRadius,
    // The shared shadow, twice over, lifts the card off the feed.
    boxShadow: `${Shadows.tile}, ${Shadows.tile}`,
  },
  clip: {
    flex: 1,
    borderRadius: AppDefaults.borderRadius,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  caption: { padding: 16 },
  title: {
    color: INK_ON_PICTURE,
    fontWeight: 'bold',
    textShadowColor: SHADOW_BLACK,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 10,
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  metaText: { marginStart: 10, color: INK_ON_PICTURE_MUTED },
  badge: {
    position: 'absolute',
    top: 12,
    end: 12,
    backgroundColor: BRAND_BLUE,
    borderRadius: 8,
    padding: 6,
  },
  markerHit: { paddingVertical: 4 },
  marker: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
