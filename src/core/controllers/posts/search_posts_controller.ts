import { notifierFamily } from '#/core/controllers/base/provider';
import type { ArticleModel } from '#/core/models/article_model';
import { postRepoProvider, type PostRepository } from '#/core/repositories/posts/post_repository';

import { listClockAtom, type ListClock } from './list_clock';
import { PagedListController } from './paged_list_controller';
import { PostPagination } from './post_pagination';

/** One submitted search. Each submission is its own value, so searching a text again runs anew. */
export interface SearchRequest {
  readonly query: string;
}

export function searchRequest(query: string): SearchRequest {
  return Object.freeze({ query });
}

/**
 * The results of one search, ten a page as the site answers them. A search that matches more
 * than one page goes on as the reader scrolls, like every other post list, rather than
 * stopping at the first ten.
 */
export class SearchPostsController extends PagedListController<ArticleModel, PostPagination> {
  /** Settles when the first page has been answered (or dropped). */
  readonly firstPage: Promise<void>;

  constructor(
    private readonly repository: Pick<PostRepository, 'searchPost'>,
    readonly query: string,
    clock?: ListClock,
  ) {
    super(PostPagination.initial(), { clock });
    this.firstPage = this.getPosts();
  }

  protected initialState(): PostPagination {
    return PostPagination.initial();
  }

  protected fetchPage(page: number): Promise<readonly ArticleModel[]> {
    return this.repository.searchPost(this.query, page);
  }
}

/** One list per submitted search, released when the search page stops showing it. */
export const searchPostsController = notifierFamily<
  SearchRequest,
  PostPagination,
  SearchPostsController
>(
  (get, request) =>
    new SearchPostsController(get(postRepoProvider), request.query, get(listClockAtom)),
  { autoDispose: true, debugLabel: 'searchPostsController' },
);
