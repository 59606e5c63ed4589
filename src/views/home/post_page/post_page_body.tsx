/*
 * Lays out the reading column of a post, from the title down to the closing divider, for both the
 * picture and the video layout. Everything down to the article body rises into place one part
 * after another, ordered by a counter that runs through the markup; what follows the article
 * appears without animation. The text size is shared state: it is read from the font size
 * controller, handed to the HTML converter, and written back through the store when the converter
 * reports a change, which renders the article again at the new size.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useReduceMotion } from '#/core/components/reduce_motion';
import { ArticleCategoryRow } from '#/core/components/article_category_row';
import type { ArticleModel } from '#/core/models/article_model';
import { fontSizeProvider } from '#/core/themes/font_size_controller';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { ArticleHtmlConverter } from '#/views/home/post_page/html/article_html_converter';
import { BodyBoundary } from '#/views/home/post_page/html/body_boundary';
import type { HtmlActions } from '#/views/home/post_page/html/html_render_env';

import { TotalCommentsButton } from './comment_buttons';
import { PostMetaData } from './post_meta_data';
import { ViewAndReportButtons } from './report_button';
import { SavePostButtonAlternative } from './save_post_buttons';
import { ShareButtonAlternative } from './share_buttons';
import { USE_NATIVE_DRIVER } from '#/core/components/motion/motion_driver';

/** A comfortable line length for reading; on phones the screen is narrower than this anyway. */
export const READING_WIDTH = 760;
/**
 * Delay between one part and the next: index 0 starts at once, and index 3 waits 180 ms.
 */
const STAGGER_MS = 60;

/**
 * Each part of the head of the post rises 50 points into place a moment after the one above it.
 * Only transform and opacity move, so the layout is final from the first frame and nothing
 * below jumps.
 */
function Staggered({ index, children }: { index: number; children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  // The initialiser function runs on the first render alone, so later renders keep the same
  // animated value and do not restart the rise.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Jumps straight to the final state, fully visible and with no offset. If the setting is
    // switched on during a rise, the cleanup stops that rise first and the part then lands here.
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    const rise = Animated.timing(progress, {
      toValue: 1,
      duration: AppDefaults.duration,
      delay: index * STAGGER_MS,
      easing: Easing.ease,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    rise.start();
    // Stops the rise on unmount or when an input changes. The value is not set back to 0, so a
    // restarted rise goes on from where it stood instead of blinking out.
    return () => rise.stop();
  }, [progress, index, reduceMotion]);
  // Halfway, at 0.5, the part sits 25 points low at half opacity; at 1 the offset is gone.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}

export interface PostPageBodyProps {
  readonly article: ArticleModel;
  /**
   * Drops the gap above the title and adds the save and share row, which the picture layout has in
   * its app bar instead.
   */
  readonly isVideoPost: boolean;
  /**
   * Spread onto the HTML converter as separate props, so the names in `HtmlActions` must match
   * what the converter takes.
   */
  readonly actions: HtmlActions;
}

/** Title, meta line, categories, the article itself and what follows it. */
export function PostPageBody({ article, isVideoPost, actions }: PostPageBodyProps) {
  const theme = useAppTheme();
  const store = useStore();
  const fontSize = useAtomValue(fontSizeProvider.state);
  // Starts again at 0 on each render and grows in the order of the markup, so a part keeps its
  // index between renders. The video row counts up inside its own condition: the article is index
  // 3 in a picture post and 4 in a video post, with no gap in the timing. A new animated part must
  // take its number the same way.
  let index = 0;

  return (
    <View testID="post-page-body">
      {isVideoPost ? null : <View style={styles.topGap} />}
      <View style={styles.column}>
        <Staggered index={index++}>
          <Text
            accessibilityRole="header"
            style={[
              AppTextStyles.headlineSmall,
              styles.title,
              { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {AppUtils.trimHtml(article.title)}
          </Text>
        </Staggered>
        <Staggered index={index++}>
          <PostMetaData article={article} />
        </Staggered>
        <Staggered index={index++}>
          <ArticleCategoryRow article={article} isPostPage />
        </Staggered>
        {isVideoPost ? (
          <Staggered index={index++}>
            <View style={styles.videoActions}>
              <SavePostButtonAlternative article={article} iconSize={18} />
              <ShareButtonAlternative article={article} />
            </View>
          </Staggered>
        ) : null}
        <Staggered index={index++}>
          <View style={styles.article}>
            {/* A body the renderer cannot draw leaves the page around it, and a way to the site. */}
            <BodyBoundary what="article body" link={article.link} testID="unreadable-article">
              <ArticleHtmlConverter
                article={article}
                fontSize={fontSize}
                onFontSizeChange={(size) =>
                  void store.get(fontSizeProvider.notifier).setFontSize(size)
                }
                {...actions}
              />
            </BodyBoundary>
          </View>
        </Staggered>
        <View style={styles.afterArticle} />
        <TotalCommentsButton article={article} />
        <ViewAndReportButtons article={article} />
      </View>
      <View style={styles.endGap} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
}

/**
 * The maximum width includes the side padding, so text lines reach at most 760 - 32 = 728 points.
 * The divider stands outside this column and runs across the full width.
 */
const styles = StyleSheet.create({
  topGap: { height: 16 },
  column: { paddingHorizontal: 16, width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
  title: { fontWeight: 'bold', marginBottom: 10 },
  videoActions: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 5,
    marginTop: 12,
  },
  article: { marginTop: 12 },
  afterArticle: { height: 15 },
  endGap: { height: 10 },
  divider: { height: StyleSheet.hairlineWidth },
});
