/*
 * Loads one author's posts page by page and publishes them as a PostPagination. Creating the
 * controller asks for page 1; scrolling and pull-to-refresh go through the inherited paging loop,
 * which calls fetchPage with the page number it needs. Fetched posts get hero tags of this author
 * before the loop appends them.
 */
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

export class AuthorPostController extends PagedListController<ArticleModel, PostPagination> {
  constructor(
    private readonly repository: Pick<PostRepository, 'getPostByAuthor'>,
    private readonly authorId: number,
    clock?: ListClock,
    returns?: ConnectionReturns,
  ) {
    super(PostPagination.initial(), { clock, connectionReturns: returns });
    // Must follow super: fetchPage reads repository and authorId, which are assigned only once
    // super has returned. The promise can be ignored because the loop turns a failed fetch into
    // errorMessage.
    void this.getPosts();
  }

  protected initialState(): PostPagination {
    return PostPagination.initial();
  }

  protected async fetchPage(page: number): Promise<readonly ArticleModel[]> {
    const posts = await this.repository.getPostByAuthor(this.authorId, page);
    // A failed answer goes to the page loop as it came: re-tagging would copy away its failure.
    if (failureOf(posts)) return posts;
    // For author 7, a post linked as /p3/ is tagged /p3/author_post:7.
    return retag(posts, HeroTagSuffix.author(this.authorId));
  }
}

/** One list per author page, released when the page is left. */
export const authorPostController = notifierFamily<number, PostPagination, AuthorPostController>(
  (get, authorId) =>
    new AuthorPostController(
      get(postRepoProvider),
      authorId,
      get(listClockAtom),
      get(connectionReturnsAtom),
    ),
  { autoDispose: true, debugLabel: 'authorPostController' },
);
