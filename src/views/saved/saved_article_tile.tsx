import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ArticleCategoryRow } from '#/core/components/article_category_row';
import {
  PublishedTime,
  ReadingTime,
  tileStyles,
  useReadingTime,
} from '#/core/components/article_tile_parts';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { IconFrame } from '#/core/components/icon_frame';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { openPost } from '#/core/components/post_navigation';
import { Path } from '#/core/components/svg';
import { VideoArticleWrapper, hasVideo } from '#/core/components/video_article_wrapper';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';

/** The saved list grows no wider than this, so a title is a line one can read at once. */
export const SAVED_LIST_MAX_WIDTH = 960;

function TrashGlyph({ color }: { color: string }) {
  return (
    <IconFrame size={20} stroke={color} strokeWidth={1.8}>
      <Path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </IconFrame>
  );
}

interface SavedTileProps {
  readonly article: ArticleModel;
  /** Opens the delete dialog for this post. */
  readonly onDelete: () => void;
}

/**
 * A saved post: its picture (square, at the start), title, categories, reading and publication
 * time, and the button that removes it. Phones give the picture 3 parts of the width against 4
 * for the text; tablets 1 against 6.
 */
function SavedTile({ article, onDelete, tablet }: SavedTileProps & { tablet: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const readingTime = useReadingTime(article);
  const title = AppUtils.trimHtml(article.title);
  const picture = article.featuredImage ?? article.thumbnail;
  // The list has a margin of 16 on each side; the picture takes its share of what is left, at
  // least square, and as tall as the card when the title runs long.
  const { width } = useWindowDimensions();
  const side = Math.round(((Math.min(width, SAVED_LIST_MAX_WIDTH) - 32) * (tablet ? 1 : 3)) / 7);
  return (
    <View style={[tileStyles.shadow, { backgroundColor: theme.colors.scaffold }]}>
      <Pressable
        testID="saved-article-tile"
        accessibilityRole="link"
        accessibilityLabel={title}
        onPress={() => openPost(article)}
        style={({ pressed }) => [tileStyles.card, styles.row, { opacity: pressed ? 0.92 : 1 }]}
      >
        {picture ? (
          <VideoArticleWrapper isVideo={hasVideo(article)} style={{ width: side, height: side }}>
            <NetworkImageWithLoader
              imageUrl={picture}
              fit="cover"
              radius={0}
              recyclingKey={article.heroTag}
              style={StyleSheet.absoluteFill}
            />
          </VideoArticleWrapper>
        ) : null}
        <View style={styles.text}>
          <Text
            numberOfLines={3}
            style={[
              AppTextStyles.labelLarge,
              { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {title}
          </Text>
          <ArticleCategoryRow article={article} />
          <View style={styles.metaRow}>
            <View style={styles.meta}>
              <ReadingTime text={readingTime} />
              <PublishedTime text={AppUtils.getTime(article.date)} />
            </View>
            <Pressable
              testID="saved-article-delete"
              accessibilityRole="button"
              accessibilityLabel={t('delete_saved_post')}
              onPress={onDelete}
              hitSlop={6}
              style={({ pressed }) => [
                styles.delete,
                { backgroundColor: theme.colors.card, opacity: pressed ? 0.6 : 1 },
              ]}
            >
              <TrashGlyph color={theme.colors.danger} />
            </Pressable>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

export const SavedArticleTile = memo(function SavedArticleTile(props: SavedTileProps) {
  return <SavedTile {...props} tablet={false} />;
});

export const SavedArticleTileTab = memo(function SavedArticleTileTab(props: SavedTileProps) {
  return <SavedTile {...props} tablet />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 140 },
  text: { flex: 1, padding: 12, gap: 8, justifyContent: 'space-between' },
  metaRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  meta: { flex: 1, gap: 4 },
  delete: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
