import { type Atom, atom } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { answered } from '#/core/controllers/base/load_failure';
import { notifierProvider } from '#/core/controllers/base/provider';
import { readConfig } from '#/core/controllers/config/config_controller';
import {
  connectionReturnsAtom,
  type ConnectionReturns,
} from '#/core/controllers/internet/connection_returns';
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
 * the first page of all posts once more when that came back empty. An answer that failed
 * rejects (`LoadFailedError`), so the strip shows its error face instead of no posts.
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
  if (popularPostIds.length > 0) return answered(await repository.getThesePosts(popularPostIds));
  const posts = answered(await repository.getPopularPosts());
  return posts.length > 0 ? posts : answered(await repository.getAllPost(1));
}

/**
 * The strip's load when a kept list may stand in for it: the kept list (last run's answer) is
 * shown at once, and each full answer is kept for the next start. A failed load leaves the list
 * shown in place (and is tried again when the connection comes back), rather than emptying the
 * slider; without a kept list it is the strip's error face.
 */
export function popularPostsWithKept(
  repository: PopularRepository,
  popularPostIds: readonly number[],
  kept: Pick<KeptFeedStore, 'popularPosts' | 'savePopularPosts'>,
  returns?: ConnectionReturns,
): AsyncValueNotifier<readonly ArticleModel[]> {
  const seed = kept.popularPosts();
  return new AsyncValueNotifier<readonly ArticleModel[]>(
    async () => {
      const posts = await fetchPopularPosts(repository, popularPostIds);
      if (posts.length > 0) void kept.savePopularPosts(posts);
      return retag(posts, HeroTagSuffix.popular);
    },
    seed ? { value: retag(seed, HeroTagSuffix.popular) } : undefined,
    { connectionReturns: returns },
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
    return popularPostsWithKept(
      repository,
      ids,
      get(keptFeedRepoProvider),
      get(connectionReturnsAtom),
    );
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
