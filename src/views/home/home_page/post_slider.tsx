import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { EnteringView, fadeIn } from '#/core/components/motion/entering_view';
import { openPost } from '#/core/components/post_navigation';
import { useReduceMotion } from '#/core/components/reduce_motion';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { formatWholeNumber } from '#/core/utils/text_utils';
import { useIsNarrowForText } from '#/core/components/responsive';

import { ActiveIndicatorRect, FeaturedPostArticle } from './featured_post_article';
import { SliderAutoAdvance } from './slider_auto_advance';
import { SliderPager, type SliderPagerHandle } from './slider_pager';

const PAGE_IN = fadeIn(375, { easing: Easing.ease });
/** Card height to width where the words need the room: a title of five lines or so fits. */
const NARROW_CARD_ASPECT = 1.4;

/** How the slider sits on each screen class. */
export const SLIDER_FIGURES = {
  phone: { pageFraction: 0.9, heightFraction: 0.3, firstPage: 0 },
  tablet: { pageFraction: 0.5, heightFraction: 0.4, firstPage: 1 },
} as const;

interface PostSliderProps {
  posts: readonly ArticleModel[];
  isAutoSlide: boolean;
}

function FeaturedSlider({
  posts,
  isAutoSlide,
  figures,
}: PostSliderProps & { figures: (typeof SLIDER_FIGURES)[keyof typeof SLIDER_FIGURES] }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // With little room for the words (large text, zoom), the cards grow with their whole titles.
  const narrow = useIsNarrowForText();
  const pageWidth = width * figures.pageFraction;
  const pagerHeight = narrow
    ? Math.max(height * figures.heightFraction, pageWidth * NARROW_CARD_ASPECT)
    : height * figures.heightFraction;
  const pager = useRef<SliderPagerHandle>(null);
  const firstPage = Math.min(figures.firstPage, Math.max(0, posts.length - 1));
  const [page, setPage] = useState(firstPage);
  const clock = useRef<SliderAutoAdvance | undefined>(undefined);
  // A reader who asked the system for less motion turns the pages alone.
  const reduceMotion = useReduceMotion();
  const autoAdvance = isAutoSlide && !reduceMotion;

  useEffect(() => {
    if (!autoAdvance) return;
    const advance = new SliderAutoAdvance(posts.length, firstPage, (next) =>
      pager.current?.animateToPage(next),
    );
    clock.current = advance;
    advance.start();
    return () => {
      advance.stop();
      clock.current = undefined;
    };
    // One clock per slider: a refreshed list keeps the clock it has (or its decision to stop),
    // and only tells it how many pages there are now (below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoAdvance]);

  useEffect(() => clock.current?.setPageCount(posts.length), [posts.length]);

  const onPageChanged = useCallback((next: number) => {
    setPage(next);
    clock.current?.onPageChanged(next);
  }, []);

  const open = useCallback((post: ArticleModel) => {
    clock.current?.stop();
    openPost(post);
  }, []);

  if (posts.length === 0) return null;
  return (
    <View
      testID="post-slider"
      accessibilityLabel={t('featured_posts')}
      // Screen readers on phones swipe an adjustable element up and down; a web page has no such
      // gesture, and a slider role there may not hold the links of its cards, so the web reads a
      // labelled region whose page dots say which story shows.
      {...(Platform.OS === 'web'
        ? { role: 'region' as const }
        : {
            accessibilityRole: 'adjustable' as const,
            accessibilityValue: {
              text: t('slide_position', {
                current: formatWholeNumber(page + 1),
                total: formatWholeNumber(posts.length),
              }),
            },
            accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
            onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
              const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
              pager.current?.animateToPage(page + step);
            },
          })}
      style={styles.root}
    >
      <SliderPager
        ref={pager}
        count={posts.length}
        viewportWidth={width}
        pageWidth={pageWidth}
        height={pagerHeight}
        initialPage={firstPage}
        onPageChanged={onPageChanged}
        renderPage={(index, isActive) => {
          const post = posts[index];
          if (!post) return null;
          return (
            <EnteringView motion={PAGE_IN} style={styles.page}>
              <FeaturedPostArticle article={post} isActive={isActive} onTap={() => open(post)} />
            </EnteringView>
          );
        }}
      />
      <View accessibilityRole="tablist" style={styles.markers}>
        {posts.map((post, index) => (
          <ActiveIndicatorRect
            key={post.heroTag || String(post.id)}
            isActive={index === page}
            accessibilityLabel={t('slide_position', {
              current: formatWholeNumber(index + 1),
              total: formatWholeNumber(posts.length),
            })}
            onPress={() => pager.current?.animateToPage(index)}
          />
        ))}
      </View>
    </View>
  );
}

/** The featured slider on phones: one card at a time, its neighbours peeking in. */
export function PostSlider(props: PostSliderProps) {
  return <FeaturedSlider {...props} figures={SLIDER_FIGURES.phone} />;
}

/** The featured slider on tablets: two cards across, opening on the second. */
export function PostSliderTablet(props: PostSliderProps) {
  return <FeaturedSlider {...props} figures={SLIDER_FIGURES.tablet} />;
}

const styles = StyleSheet.create({
  root: { paddingTop: 8 },
  page: { flex: 1 },
  markers: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 8,
  },
});
