import { type Atom, atom } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider } from '#/core/controllers/base/provider';
import { readConfig } from '#/core/controllers/config/config_controller';
import type { ArticleModel } from '#/core/models/article_model';
import { postRepoProvider, type PostRepository } from '#/core/repositories/posts/post_repository';

import { AsyncValueNotifier } from './async_value_notifier';
import { HeroTagSuffix, retag } from './hero_tags';

type PopularRepository = Pick<PostRepository, 'getThesePosts' | 'getPopularPosts' | 'getAllPost'>;

/**
 * The trending strip: the site's hand-picked posts when it names any, else the latest ones, and
 * the first page of all posts once more when that came back empty.
 */
export async function loadPopularPosts(
  repository: PopularRepository,
  popularPostIds: readonly number[],
): Promise<ArticleModel[]> {
  let posts: readonly ArticleModel[];
  if (popularPostIds.length > 0) {
    posts = await repository.getThesePosts(popularPostIds);
  } else {
    posts = await repository.getPopularPosts();
    if (posts.length === 0) posts = await repository.getAllPost(1);
  }
  return retag(posts, HeroTagSuffix.popular);
}

/**
 * Loaded once per run, and again on the home feed's pull-to-refresh (`reload`); the slider and
 * every trending badge read this one list, so a refresh reaches all of them.
 */
export const popularPostsController = notifierProvider<
  AsyncValue<readonly ArticleModel[]>,
  AsyncValueNotifier<readonly ArticleModel[]>
>(
  (get) => {
    const repository = get(postRepoProvider);
    const ids = readConfig(get)?.popularPostIds ?? [];
    return new AsyncValueNotifier<readonly ArticleModel[]>(() => loadPopularPosts(repository, ids));
  },
  { debugLabel: 'popularPostsController' },
);

const trendingById = new Map<number, Atom<boolean>>();

/**
 * Whether `post` is among the popular posts, compared by id only (each list re-tags its copies).
 * While the popular list loads, or after it failed, nothing is trending.
 */
export function isTrendingProvider(post: Pick<ArticleModel, 'id'>): Atom<boolean> {
  let member = trendingById.get(post.id);
  if (!member) {
    const id = post.id;
    member = atom((get) => {
      const popular = AsyncValue.valueOf(get(popularPostsController.state)) ?? [];
      return popular.some((candidate) => candidate.id === id);
    });
    trendingById.set(id, member);
  }
  return member;
}
