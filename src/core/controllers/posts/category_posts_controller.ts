import { notifierFamily } from '#/core/controllers/base/provider';
import {
  connectionReturnsAtom,
  type ConnectionReturns,
} from '#/core/controllers/internet/connection_returns';
import type { ArticleModel } from '#/core/models/article_model';
import { failureOf } from '#/core/repositories/answers';
import { postRepoProvider, type PostRepository } from '#/core/repositories/posts/post_repository';

import { HeroTagSuffix, retag } from './hero_tags';
import { listClockAtom, type ListClock } from './list_clock';
import { PagedListController } from './paged_list_controller';
import { PostPagination } from './post_pagination';

/** Which category list: a home-page tab (`isFeatured`) or a category page. */
export interface CategoryPostsArguments {
  readonly categoryId: number;
  readonly isFeatured: boolean;
}

export function sameCategoryPostsArguments(
  a: CategoryPostsArguments,
  b: CategoryPostsArguments,
): boolean {
  return a.categoryId === b.categoryId && a.isFeatured === b.isFeatured;
}

export class CategoryPostsController extends PagedListController<ArticleModel, PostPagination> {
  constructor(
    private readonly repository: Pick<PostRepository, 'getPostByCategory'>,
    private readonly args: CategoryPostsArguments,
    clock?: ListClock,
    returns?: ConnectionReturns,
  ) {
    super(PostPagination.initial(), { clock, connectionReturns: returns });
    void this.getPosts();
  }

  protected initialState(): PostPagination {
    return PostPagination.initial();
  }

  protected async fetchPage(page: number): Promise<readonly ArticleModel[]> {
    const posts = await this.repository.getPostByCategory(this.args.categoryId, page);
    // A failed answer goes to the page loop as it came: re-tagging would copy away its failure.
    if (failureOf(posts)) return posts;
    const suffix = this.args.isFeatured
      ? HeroTagSuffix.featuredCategory
      : HeroTagSuffix.categoryPage;
    return retag(posts, suffix);
  }
}

/**
 * Kept alive once created, so a home tab keeps its place when the reader comes back. Equal
 * arguments share one list: a new arguments value for the same category is the same tab.
 */
export const categoryPostController = notifierFamily<
  CategoryPostsArguments,
  PostPagination,
  CategoryPostsController
>(
  (get, args) =>
    new CategoryPostsController(
      get(postRepoProvider),
      args,
      get(listClockAtom),
      get(connectionReturnsAtom),
    ),
  {
    areEqual: sameCategoryPostsArguments,
    debugLabel: 'categoryPostController',
  },
);

/**
 * The list of a category page: one per category, released when its page closes, so reopening
 * the category loads it again (through the response cache while that is fresh).
 */
export const categoryPagePostController = notifierFamily<
  number,
  PostPagination,
  CategoryPostsController
>(
  (get, categoryId) =>
    new CategoryPostsController(
      get(postRepoProvider),
      { categoryId, isFeatured: false },
      get(listClockAtom),
      get(connectionReturnsAtom),
    ),
  { autoDispose: true, debugLabel: 'categoryPagePostController' },
);
