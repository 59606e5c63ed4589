import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { Ripple } from '#/core/themes/fixed_colors';

import { ArticleCategoryRow, useCachedCategoryNames } from './article_category_row';
import { ArticleTileLarge } from './article_tile_large';
import {
  DRAWN_WORDS,
  PublishedTime,
  ReadingTime,
  tileStyles,
  useReadingTime,
  useTileSurface,
  useTileWordsWrap,
} from './article_tile_parts';
import { AppTextStyles } from './app_text_styles';
import { NetworkImageWithLoader } from './network_image_with_loader';
import { openPost } from './post_navigation';
import { VideoArticleWrapper, hasVideo } from './video_article_wrapper';

/**
 * A minimum, and only for the side-by-side layout; the stacked layout takes its height from its
 * content.
 */
export const ARTICLE_TILE_HEIGHT = 170;

interface ArticleTileProps {
  article: ArticleModel;
  useScaffoldColor?: boolean;
  /**
   * Keep this shape even without a thumbnail (grids): a large tile among standard ones would
   * stand taller than its row and leave a hole beside it.
   */
  keepShape?: boolean;
}

/**
 * The feed's standard tile: the thumbnail at the start, the title, chips and reading time beside
 * it. A post without a thumbnail has nothing for that side, so in a list it gets the large tile
 * instead; in a grid it shows its featured picture there, or its title's first letter.
 */
export const ArticleTile = memo(function ArticleTile({
  article,
  useScaffoldColor = false,
  keepShape = false,
}: ArticleTileProps) {
  const theme = useAppTheme();
  const surface = useTileSurface(useScaffoldColor);
  const readingTime = useReadingTime(article);
  const categories = useCachedCategoryNames(article);
  const wrap = useTileWordsWrap();
  if (!article.thumbnail && !keepShape) {
    return <ArticleTileLarge article={article} useScaffoldColor={useScaffoldColor} />;
  }
  const title = AppUtils.trimHtml(article.title);
  const picture = article.thumbnail || article.featuredImage;
  const published = AppUtils.getTime(article.date);

  return (
    <View style={[tileStyles.shadow, { backgroundColor: surface }]}>
      <Pressable
        testID="article-tile"
        accessibilityRole="link"
        accessibilityLabel={[title, categories.join(', '), readingTime, published]
          .filter(Boolean)
          .join('. ')}
        onPress={() => openPost(article)}
        android_ripple={{ color: Ripple.tile }}
        style={({ pressed }) => [
          tileStyles.card,
          wrap ? styles.stacked : styles.row,
          { opacity: pressed ? 0.92 : 1 },
        ]}
      >
        <VideoArticleWrapper
          isVideo={hasVideo(article)}
          style={wrap ? styles.stackedPicture : styles.picture}
        >
          {picture ? (
            <NetworkImageWithLoader
              imageUrl={picture}
              fit="cover"
              radius={0}
              recyclingKey={article.heroTag}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View
              testID="article-tile-initial"
              style={[
                StyleSheet.absoluteFill,
                styles.initial,
                { backgroundColor: AppUtils.withOpacityValue(theme.colors.accent, 0.12) },
              ]}
            >
              <Text
                style={[
                  styles.initialText,
                  { color: theme.colors.accent, fontFamily: theme.fontFamilyBold },
                ]}
              >
                {Array.from(title.trim())[0]?.toUpperCase() ?? ''}
              </Text>
            </View>
          )}
        </VideoArticleWrapper>
        {/* The link's label reads the tile as one element; the drawn words would repeat it. */}
        <View style={wrap ? styles.stackedText : styles.text} {...DRAWN_WORDS}>
          <Text
            numberOfLines={wrap ? undefined : 3}
            style={[
              AppTextStyles.labelLarge,
              { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {title}
          </Text>
          <ArticleCategoryRow article={article} useCardColor={useScaffoldColor} />
          {/* When it was published is news in itself; the two meta lines wrap when room is short. */}
          <View style={styles.meta}>
            <ReadingTime text={readingTime} />
            <PublishedTime text={published} />
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // At least the designed height; larger text grows the tile rather than spilling out of it.
  row: { flexDirection: 'row', minHeight: ARTICLE_TILE_HEIGHT },
  picture: { flex: 4 },
  text: { flex: 5, padding: 12, justifyContent: 'space-between' },
  stacked: { flexDirection: 'column' },
  stackedPicture: { width: '100%', aspectRatio: 16 / 9 },
  stackedText: { padding: 12, gap: 8 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  initial: { alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: 56, lineHeight: 64 },
});
