import type { PageFields, PagedState } from '#/core/controllers/posts/paged_list_controller';
import type { CommentModel } from '#/core/models/comment_model';
import { listEquals, recordEquals } from '#/core/models/record_equality';

export interface CommentPaginationChanges extends Partial<PageFields> {
  readonly comments?: readonly CommentModel[];
}

/**
 * The comments of one post loaded so far, top-level comments and replies alike in arrival
 * order, each carrying the replies that came on its page. `isPaginationLoading` keeps the shape
 * of the other paged lists; comments never raise it, and it takes no part in equality.
 */
export class CommentPagination implements PagedState<CommentPagination, CommentModel> {
  private constructor(
    readonly comments: readonly CommentModel[],
    readonly page: number,
    readonly errorMessage: string,
    readonly initialLoaded: boolean,
    readonly isPaginationLoading: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(): CommentPagination {
    return new CommentPagination([], 1, '', false, false);
  }

  copyWith(changes: CommentPaginationChanges): CommentPagination {
    return new CommentPagination(
      changes.comments ?? this.comments,
      changes.page ?? this.page,
      changes.errorMessage ?? this.errorMessage,
      changes.initialLoaded ?? this.initialLoaded,
      changes.isPaginationLoading ?? this.isPaginationLoading,
    );
  }

  appended(comments: readonly CommentModel[]): CommentPagination {
    return this.copyWith({ comments: [...this.comments, ...comments] });
  }

  /** The top-level comments, the only ones the comment screens list. */
  get topLevel(): CommentModel[] {
    return this.comments.filter((comment) => comment.parentCommentID === 0);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof CommentPagination &&
      this.page === other.page &&
      this.errorMessage === other.errorMessage &&
      this.initialLoaded === other.initialLoaded &&
      listEquals(this.comments, other.comments, recordEquals)
    );
  }

  toString(): string {
    return (
      `CommentPagination(comments: [${this.comments.join(', ')}], page: ${this.page}, ` +
      `errorMessage: ${this.errorMessage})`
    );
  }
}
