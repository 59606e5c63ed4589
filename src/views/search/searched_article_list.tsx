/*
 * Draws the outcome of one search request: a loading face, a failure face, an empty face or the
 * paged list of posts. The request picks a controller; its state decides which of these is drawn,
 * and its notifier receives scroll positions and retries. The checks run in a fixed order, so the
 * empty face appears only after a first load that ended without a refresh error.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { ListEndRetry, LoadErrorFace } from '#/core/components/load_error_face';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { PictureWithMessage } from '#/core/components/picture_with_message';
import { useIsMobile } from '#/core/components/responsive';
import { ResponsiveListView } from '#/core/components/responsive_list_view';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import {
  searchPostsController,
  type SearchRequest,
} from '#/core/controllers/posts/search_posts_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { NextPageLoader } from '#/views/explore/page_parts';

const emptyPicture = require('../../../assets/svgs/empty.svg');

/** Shown when a search matched nothing; it scrolls on a screen too short for it. */
export function SearchedListEmpty() {
  const { t } = useTranslation();
  const mobile = useIsMobile();
  // On mobile the picture takes half the window's width, elsewhere 35% of it up to 350: a window
  // 800 wide gives 280, one 1200 wide gives 350 instead of 420.
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.grow}>
      <PictureWithMessage
        testID="search-empty"
        picture={emptyPicture}
        size={mobile ? width / 2 : Math.min(width * 0.35, 350)}
        title={t('search_empty')}
        message={t('search_empty_message')}
      />
    </ScrollView>
  );
}

/** The posts a search found, paging on as the reader scrolls; its faces while none are shown. */
export function SearchedArticleList({
  request,
  isLoading,
  bottomRoom = 0,
}: {
  request: SearchRequest;
  isLoading: boolean;
  bottomRoom?: number;
}) {
  const provider = searchPostsController(request);
  const pagination = useAtomValue(provider.state);
  const controller = useAtomValue(provider.notifier);
  const onIndex = useCallback((index: number) => controller.handleScrollWithIndex(index), [controller]);
  const retry = useCallback(() => void controller.retry(), [controller]);

  // The caller's isLoading wins over the controller's state, so posts already held are hidden
  // while it is set.
  if (isLoading || !pagination.initialLoaded) return <LoadingPostsResponsive isAnimated />;
  const failure = listFailureOf(pagination.errorMessage);
  // A search the site could not answer found nothing only in the sense that it was not asked.
  if (pagination.refershError) return <LoadErrorFace failure={failure ?? 'site'} onRetry={retry} />;
  // An empty list means "nothing matched" only at this point, with loading and refresh errors
  // already ruled out.
  if (pagination.posts.length === 0) return <SearchedListEmpty />;
  // The footer shows one thing at a time: the loader while a further page is on its way, otherwise
  // a retry row if a failure is recorded.
  let footer = pagination.isPaginationLoading ? <NextPageLoader /> : null;
  if (!footer && failure) footer = <ListEndRetry failure={failure} onRetry={retry} />;
  return (
    <ResponsiveListView
      testID="search-results"
      posts={pagination.posts}
      handleScrollWithIndex={onIndex}
      footer={footer}
      padding={{ bottom: 16 + bottomRoom }}
    />
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
