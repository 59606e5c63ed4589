import { notifierFamily } from '#/core/controllers/base/provider';
import { httpClientProvider } from '#/core/http/http_client_provider';
import { listClockAtom, type ListClock } from '#/core/controllers/posts/list_clock';
import { PagedLoader } from '#/core/controllers/posts/paged_list_controller';
import { Log } from '#/core/logger/log';
import type { CommentModel } from '#/core/models/comment_model';
import {
  CommentRepository,
  commentsEndpoint,
  type CommentPostResult,
} from '#/core/repositories/posts/comment_repository';
import { translate } from '#/core/utils/locale';

import { CommentPagination } from './comment_pagination';
import { commentTotalsAtom } from './comment_totals';

type CommentRepo = Pick<CommentRepository, 'getComments' | 'createComment' | 'replyToComment'>;

/** Where the stored login token comes from; posting needs one. */
export interface CommentTokenSource {
  getToken(): Promise<string | null | undefined>;
}

const noToken: CommentTokenSource = { getToken: async () => undefined };
let tokenSource: CommentTokenSource = noToken;

/**
 * The account layer hands in its token store at start-up. Until then there is no token, and
 * posting sends nothing.
 */
export function setCommentTokenSource(source: CommentTokenSource | undefined): void {
  tokenSource = source ?? noToken;
}

/**
 * Each comment of a page, carrying the comments of that page that answer it. One level: the
 * replies inside are as the site sent them, and a reply whose parent came on an earlier page
 * stays unattached.
 */
export function threadPage(fetched: readonly CommentModel[]): CommentModel[] {
  return fetched.map((comment) =>
    comment.copyWith({ replies: fetched.filter((reply) => reply.parentCommentID === comment.id) }),
  );
}

/** The comments of one post, page by page, and posting into them. */
export class CommentPaginationController extends PagedLoader<CommentModel, CommentPagination> {
  /** How many top-level comments the page loaded last held; none ends the list. */
  private lastTopLevelCount = 0;

  constructor(
    private readonly repository: CommentRepo,
    private readonly postId: number,
    private readonly tokens: CommentTokenSource,
    clock?: ListClock,
    private readonly onPublished: (postId: number) => void = () => {},
  ) {
    super(CommentPagination.initial(), { clock, showsProgress: false });
    void this.getComments();
  }

  /**
   * Loads the next page. Guarded like the other paged lists, so two quick scroll events cannot
   * ask for one page twice.
   */
  getComments(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * Called with the index of the top-level comment being built: building the last top-level
   * comment loaded so far asks for the next page. A page without any (none at all, or only
   * replies to earlier pages) ends the list.
   *
   * The index counts the top-level comments of every page, and pages hold different numbers of
   * them (replies share the ten places), so it is compared with the total, not with a multiple
   * of the last page's count: with 6 on page 1 and 7 on page 2, no index is a multiple of 7 that
   * reaches page 3.
   */
  handlePagination(index: number): void {
    if (this.lastTopLevelCount === 0) {
      Log.debug('Comment pagination: the last page held no top-level comment; the list ends');
      return;
    }
    if (index + 1 >= this.state.topLevel.length) void this.getComments();
  }

  onRefresh(): Promise<void> {
    return this.restartAndLoad();
  }

  /**
   * Posts a top-level comment; on success the thread reloads from page 1. The site takes the
   * author's name and address from the token.
   */
  writeComment(content: string): Promise<CommentPostResult> {
    return this.post((token) => this.repository.createComment(content, this.postId, token));
  }

  /** Posts a reply to the comment `parentId`; on success the thread reloads from page 1. */
  writeReply(content: string, parentId: number): Promise<CommentPostResult> {
    return this.post((token) =>
      this.repository.replyToComment(content, parentId, this.postId, token),
    );
  }

  protected initialState(): CommentPagination {
    return CommentPagination.initial();
  }

  protected fetchPage(page: number): Promise<readonly CommentModel[]> {
    return this.repository.getComments(page, this.postId);
  }

  protected override appendPage(
    state: CommentPagination,
    fetched: readonly CommentModel[],
  ): CommentPagination {
    this.lastTopLevelCount = fetched.filter((c) => c.parentCommentID === 0).length;
    return state.appended(threadPage(fetched));
  }

  /** Without a stored token nothing is sent and the thread stays as it is. */
  private async post(
    send: (token: string) => Promise<CommentPostResult>,
  ): Promise<CommentPostResult> {
    const token = await this.tokens.getToken();
    if (!token) return { ok: false, reason: translate('login_to_write_comment') };
    const result = await send(token);
    if (result.ok && result.held !== true) this.onPublished(this.postId);
    if (result.ok && this.mounted) await this.restartAndLoad();
    return result;
  }
}

/** One thread per post; released when the comment screens are left. */
export const postCommentController = notifierFamily<
  number,
  CommentPagination,
  CommentPaginationController
>(
  (get, postId) =>
    new CommentPaginationController(
      new CommentRepository(get(httpClientProvider), commentsEndpoint()),
      postId,
      { getToken: () => tokenSource.getToken() },
      get(listClockAtom),
      (postId) => get(commentTotalsAtom).noteWritten(postId),
    ),
  { autoDispose: true, debugLabel: 'postCommentController' },
);
