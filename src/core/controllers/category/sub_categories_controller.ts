/*
 * Loads the sub-categories of one parent page by page, with one controller per parent id that
 * starts its first load on construction. Each fetch asks the repository source anew, so blocked
 * ids changed in the configuration apply from the next request without rebuilding the controller.
 * Slugs get the shared suffix before a page enters the state.
 */
import { notifierFamily } from '#/core/controllers/base/provider';
import { listClockAtom, type ListClock } from '#/core/controllers/posts/list_clock';
import { PagedListController } from '#/core/controllers/posts/paged_list_controller';
import type { CategoryModel } from '#/core/models/category_model';
import type { CategoriesRepository } from '#/core/repositories/categories/categories_repository';

import { categoriesRepositorySource } from './categories_repository_source';
import { CategoryPagination } from './category_pagination';
import { tagCategories } from './parent_categories_controller';

/** The sub-categories of one category, shown as chips on its page. */
export class SubCategoriesController extends PagedListController<
  CategoryModel,
  CategoryPagination
> {
  constructor(
    private readonly repository: () => Pick<CategoriesRepository, 'getAllSubcategories'>,
    private readonly parentId: number,
    clock?: ListClock,
  ) {
    super(CategoryPagination.initial(), { clock });
    // Has to follow `super`: `repository` and `parentId` are assigned only once it returns, and
    // `fetchPage` reads both.
    void this.getPosts();
  }

  protected initialState(): CategoryPagination {
    return CategoryPagination.initial();
  }

  protected async fetchPage(page: number): Promise<readonly CategoryModel[]> {
    return tagCategories(await this.repository().getAllSubcategories(page, this.parentId));
  }
}

/** One per parent category, kept for the whole run once created. */
export const subCategoriesController = notifierFamily<
  number,
  CategoryPagination,
  SubCategoriesController
>(
  (get, parentId) =>
    new SubCategoriesController(categoriesRepositorySource(get), parentId, get(listClockAtom)),
  { debugLabel: 'subCategoriesController' },
);
