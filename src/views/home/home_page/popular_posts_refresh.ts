import { atom, useAtomValue } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import type { Store } from '#/core/controllers/base/provider';
import { readConfig } from '#/core/controllers/config/config_controller';
import {
  loadPopularPosts,
  popularPostsController,
} from '#/core/controllers/posts/popular_posts_controller';
import { Log, describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { postRepoProvider } from '#/core/repositories/posts/post_repository';

/**
 * The popular posts as the trending tab last refreshed them. The app-wide list loads once per
 * run; a pull-to-refresh loads it again here and the tab shows the newer answer, keeping the old
 * one on screen while it travels (a failed refresh leaves it as it was).
 */
const refreshedPopularPosts = atom<readonly ArticleModel[] | undefined>(undefined);

export function usePopularPosts(): AsyncValue<readonly ArticleModel[]> {
  const loaded = useAtomValue(popularPostsController.state);
  const refreshed = useAtomValue(refreshedPopularPosts);
  return refreshed ? AsyncValue.data(refreshed) : loaded;
}

export async function refreshPopularPosts(store: Store): Promise<void> {
  try {
    const ids = readConfig(store.get)?.popularPostIds ?? [];
    const posts = await loadPopularPosts(store.get(postRepoProvider), ids);
    store.set(refreshedPopularPosts, posts);
  } catch (error) {
    Log.warning(`Popular posts were not refreshed: ${describe(error)}`);
  }
}
