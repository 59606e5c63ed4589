/*
 * Gives the shared item pagination its category form: an empty start at page 1 with nothing
 * loaded, changed copies rebuilt as this same class, and items compared with
 * `CategoryModel.equals` instead of by reference.
 */
import { ItemPagination } from '#/core/controllers/posts/item_pagination';
import type { CategoryModel } from '#/core/models/category_model';

export class CategoryPagination extends ItemPagination<CategoryModel> {
  static initial(): CategoryPagination {
    return new CategoryPagination([], 1, '', false, false);
  }

  protected rebuild(
    items: readonly CategoryModel[],
    page: number,
    errorMessage: string,
    initialLoaded: boolean,
    isPaginationLoading: boolean,
  ): this {
    return new CategoryPagination(
      items,
      page,
      errorMessage,
      initialLoaded,
      isPaginationLoading,
    ) as this;
  }

  protected sameItem(a: CategoryModel, b: CategoryModel): boolean {
    return a.equals(b);
  }
}
