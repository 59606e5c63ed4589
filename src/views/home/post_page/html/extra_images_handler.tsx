/*
 * Shows a post's header pictures side by side, one per screen width, and counts them. Layout
 * supplies the page width, scrolling turns the offset into an index by that width, and the index
 * feeds the counter. The scroll view itself owns the position: the index only follows it and never
 * moves the pager.
 */
import { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { IMAGE_BUTTON_ROLE } from '#/core/components/image_button_role';
import { INK_ON_PICTURE, PictureLabel } from '#/core/themes/fixed_colors';

import { ArticlePlaceholder } from './article_placeholder';

/** The header pages of a post: its featured picture first, then each extra picture. */
export function headerPages(article: ArticleModel): string[] {
  // An empty featured picture adds no page, so the extra pictures then start at page one.
  // Duplicates stay: a picture that is both featured and extra gets two pages, which is why the
  // page keys include the position.
  return [...(article.featuredImage ? [article.featuredImage] : []), ...article.extraImages];
}

/**
 * A horizontal pager over the header pictures with an "i / n" counter. The page in view is kept
 * across re-renders; the pager goes with the view.
 */
export function ExtraImagesHandler({
  article,
  onOpenImage,
}: {
  article: ArticleModel;
  onOpenImage: (src: string) => void;
}) {
  const theme = useAppTheme();
  const pages = useMemo(() => headerPages(article), [article]);
  const { t } = useTranslation();
  // Zero until the first layout; pages have no set width until then.
  const [width, setWidth] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before layout there is no page width to divide by.
    if (width <= 0) return;
    // Rounding switches the counter halfway through a swipe: at width 375, offset 180 gives 0 and
    // offset 200 gives 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Bouncing past an edge gives offsets outside the pages. With three pages of 375, an offset of
    // 950 rounds to 3 and is held at 2.
    const bounded = Math.min(pages.length - 1, Math.max(0, index));
    // Scroll events arrive many times per swipe; state is set only when the page changes.
    if (bounded !== currentIndex) setCurrentIndex(bounded);
  };

  // Only the first page gets the article placeholder. The counter lies over the pictures and takes
  // no touches, so presses and swipes there reach the pager.
  return (
    <View
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="extra-images-pager"
      >
        {pages.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={t('picture_n_of_count', { index: i + 1, count: pages.length })}
            onPress={() => onOpenImage(uri)}
            style={{ width: width || undefined, height: '100%' }}
          >
            <NetworkImageWithLoader
              imageUrl={uri}
              fit="cover"
              radius={0}
              style={styles.fill}
              testID="header-image"
              placeholder={i === 0 ? <ArticlePlaceholder article={article} /> : undefined}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.counterRow} pointerEvents="none">
        <View style={styles.pill}>
          <Text
            style={[styles.counter, { fontFamily: theme.fontFamily }]}
            testID="extra-images-counter"
          >
            {currentIndex + 1} / {pages.length}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counterRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  pill: {
    backgroundColor: PictureLabel.galleryCounter,
    borderRadius: AppDefaults.borderRadius,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  counter: { color: INK_ON_PICTURE, fontSize: 12 },
});
