import { useAtomValue } from 'jotai';
import type { ReactElement, Ref } from 'react';
import { StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import type { FlashListRef } from '@shopify/flash-list';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { LinearProgressBar } from '#/core/components/linear_progress_bar';
import { ListEndRetry, LoadErrorFace } from '#/core/components/load_error_face';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { ResponsiveListView } from '#/core/components/responsive_list_view';
import type { FeedItem } from '#/core/ads/slots/ad_controller';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import type { PostPagination } from '#/core/controllers/posts/post_pagination';
import {
  recentPostController,
  type RecentPostsController,
} from '#/core/controllers/posts/recent_posts_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { usePreloadLaterScreens } from '#/core/routes/later_screens_port';

/** A short message in place of a list (an error, "No Posts Found"). */
export function CenteredMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.message}>
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.messageText,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

export interface FeedHostProps {
  /** The page's parts above the list (slider, banner, headline). */
  header?: ReactElement | null;
  listRef?: Ref<FlashListRef<FeedItem>>;
  onScroll?: (offset: number) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface RecentPostListProps extends FeedHostProps {
  pagination: PostPagination;
  controller: RecentPostsController;
  /** Drawn instead of tiles while there are none to show. */
  empty?: ReactElement | null;
}

/**
 * The footer of a post list: the bar while a page loads, and a way to ask again when a load
 * failed behind posts that stay on screen.
 */
export function PostListFooter({
  pagination,
  onRetry,
}: {
  pagination: PostPagination;
  onRetry: () => void;
}) {
  if (pagination.isPaginationLoading) return <LinearProgressBar />;
  const failure = listFailureOf(pagination.errorMessage);
  if (failure && pagination.posts.length > 0) {
    return <ListEndRetry failure={failure} onRetry={onRetry} />;
  }
  return null;
}

/** The recent posts as the home feed's list, with the bar under it while a page loads. */
export function RecentPostList({ pagination, controller, empty, ...host }: RecentPostListProps) {
  const showsPosts = pagination.initialLoaded && !pagination.refershError;
  return (
    <ResponsiveListView
      {...host}
      testID="recent-posts"
      posts={showsPosts ? pagination.posts : []}
      handleScrollWithIndex={(index) => controller.handleScrollWithIndex(index)}
      isInSliver
      useScaffoldColor
      empty={empty}
      footer={
        showsPosts ? (
          <PostListFooter pagination={pagination} onRetry={() => void controller.retry()} />
        ) : null
      }
    />
  );
}

/** The recent-posts part of the trending tab, in the face its list state calls for. */
export function RecentPostFetcherSection(host: FeedHostProps) {
  const { t } = useTranslation();
  const pagination = useAtomValue(recentPostController.state);
  const controller = useAtomValue(recentPostController.notifier);
  usePreloadLaterScreens(pagination.initialLoaded);

  let empty: ReactElement | null = null;
  if (!pagination.initialLoaded) empty = <LoadingPostsResponsive isSliver isAnimated />;
  else if (pagination.refershError) {
    empty = (
      <LoadErrorFace
        failure={listFailureOf(pagination.errorMessage) ?? 'site'}
        onRetry={() => void controller.retry()}
      />
    );
  } else if (pagination.posts.length === 0) {
    empty = <CenteredMessage text={t('no_posts_found')} />;
  }

  return <RecentPostList {...host} pagination={pagination} controller={controller} empty={empty} />;
}

const styles = StyleSheet.create({
  message: { paddingVertical: 48, paddingHorizontal: 24, alignItems: 'center' },
  messageText: { textAlign: 'center' },
});
