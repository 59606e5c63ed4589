import type { ArticleModel } from '#/core/models/article_model';
import { carryAnswer, type ListAnswer } from '#/core/repositories/answers';

/**
 * Suffixes of the posts' transition tags, one per list, so that one post shown in two lists on
 * a screen never carries the same tag twice. The category page uses the bare link.
 */
export const HeroTagSuffix = {
  recents: 'recents',
  popular: 'popular',
  relatedPosts: 'more_related_posts',
  featuredCategory: 'featuredArticle',
  categoryPage: '',
  saved: ' + saved',
  author: (authorId: number) => `author_post:${authorId}`,
} as const;

/** Copies of `posts` whose `heroTag` is their link followed by `suffix`. */
export function retag(posts: readonly ArticleModel[], suffix: string): ListAnswer<ArticleModel> {
  // What the site said beside the posts (a failure, the end of the list) stays with them.
  return carryAnswer(
    posts,
    posts.map((post) => post.copyWith({ heroTag: `${post.link}${suffix}` })),
  );
}
