/*
 * Builds the trending tab around one scrolling feed whose header holds the slider, the banner and
 * the headline. The slider's posts come in as a prop, while the feed section below is given only
 * the header, the scroll hooks and the refresh control. A pull reloads the popular and the recent
 * posts together and ends in a single toast. Scroll offsets travel from the list through the feed
 * hook to a shared controller, and the same hook tells whether the scroll-to-top button shows.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { HeadlineRow } from '#/core/components/headline_row';
import { useIsMobile } from '#/core/components/responsive';
import { BannerAdWidget } from '#/core/ads/slots/banner_ad_widget';
import { configOrFallback, configProvider } from '#/core/controllers/config/config_controller';
import { popularPostsController } from '#/core/controllers/posts/popular_posts_controller';
import { recentPostController } from '#/core/controllers/posts/recent_posts_controller';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';

import { PostSlider, PostSliderTablet } from './post_slider';
import { RecentPostFetcherSection } from './recent_post_fetcher_section';
import { ScrollToTopButton } from './scroll_to_top_button';
import { useFeedScroll } from './use_feed_scroll';

/** The trending feed's scroll controller key. */
export const TRENDING_SCROLL_KEY = 0;

/** The home page's first tab: the featured slider, a banner slot and the endless recent feed. */
export function TrendingTabSection({ posts }: { posts: readonly ArticleModel[] }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const mobile = useIsMobile();
  const config = configOrFallback(useAtomValue(configProvider.state));
  const { listRef, onScroll, showScrollToTop, scrollToTop } = useFeedScroll(TRENDING_SCROLL_KEY);
  const [refreshing, setRefreshing] = useState(false);

  // The controllers are taken from the store inside the callback, so the tab does not subscribe to
  // them and the callback changes only with the store or the translator.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const popular = store.get(popularPostsController.notifier);
      const recent = store.get(recentPostController.notifier);
      // Both reloads run side by side, and the failure flags are read after both have finished;
      // read earlier, they would still describe the previous load. If either promise rejects, the
      // toast is skipped.
      await Promise.all([popular.reload(), recent.onRefresh()]);
      // A refresh the site did not answer is no refresh: the reader is told, not thanked.
      const failed = popular.lastLoadFailed || recent.lastLoadFailed;
      showToast(t(failed ? 'fetch_error' : 'refreshed'));
    } finally {
      // Runs on failure too, otherwise the spinner would keep turning after a rejected reload.
      setRefreshing(false);
    }
  }, [store, t]);

  // Passed to the list as its header, so these blocks belong to the feed's own scroll area and
  // need no second scroll view around it.
  const header = (
    <View>
      {mobile ? (
        <PostSlider posts={posts} isAutoSlide={config.isAutoSlide} />
      ) : (
        <PostSliderTablet posts={posts} isAutoSlide={config.isAutoSlide} />
      )}
      <BannerAdWidget />
      <HeadlineRow title="recent_news" style={styles.headline} />
    </View>
  );

  return (
    <View testID="trending-tab" style={[styles.fill, { backgroundColor: theme.colors.card }]}>
      <RecentPostFetcherSection
        header={header}
        listRef={listRef}
        onScroll={onScroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.accent]}
            tintColor={theme.colors.accent}
            progressBackgroundColor={theme.colors.scaffold}
          />
        }
      />
      <ScrollToTopButton visible={showScrollToTop} onPress={scrollToTop} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headline: { marginHorizontal: 16, marginTop: 12 },
});
