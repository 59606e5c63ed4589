import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { HeadlineRow } from '#/core/components/headline_row';
import { ListEndRetry } from '#/core/components/load_error_face';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { ResponsiveListView } from '#/core/components/responsive_list_view';
import { moreRelatedPostController } from '#/core/controllers/posts/related_posts_controller';
import { failureKindOf } from '#/core/controllers/base/load_failure';
import type { ArticleModel } from '#/core/models/article_model';

/** The related posts a page lists: never the post the reader is on. */
export function relatedWithout(
  posts: readonly ArticleModel[],
  currentPostId: number,
): readonly ArticleModel[] {
  return posts.filter((post) => post.id !== currentPostId);
}

/** The category a post's related list comes from: its first, or 0 for none. */
export function relatedCategoryOf(article: Pick<ArticleModel, 'categories'>): number {
  // Categories [12, 5] give 12; an empty list gives undefined at index 0, which turns into 0.
  return article.categories[0] ?? 0;
}

/** More posts from the open post's category, under the article. */
export function MoreRelatedPost({
  categoryId,
  currentPostId,
}: {
  categoryId: number;
  currentPostId: number;
}) {
  const value = useAtomValue(moreRelatedPostController(categoryId).state);
  const controller = useAtomValue(moreRelatedPostController(categoryId).notifier);

  if (value.status === 'loading') return <LoadingPostsResponsive />;
  if (value.status === 'error') {
    // A row under the article, which is what the reader came for.
    return (
      <ListEndRetry
        testID="related-posts-error"
        failure={failureKindOf(value.error)}
        onRetry={() => void controller.retry()}
      />
    );
  }
  const posts = relatedWithout(value.value, currentPostId);
  if (posts.length === 0) return null;
  return (
    <View testID="more-related-posts" style={styles.section}>
      <HeadlineRow title="more_related_posts" style={styles.heading} />
      <View style={styles.gap} />
      <ResponsiveListView
        posts={posts}
        shrinkWrap
        padding={{ top: 0, bottom: 0 }}
        testID="related-posts-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 16 },
  heading: { paddingHorizontal: 16 },
  gap: { height: 16 },
});
