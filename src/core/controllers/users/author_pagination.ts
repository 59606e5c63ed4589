/*
 * Supplies the authors' version of the shared paged-list state: the empty start, the way a changed
 * copy is built, and how two items are compared.
 */
import { ItemPagination } from '#/core/controllers/posts/item_pagination';
import type { AuthorData } from '#/core/models/author_data';

export class AuthorPagination extends ItemPagination<AuthorData> {
  static initial(): AuthorPagination {
    return new AuthorPagination([], 1, '', false, false);
  }

  protected rebuild(
    items: readonly AuthorData[],
    page: number,
    errorMessage: string,
    initialLoaded: boolean,
    isPaginationLoading: boolean,
  ): this {
    // The cast holds for AuthorPagination itself; a subclass must override this, or its copies
    // would lose their class.
    return new AuthorPagination(
      items,
      page,
      errorMessage,
      initialLoaded,
      isPaginationLoading,
    ) as this;
  }

  /** Authors compare by identity: two fetches of one author are two values. */
  protected sameItem(a: AuthorData, b: AuthorData): boolean {
    return a === b;
  }
}
