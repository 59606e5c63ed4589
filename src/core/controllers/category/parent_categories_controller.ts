import { notifierProvider } from '#/core/controllers/base/provider';
import { listClockAtom, type ListClock } from '#/core/controllers/posts/list_clock';
import { PagedListController } from '#/core/controllers/posts/paged_list_controller';
import type { CategoryModel } from '#/core/models/category_model';
import { carryAnswer, type ListAnswer } from '#/core/repositories/answers';
import type { CategoriesRepository } from '#/core/repositories/categories/categories_repository';
import { postRepoProvider, type PostRepository } from '#/core/repositories/posts/post_repository';

import { categoriesRepositorySource } from './categories_repository_source';
import { CategoryPagination } from './category_pagination';

/** Paged category lists tag each picture for its page transition with the slug plus this suffix. */
export const CATEGORY_SLUG_SUFFIX = 'recents';

export function tagCategories(categories: readonly CategoryModel[]): ListAnswer<CategoryModel> {
  // What the site said beside the categories (a failure, the end of the list) stays with them.
  return carryAnswer(
    categories,
    categories.map((c) => c.copyWith({ slug: `${c.slug}${CATEGORY_SLUG_SUFFIX}` })),
  );
}

/** The paged top-level categories, most used first, each with a picture where one exists. */
export class ParentCategoriesController extends PagedListController<
  CategoryModel,
  CategoryPagination
> {
  constructor(
    private readonly categories: () => Pick<CategoriesRepository, 'getAllParentCategories'>,
    private readonly posts: Pick<PostRepository, 'getPostByCategory'>,
    clock?: ListClock,
  ) {
    super(CategoryPagination.initial(), { clock });
    void this.getPosts();
  }

  protected initialState(): CategoryPagination {
    return CategoryPagination.initial();
  }

  protected async fetchPage(page: number): Promise<readonly CategoryModel[]> {
    const fetched = await this.categories().getAllParentCategories(page);
    return tagCategories(await this.withPictures(fetched));
  }

  /**
   * A category without a picture of its own borrows the featured image of its latest post,
   * asked one category after the other; one with no such post keeps the logo. The page waits
   * for all of them, so a card never swaps its picture in front of the reader.
   */
  private async withPictures(
    categories: readonly CategoryModel[],
  ): Promise<ListAnswer<CategoryModel>> {
    const filled: CategoryModel[] = [];
    for (const category of categories) {
      if (category.hasOwnPicture || !this.mounted) {
        filled.push(category);
        continue;
      }
      const [latest] = await this.posts.getPostByCategory(category.id, 1, 1);
      filled.push(
        latest?.featuredImage ? category.copyWith({ thumbnail: latest.featuredImage }) : category,
      );
    }
    return carryAnswer(categories, filled);
  }
}

/** Lives for the whole run. */
export const parentCategoriesController = notifierProvider<
  CategoryPagination,
  ParentCategoriesController
>(
  (get) =>
    new ParentCategoriesController(
      categoriesRepositorySource(get),
      get(postRepoProvider),
      get(listClockAtom),
    ),
  { debugLabel: 'parentCategoriesController' },
);
