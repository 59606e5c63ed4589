import { AsyncValue } from '#/core/controllers/base/async_value';
import { answered } from '#/core/controllers/base/load_failure';
import { notifierFamily, notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { configProvider } from '#/core/controllers/config/config_controller';
import { AsyncValueNotifier } from '#/core/controllers/posts/async_value_notifier';
import { Log } from '#/core/logger/log';
import { CATEGORY_LOGO_ASSET, CategoryModel } from '#/core/models/category_model';
import type { KestrelConfig } from '#/core/models/kestrel_config';
import { listEquals, recordEquals } from '#/core/models/record_equality';
import type { CategoriesRepository } from '#/core/repositories/categories/categories_repository';
import {
  keptFeedRepoProvider,
  type KeptFeedStore,
} from '#/core/repositories/others/kept_feed_repository';

import { categoriesRepositorySource } from './categories_repository_source';

/** The title of the first home tab while no site configuration is loaded. */
export const FALLBACK_HOME_TAB_NAME = 'Trending';

/**
 * The first home tab lists every recent post. It is made by the app, not the site: id 0, the
 * configured tab name, the app's logo as its picture.
 */
export function featuredPseudoCategory(homeTabName: string): CategoryModel {
  return new CategoryModel({
    id: 0,
    name: homeTabName,
    slug: '',
    link: '',
    parent: 0,
    thumbnail: CATEGORY_LOGO_ASSET,
  });
}

/** What the category page route carries: the category and the picture for its header. */
export interface CategoryPageRoute {
  readonly category: CategoryModel;
  readonly thumbnail: string;
}

/** The part of a navigator that opens a category page. */
export interface CategoryPageOpener {
  push(route: '/category', args: CategoryPageRoute): void;
}

export type CategoryViewLogger = (category: CategoryModel) => void;

type CategoriesRepo = Pick<CategoriesRepository, 'getAllCategory' | 'getTheseCategories'>;
type KeptHomeCategories = Pick<KeptFeedStore, 'homeCategories' | 'saveHomeCategories'>;

/**
 * The home tabs to show once the site has answered, given those already on screen (kept from
 * the last run). An answer equal to them keeps the very same list, so nothing is redrawn. An
 * answer of only the app's own first tab, where kept tabs stand, leaves the kept tabs rather than
 * taking every configured category off the bar at once. (A failed answer never gets here: it
 * rejects, and the home asks again.)
 */
export function freshHomeTabs(
  shown: readonly CategoryModel[] | undefined,
  answer: readonly CategoryModel[],
): readonly CategoryModel[] {
  if (shown === undefined) return answer;
  if (answer.length <= 1 && shown.length > 1) return shown;
  return listEquals(shown, answer, recordEquals) ? shown : answer;
}

/**
 * All categories the app knows, which doubles as its category cache: whatever is fetched by id
 * is added, so chips and tabs asked for again are answered without the site.
 */
export class CategoriesNotifier extends StateNotifier<readonly CategoryModel[]> {
  constructor(
    private readonly repository: () => CategoriesRepo,
    private readonly config: () => KestrelConfig | undefined,
    private readonly logCategoryView: CategoryViewLogger = () => {},
    private readonly kept?: KeptHomeCategories,
  ) {
    super([]);
    void this.getAllCategories();
  }

  /**
   * Categories fetched by id while this list was on its way stay in the cache after it lands,
   * so they are not asked for again.
   */
  async getAllCategories(): Promise<readonly CategoryModel[]> {
    const all = await this.repository().getAllCategory();
    const cachedMeanwhile = this.state.filter((c) => !all.some((a) => a.equals(c)));
    this.state = [...all, ...cachedMeanwhile];
    return this.state;
  }

  /**
   * The home tabs: the pseudo-category of recent posts, then the configured categories. Rejects
   * with `LoadFailedError` when the site could not be asked for them, so the home can ask again
   * later instead of settling for its first tab alone.
   */
  async getFeaturedCategories(): Promise<CategoryModel[]> {
    const config = this.config();
    const ids = config?.featuredCategoryIds ?? [];
    const featured = answered(await this.repository().getTheseCategories(ids));
    if (featured.length > 0) void this.kept?.saveHomeCategories(ids, featured);
    return [featuredPseudoCategory(config?.homeTabName ?? FALLBACK_HOME_TAB_NAME), ...featured];
  }

  /**
   * The home tabs as far as they are known without the site: the app's own first tab, then the
   * configured categories as this device kept them from the last run (only when they were kept
   * for the same category ids). Undefined when the configured categories were never kept.
   */
  keptFeaturedCategories(): CategoryModel[] | undefined {
    const config = this.config();
    const ids = config?.featuredCategoryIds ?? [];
    const first = featuredPseudoCategory(config?.homeTabName ?? FALLBACK_HOME_TAB_NAME);
    if (ids.length === 0) return [first];
    const kept = this.kept?.homeCategories(ids);
    return kept ? [first, ...kept] : undefined;
  }

  /**
   * Known categories in the order of `ids`, then those the site had to be asked for, in the
   * order it answered; the latter join the cache.
   */
  async getTheseCategories(ids: readonly number[]): Promise<CategoryModel[]> {
    const found: CategoryModel[] = [];
    const missing: number[] = [];
    for (const id of ids) {
      const known = this.state.find((category) => category.id === id);
      if (known) found.push(known);
      else missing.push(id);
    }
    const fetched = missing.length > 0 ? await this.repository().getTheseCategories(missing) : [];
    this.addCategories(fetched);
    return [...found, ...fetched];
  }

  addCategories(list: readonly CategoryModel[]): void {
    for (const category of list) {
      if (!this.state.some((known) => known.equals(category))) {
        this.state = [...this.state, category];
      }
    }
  }

  /** Opens a category the app knows; an unknown id does nothing. */
  goToCategoriesPage(navigator: CategoryPageOpener, id: number): void {
    const category = this.state.find((known) => known.id === id);
    if (!category) {
      Log.debug(`Category ${id} is not loaded; not opening it`);
      return;
    }
    navigator.push('/category', { category, thumbnail: category.thumbnail });
    this.logCategoryView(category);
  }

  /**
   * Opens a category by id, asking the site for it first when the app does not know it: the
   * list of all categories holds only the site's first ten, and a sub-category chip may name
   * any other. An id the site does not have either leaves the reader where they are.
   */
  async openCategory(navigator: CategoryPageOpener, id: number): Promise<void> {
    if (!this.state.some((known) => known.id === id)) await this.getTheseCategories([id]);
    this.goToCategoriesPage(navigator, id);
  }
}

let categoryViewLogger: CategoryViewLogger = () => {};

/** Where category views are reported; the analytics service hands its logger in at start-up. */
export function setCategoryViewLogger(logger: CategoryViewLogger): void {
  categoryViewLogger = logger;
}

/** Lives for the whole run. */
export const categoriesController = notifierProvider<readonly CategoryModel[], CategoriesNotifier>(
  (get) => {
    // The configuration is read when asked, not watched: a change must not rebuild the cache.
    const config = get(configProvider.notifier);
    return new CategoriesNotifier(
      categoriesRepositorySource(get),
      () => AsyncValue.valueOf(config.state),
      (category) => categoryViewLogger(category),
      get(keptFeedRepoProvider),
    );
  },
  { debugLabel: 'categoriesController' },
);

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The category chips of a post; released when unwatched. */
export const categoriesProvider = notifierFamily<
  readonly number[],
  AsyncValue<readonly CategoryModel[]>,
  AsyncValueNotifier<readonly CategoryModel[]>
>(
  (get, ids) => {
    if (ids.length === 0) return new AsyncValueNotifier<readonly CategoryModel[]>(() => []);
    const categories = get(categoriesController.notifier);
    return new AsyncValueNotifier<readonly CategoryModel[]>(() =>
      categories.getTheseCategories(ids),
    );
  },
  { autoDispose: true, areEqual: sameIds, debugLabel: 'categoriesProvider' },
);
