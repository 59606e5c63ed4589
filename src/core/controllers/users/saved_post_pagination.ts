import type { PageFields, PagedState } from '#/core/controllers/posts/paged_list_controller';
import type { ArticleModel } from '#/core/models/article_model';
import { listEquals, recordEquals } from '#/core/models/record_equality';

export interface SavedPostChanges extends Partial<PageFields> {
  readonly posts?: readonly ArticleModel[];
  readonly postIds?: readonly number[];
  readonly isSavingPost?: boolean;
  readonly isUnavailable?: boolean;
}

/**
 * The saved posts: every saved id in saving order, the posts fetched back for them so far, and
 * the paging fields of the other lists. `isUnavailable` marks a member whose profile could not
 * be read: the ids are then unknown, not empty, and nothing may be written over them.
 */
export class SavedPostPagination implements PagedState<SavedPostPagination, ArticleModel> {
  private constructor(
    readonly posts: readonly ArticleModel[],
    readonly postIds: readonly number[],
    readonly page: number,
    readonly errorMessage: string,
    readonly initialLoaded: boolean,
    readonly isPaginationLoading: boolean,
    readonly isSavingPost: boolean,
    readonly isUnavailable: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(): SavedPostPagination {
    return new SavedPostPagination([], [], 1, '', false, false, false, false);
  }

  copyWith(changes: SavedPostChanges): SavedPostPagination {
    return new SavedPostPagination(
      changes.posts ?? this.posts,
      changes.postIds ?? this.postIds,
      changes.page ?? this.page,
      changes.errorMessage ?? this.errorMessage,
      changes.initialLoaded ?? this.initialLoaded,
      changes.isPaginationLoading ?? this.isPaginationLoading,
      changes.isSavingPost ?? this.isSavingPost,
      changes.isUnavailable ?? this.isUnavailable,
    );
  }

  appended(posts: readonly ArticleModel[]): SavedPostPagination {
    return this.copyWith({ posts: [...this.posts, ...posts] });
  }

  isSaved(postId: number): boolean {
    return this.postIds.includes(postId);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof SavedPostPagination &&
      this.page === other.page &&
      this.errorMessage === other.errorMessage &&
      this.initialLoaded === other.initialLoaded &&
      this.isPaginationLoading === other.isPaginationLoading &&
      this.isSavingPost === other.isSavingPost &&
      this.isUnavailable === other.isUnavailable &&
      listEquals(this.postIds, other.postIds, (a, b) => a === b) &&
      listEquals(this.posts, other.posts, recordEquals)
    );
  }
}
