/*
 * Draws one post as a pressable card: picture on top when the post has one, then title, reading
 * time with date, and categories. The wording is worked out first, because the same strings feed
 * both the drawn lines and the single label a screen reader gets. The text-size check from the
 * tile parts decides whether the lines are cut or wrap. A press opens the post through the
 * first-route opener.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { Ripple } from '#/core/themes/fixed_colors';

import { ArticleCategoryRowText, useCachedCategoryNames } from './article_category_row';
import {
  DRAWN_WORDS,
  PublishedTime,
  ReadingTime,
  tileStyles,
  useReadingTime,
  useTileLines,
  useTileSurface,
  useTileWordsWrap,
} from './article_tile_parts';
import { AppTextStyles } from './app_text_styles';
import { NetworkImageWithLoader } from './network_image_with_loader';
import { openPostFromFirstRoute } from './post_navigation';
import { VideoArticleWrapperLarge, hasVideo } from './video_article_wrapper';

interface ArticleTileLargeProps {
  article: ArticleModel;
  /**
   * Off gives the card colour, on gives the scaffold colour.
   */
  useScaffoldColor?: boolean;
}

/** A post with its picture across the full width, then the title and its meta lines. */
export const ArticleTileLarge = memo(function ArticleTileLarge({
  article,
  useScaffoldColor = false,
}: ArticleTileLargeProps) {
  const theme = useAppTheme();
  const surface = useTileSurface(useScaffoldColor);
  const title = AppUtils.trimHtml(article.title);
  const readingTime = useReadingTime(article);
  const published = AppUtils.getTime(article.date);
  // Holds just the names known without a request, so it is empty while the chips are still being
  // fetched. The label then leaves categories out instead of waiting for them.
  const categories = useCachedCategoryNames(article);
  // Three lines at ordinary text sizes, undefined (no limit) when the words must wrap. It rests on
  // the same check as `wrap`, so title and meta line switch together.
  const titleLines = useTileLines(3);
  const wrap = useTileWordsWrap();

  // The label drops empty parts before joining: a post with no known categories reads as "Title. 4
  // Minute Read. date", without a stray pause in the middle.
  return (
    <View style={[tileStyles.shadow, { backgroundColor: surface }]}>
      <Pressable
        testID="article-tile-large"
        accessibilityRole="link"
        accessibilityLabel={[title, categories.join(', '), readingTime, published]
          .filter(Boolean)
          .join('. ')}
        onPress={() => openPostFromFirstRoute(article)}
        android_ripple={{ color: Ripple.tile }}
        style={({ pressed }) => [tileStyles.card, styles.column, { opacity: pressed ? 0.92 : 1 }]}
      >
        {article.featuredImage ? (
          <VideoArticleWrapperLarge isVideo={hasVideo(article)} style={styles.picture}>
            <NetworkImageWithLoader
              imageUrl={article.featuredImage}
              fit="cover"
              radius={0}
              recyclingKey={article.heroTag}
              style={StyleSheet.absoluteFill}
            />
          </VideoArticleWrapperLarge>
        ) : null}
        {/* The link's label reads the tile as one element; the drawn words would repeat it. */}
        <Text
          {...DRAWN_WORDS}
          numberOfLines={titleLines}
          style={[
            AppTextStyles.bodyLarge,
            styles.title,
            { color: theme.colors.text, fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
          ]}
        >
          {title}
        </Text>
        <View style={[styles.meta, wrap ? styles.metaWrapping : null]} {...DRAWN_WORDS}>
          <ReadingTime text={readingTime} />
          {wrap ? null : <View style={styles.metaGap} />}
          <PublishedTime text={published} />
        </View>
        <View {...DRAWN_WORDS}>
          <ArticleCategoryRowText article={article} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The 16 between reading time and date comes from `metaGap` on a single line and from `columnGap`
 * when wrapping; a spacer view could be left dangling at the end of a wrapped line.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 12 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  title: { marginTop: 8, paddingHorizontal: 16 },
  meta: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginVertical: 8 },
  metaGap: { width: 16 },
  // With large text the dates go under the reading time rather than past the tile's edge.
  metaWrapping: { flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
});
