import { atom } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import type { HttpClient } from '#/core/http/http_client';
import { httpClientProvider } from '#/core/http/http_client_provider';
import { Log } from '#/core/logger/log';
import { CategoryModel } from '#/core/models/category_model';
import { isSingleSlug, slugQueryValue } from '#/core/utils/site_links';
import { showToast } from '#/core/utils/toast';

import {
  failedLookup,
  foundRecord,
  missingRecord,
  recordOf,
  type Lookup,
  failedList,
  failureFrom,
  isEmptyListAnswer,
  statusFailure,
  failureOf,
  morePagesAfter,
  withMorePages,
  type AnswerFailure,
  type ListAnswer,
} from '../answers';
import { decimal, logText, readAll, siteAddress } from '../rest_support';

import { CATEGORIES_PATH, IDS_PER_REQUEST } from '../rest_shape';

export { CATEGORIES_PATH };

export interface CategoriesRepoAbstract {
  getAllCategory(): Promise<CategoryModel[]>;
  getAllParentCategories(page: number): Promise<ListAnswer<CategoryModel>>;
  getAllSubcategories(page: number, parentId: number): Promise<ListAnswer<CategoryModel>>;
  getTheseCategories(ids: readonly number[]): Promise<ListAnswer<CategoryModel>>;
  getCategoryBySlug(slug: string): Promise<CategoryModel | undefined>;
  lookUpCategoryBySlug(slug: string): Promise<Lookup<CategoryModel>>;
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
  async getAllParentCategories(page: number): Promise<ListAnswer<CategoryModel>> {
    const answer = await this.pageOfCategories(
      page,
      () =>
        `${this.categoriesUrl}/?parent=0&page=${decimal(page)}&exclude=${this._getBlockedCategories()}&orderby=count&order=desc`,
    );
    if (failureOf(answer)) showToast('There is an error while getting categories');
    return answer;
  }

  getAllSubcategories(page: number, parentId: number): Promise<ListAnswer<CategoryModel>> {
    return this.pageOfCategories(
      page,
      () =>
        `${this.categoriesUrl}/?parent=${decimal(parentId)}&page=${decimal(page)}&exclude=${this._getBlockedCategories()}`,
    );
  }

  /**
   * One page of categories: the records and whether pages follow, nothing for a page past the
   * last one, and a failure, not an empty page, when the site could not answer (a toast or a
   * face can then say so and offer to ask again).
   */
  private async pageOfCategories(
    page: number,
    address: () => string,
  ): Promise<ListAnswer<CategoryModel>> {
    try {
      const response = await this.client.get<unknown>(address());
      // A list is taken whatever the status; anything else is a page past the last one, or
      // the site failing.
      if (!Array.isArray(response.data)) {
        Log.debug(`Response Status code: ${response.status}`);
        return isEmptyListAnswer(response.status, response.data)
          ? []
          : failedList(statusFailure(response.status));
      }
      return withMorePages(
        readAll(response.data, 'categories', CategoryModel.fromMap),
        morePagesAfter(page, response.headers),
      );
    } catch (error) {
      Log.debug(logText(error));
      return failedList(failureFrom(error));
    }
  }

  /**
   * Categories by id in the order of `ids`, blocked ones left out. Longer lists go in groups of
   * ten, one after the other; a group that fails costs only its own categories. When every
   * group failed, the empty answer carries the failure.
   */
  async getTheseCategories(ids: readonly number[]): Promise<ListAnswer<CategoryModel>> {
    const wanted = ids.filter((id) => !this.blocked.includes(id));
    if (wanted.length === 0) return [];
    const found: CategoryModel[] = [];
    let failure: AnswerFailure | undefined;
    for (let start = 0; start < wanted.length; start += IDS_PER_REQUEST) {
      try {
        const group = await this.fetchIncluded(wanted.slice(start, start + IDS_PER_REQUEST));
        if (Array.isArray(group)) found.push(...group);
        else failure ??= group;
      } catch (error) {
        Log.debug(logText(error));
        failure ??= failureFrom(error);
      }
    }
    return found.length === 0 && failure ? failedList(failure) : found;
  }

  /** The category a site address names; absent when none has that slug or it is blocked. */
  async getCategoryBySlug(slug: string): Promise<CategoryModel | undefined> {
    return recordOf(await this.lookUpCategoryBySlug(slug));
  }

  /** As `getCategoryBySlug`, telling a site that could not answer from a category it lacks. */
  async lookUpCategoryBySlug(slug: string): Promise<Lookup<CategoryModel>> {
    // "slug=," is no slug at all to WordPress, which then answers the whole list.
    if (!isSingleSlug(slug)) return missingRecord();
    try {
      const response = await this.client.get<unknown>(
        `${this.categoriesUrl}?slug=${slugQueryValue(slug)}`,
      );
      if (response.status !== 200) {
        return isEmptyListAnswer(response.status, response.data)
          ? missingRecord()
          : failedLookup(statusFailure(response.status));
      }
      const found = readAll(response.data, 'categories', CategoryModel.fromMap)[0];
      return found && !this.blocked.includes(found.id) ? foundRecord(found) : missingRecord();
    } catch (error) {
      Log.debug(logText(error));
      return failedLookup(failureFrom(error));
    }
  }

  /** One `include` request; the failure for an answer that is neither a list nor an empty one. */
  private async fetchIncluded(ids: readonly number[]): Promise<CategoryModel[] | AnswerFailure> {
    const response = await this.client.get<unknown>(
      `${this.categoriesUrl}?include=${ids.map(decimal).join(',')}&orderby=include`,
    );
    if (response.status !== 200) {
      Log.debug(
        typeof response.data === 'string'
          ? logText(response.data)
          : `Response Status code: ${response.status}`,
      );
      return isEmptyListAnswer(response.status, response.data)
        ? []
        : statusFailure(response.status);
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
