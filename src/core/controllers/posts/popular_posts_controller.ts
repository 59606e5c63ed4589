import { type Atom, atom } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider } from '#/core/controllers/base/provider';
import { readConfig } from '#/core/controllers/config/config_controller';
import type { ArticleModel } from '#/core/models/article_model';
import {
  keptFeedRepoProvider,
  type KeptFeedStore,
} from '#/core/repositories/others/kept_feed_repository';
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
  return retag(await fetchPopularPosts(repository, popularPostIds), HeroTagSuffix.popular);
}

/** The popular posts as the site answered them, not yet tagged for the strip. */
async function fetchPopularPosts(
  repository: PopularRepository,
  popularPostIds: readonly number[],
): Promise<readonly ArticleModel[]> {
  if (popularPostIds.length > 0) return repository.getThesePosts(popularPostIds);
  const posts = await repository.getPopularPosts();
  return posts.length > 0 ? posts : repository.getAllPost(1);
}

/**
 * The strip's load when a kept list may stand in for it: the kept list (last run's answer) is
 * shown at once, and each full answer is kept for the next start. The repository answers a
 * failure with an empty list, so once a kept list is on screen an empty answer counts as a
 * failed load and leaves the list shown in place, rather than emptying the slider.
 */
export function popularPostsWithKept(
  repository: PopularRepository,
  popularPostIds: readonly number[],
  kept: Pick<KeptFeedStore, 'popularPosts' | 'savePopularPosts'>,
): AsyncValueNotifier<readonly ArticleModel[]> {
  const seed = kept.popularPosts();
  const seeded = seed !== undefined;
  return new AsyncValueNotifier<readonly ArticleModel[]>(
    async () => {
      const posts = await fetchPopularPosts(repository, popularPostIds);
      if (posts.length === 0 && seeded) throw new Error('No popular posts answered');
      if (posts.length > 0) void kept.savePopularPosts(posts);
      return retag(posts, HeroTagSuffix.popular);
    },
    seed ? { value: retag(seed, HeroTagSuffix.popular) } : undefined,
  );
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
    return popularPostsWithKept(repository, ids, get(keptFeedRepoProvider));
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
