import type { AsyncValue } from '#/core/controllers/base/async_value';
import { answered } from '#/core/controllers/base/load_failure';
import { notifierFamily } from '#/core/controllers/base/provider';
import type { ArticleModel } from '#/core/models/article_model';
import { postRepoProvider, type PostRepository } from '#/core/repositories/posts/post_repository';

import { AsyncValueNotifier } from './async_value_notifier';
import { HeroTagSuffix, retag } from './hero_tags';

/**
 * Ten posts of the category, or the latest posts when the category has none. A site that could
 * not answer is an error (see `answered`), not a category without posts: the page says so and
 * offers to ask again, instead of dropping the block or filling it with unrelated posts.
 */
export async function loadRelatedPosts(
  repository: Pick<PostRepository, 'getPostByCategory' | 'getAllPost'>,
  categoryId: number,
): Promise<ArticleModel[]> {
  let posts = answered(await repository.getPostByCategory(categoryId, 1));
  if (posts.length === 0) posts = answered(await repository.getAllPost(1));
  return retag(posts, HeroTagSuffix.relatedPosts);
}

/** The related-posts block of a post page; released when the page is left. */
export const moreRelatedPostController = notifierFamily<
  number,
  AsyncValue<readonly ArticleModel[]>,
  AsyncValueNotifier<readonly ArticleModel[]>
>(
  (get, categoryId) => {
    const repository = get(postRepoProvider);
    return new AsyncValueNotifier<readonly ArticleModel[]>(() =>
      loadRelatedPosts(repository, categoryId),
    );
  },
  { autoDispose: true, debugLabel: 'moreRelatedPostController' },
);
