/*
 * Shows one category's posts from the paged controller kept for the given arguments, and turns its
 * state into an error face, a skeleton, an empty face or the list. The list reports scrolled
 * indexes back to the controller, while the error face and the list footer share one retry. Scroll
 * position and the button back to the top are handled beside it by useFeedScroll.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { LoadErrorFace } from '#/core/components/load_error_face';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { ResponsiveListView } from '#/core/components/responsive_list_view';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import {
  categoryPostController,
  type CategoryPostsArguments,
} from '#/core/controllers/posts/category_posts_controller';
import { useAppTheme } from '#/core/themes/theme_context';

import { CategoiesPostEmpty } from './categoies_post_empty';
import { PostListFooter } from './recent_post_fetcher_section';
import { ScrollToTopButton } from './scroll_to_top_button';
import { useFeedScroll } from './use_feed_scroll';

/** One home tab: the posts of a featured category, paged as the reader scrolls. */
export function CategoryTabView({ arguments: args }: { arguments: CategoryPostsArguments }) {
  const theme = useAppTheme();
  const provider = categoryPostController(args);
  const pagination = useAtomValue(provider.state);
  const controller = useAtomValue(provider.notifier);
  const { listRef, onScroll, showScrollToTop, scrollToTop } = useFeedScroll(args.categoryId);
  // Kept apart from the controller's state, so the spinner belongs to a pull and not to other
  // loads.
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The finally block stops the spinner even when the refresh throws; the error itself still
    // passes on to the caller.
    try {
      await controller.onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [controller]);

  const retry = useCallback(() => void controller.retry(), [controller]);

  let body;
  // Tested ahead of initialLoaded, so a failed first load shows its error and a retry instead of a
  // skeleton that never ends.
  if (pagination.refershError) {
    body = (
      <LoadErrorFace failure={listFailureOf(pagination.errorMessage) ?? 'site'} onRetry={retry} />
    );
  } else if (!pagination.initialLoaded) {
    body = <LoadingPostsResponsive isAnimated />;
  } else if (pagination.posts.length === 0) {
    body = <CategoiesPostEmpty />;
  } else {
    // Only this branch has the pull-to-refresh control. A failure that does not set the flag
    // tested above leaves the posts in place, and the footer gets the state and the retry.
    body = (
      <>
        <ResponsiveListView
          testID={`category-posts-${args.categoryId}`}
          posts={pagination.posts}
          handleScrollWithIndex={(index) => controller.handleScrollWithIndex(index)}
          isInSliver
          useScaffoldColor
          listRef={listRef}
          onScroll={onScroll}
          footer={<PostListFooter pagination={pagination} onRetry={retry} />}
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
      </>
    );
  }

  return <View style={[styles.fill, { backgroundColor: theme.colors.card }]}>{body}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
