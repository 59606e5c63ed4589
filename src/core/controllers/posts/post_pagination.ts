import type { ArticleModel } from '#/core/models/article_model';
import { listEquals, recordEquals } from '#/core/models/record_equality';

import type { PageFields, PagedState } from './paged_list_controller';

export interface PostPaginationChanges extends Partial<PageFields> {
  readonly posts?: readonly ArticleModel[];
}

/** The state of a paged post list: every post loaded so far, already re-tagged for its list. */
export class PostPagination implements PagedState<PostPagination, ArticleModel> {
  private constructor(
    readonly posts: readonly ArticleModel[],
    readonly page: number,
    readonly errorMessage: string,
    readonly initialLoaded: boolean,
    readonly isPaginationLoading: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(): PostPagination {
    return new PostPagination([], 1, '', false, false);
  }

  copyWith(changes: PostPaginationChanges): PostPagination {
    return new PostPagination(
      changes.posts ?? this.posts,
      changes.page ?? this.page,
      changes.errorMessage ?? this.errorMessage,
      changes.initialLoaded ?? this.initialLoaded,
      changes.isPaginationLoading ?? this.isPaginationLoading,
    );
  }

  appended(posts: readonly ArticleModel[]): PostPagination {
    return this.copyWith({ posts: [...this.posts, ...posts] });
  }

  /**
   * The error replaces the list only while little of it is loaded; a long list stays readable.
   * (Screens read it under this spelling.)
   */
  get refershError(): boolean {
    return this.errorMessage !== '' && this.posts.length <= 10;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof PostPagination &&
      this.page === other.page &&
      this.errorMessage === other.errorMessage &&
      this.initialLoaded === other.initialLoaded &&
      this.isPaginationLoading === other.isPaginationLoading &&
      listEquals(this.posts, other.posts, recordEquals)
    );
  }
}
