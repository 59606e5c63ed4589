import { atom } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import type { HttpClient } from '#/core/controllers/http/http_client';
import { httpClientProvider } from '#/core/controllers/http/http_client_provider';
import { Log } from '#/core/logger/log';
import { CategoryModel } from '#/core/models/category_model';
import { slugQueryValue } from '#/core/utils/site_links';
import { showToast } from '#/core/utils/toast';

import { decimal, logText, readAll, siteAddress } from '../rest_support';

import { CATEGORIES_PATH, IDS_PER_REQUEST } from '../rest_shape';

export { CATEGORIES_PATH };

export interface CategoriesRepoAbstract {
  getAllCategory(): Promise<CategoryModel[]>;
  getAllParentCategories(page: number): Promise<CategoryModel[]>;
  getAllSubcategories(page: number, parentId: number): Promise<CategoryModel[]>;
  getTheseCategories(ids: readonly number[]): Promise<CategoryModel[]>;
  getCategoryBySlug(slug: string): Promise<CategoryModel | undefined>;
}

/** Categories of the site, without the ones the site configuration hides. */
export class CategoriesRepository implements CategoriesRepoAbstract {
  private readonly categoriesUrl: string;
  private readonly blocked: readonly number[];

  constructor(
    private readonly client: HttpClient,
    blockedCategoryIds: readonly number[] = [],
    siteUrl: string = siteAddress(),
  ) {
    this.categoriesUrl = siteUrl + CATEGORIES_PATH;
    this.blocked = Object.freeze([...blockedCategoryIds]);
  }

  /** The blocked ids as one `exclude` value: empty, one id, or ids joined with ",". */
  _getBlockedCategories(): string {
    return this.blocked.map(decimal).join(',');
  }

  /** The server's first page (ten categories). */
  async getAllCategory(): Promise<CategoryModel[]> {
    try {
      const response = await this.client.get<unknown>(
        `${this.categoriesUrl}?exclude=${this._getBlockedCategories()}`,
      );
      if (response.status !== 200) {
        Log.debug(`Response Status code: ${response.status}`);
        return [];
      }
      return readAll(response.data, 'categories', CategoryModel.fromMap);
    } catch (error) {
      Log.debug(logText(error));
      return [];
    }
  }

  /** Top-level categories, most used first. The body decides: a WordPress error is no list. */
  async getAllParentCategories(page: number): Promise<CategoryModel[]> {
    try {
      const response = await this.client.get<unknown>(
        `${this.categoriesUrl}/?parent=0&page=${decimal(page)}&exclude=${this._getBlockedCategories()}&orderby=count&order=desc`,
      );
      return readAll(response.data, 'categories', CategoryModel.fromMap);
    } catch (error) {
      showToast('There is an error while getting categories');
      Log.debug(logText(error));
      return [];
    }
  }

  async getAllSubcategories(page: number, parentId: number): Promise<CategoryModel[]> {
    try {
      const response = await this.client.get<unknown>(
        `${this.categoriesUrl}/?parent=${decimal(parentId)}&page=${decimal(page)}&exclude=${this._getBlockedCategories()}`,
      );
      return readAll(response.data, 'categories', CategoryModel.fromMap);
    } catch (error) {
      Log.debug(logText(error));
      return [];
    }
  }

  /**
   * Categories by id in the order of `ids`, blocked ones left out. Longer lists go in groups of
   * ten, one after the other; a group that fails costs only its own categories.
   */
  async getTheseCategories(ids: readonly number[]): Promise<CategoryModel[]> {
    const wanted = ids.filter((id) => !this.blocked.includes(id));
    if (wanted.length === 0) return [];
    if (wanted.length <= IDS_PER_REQUEST) {
      try {
        return (await this.fetchIncluded(wanted)) ?? [];
      } catch (error) {
        Log.debug(logText(error));
        return [];
      }
    }
    const found: CategoryModel[] = [];
    for (let start = 0; start < wanted.length; start += IDS_PER_REQUEST) {
      try {
        const group = await this.fetchIncluded(wanted.slice(start, start + IDS_PER_REQUEST));
        if (group) found.push(...group);
      } catch (error) {
        Log.debug(logText(error));
      }
    }
    return found;
  }

  /** The category a site address names; absent when none has that slug or it is blocked. */
  async getCategoryBySlug(slug: string): Promise<CategoryModel | undefined> {
    try {
      const response = await this.client.get<unknown>(
        `${this.categoriesUrl}?slug=${slugQueryValue(slug)}`,
      );
      if (response.status !== 200) return undefined;
      const found = readAll(response.data, 'categories', CategoryModel.fromMap)[0];
      return found && !this.blocked.includes(found.id) ? found : undefined;
    } catch (error) {
      Log.debug(logText(error));
      return undefined;
    }
  }

  /** One `include` request; undefined for an answer other than 200. */
  private async fetchIncluded(ids: readonly number[]): Promise<CategoryModel[] | undefined> {
    const response = await this.client.get<unknown>(
      `${this.categoriesUrl}?include=${ids.map(decimal).join(',')}&orderby=include`,
    );
    if (response.status !== 200) {
      Log.debug(
        typeof response.data === 'string'
          ? logText(response.data)
          : `Response Status code: ${response.status}`,
      );
      return undefined;
    }
    return readAll(response.data, 'categories', CategoryModel.fromMap);
  }
}

/** Rebuilt when the configuration changes, since the blocked ids come from it. */
export const categoriesRepoProvider = atom((get) => {
  const config = AsyncValue.valueOf(get(configProvider.state));
  return new CategoriesRepository(get(httpClientProvider), config?.blockedCategoryIds ?? []);
});
categoriesRepoProvider.debugLabel = 'categoriesRepoProvider';
