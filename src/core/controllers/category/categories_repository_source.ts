import type { Getter } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import { httpClientProvider } from '#/core/http/http_client_provider';
import { CategoriesRepository } from '#/core/repositories/categories/categories_repository';

/** Hands out the categories repository to use for the next request. */
export type CategoriesRepositorySource = () => CategoriesRepository;

/**
 * The repository for the configuration as it is at each request, built from the same two
 * values as `categoriesRepoProvider`. Watching that provider instead would rebuild these
 * long-lived controllers, and drop the category cache with them, whenever the configuration
 * moves; reading the configuration's notifier here keeps them and still honours new blocked ids.
 */
export function categoriesRepositorySource(get: Getter): CategoriesRepositorySource {
  const client = get(httpClientProvider);
  const config = get(configProvider.notifier);
  let current: { blocked: readonly number[]; repository: CategoriesRepository } | undefined;
  return () => {
    const blocked = AsyncValue.valueOf(config.state)?.blockedCategoryIds ?? [];
    if (current?.blocked !== blocked) {
      current = { blocked, repository: new CategoriesRepository(client, blocked) };
    }
    return current.repository;
  };
}
