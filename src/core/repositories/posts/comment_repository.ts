import { atom } from 'jotai';

import type { HttpClient } from '#/core/http/http_client';
import { httpClientProvider } from '#/core/http/http_client_provider';
import { Log } from '#/core/logger/log';
import { CommentModel } from '#/core/models/comment_model';
import { isJsonMap } from '#/core/models/json_fields';
import { wellFormed } from '#/core/utils/address';
import { trimHtml } from '#/core/utils/text_utils';
import { showToast } from '#/core/utils/toast';

import {
  countHeader,
  failedList,
  failureFrom,
  isEmptyListAnswer,
  statusFailure,
  type ListAnswer,
} from '../answers';
import { TRANSPORT_MESSAGES, transportKind, withoutTags } from '../auth/login_messages';
import {
  decimal,
  isWordPressError,
  logText,
  readAll,
  sendReportMail,
  siteAddress,
} from '../rest_support';

export const COMMENTS_PATH = '/wp-json/wp/v2/comments';
const PAGE_SIZE = 10;

/**
 * How a comment or reply went: accepted, or refused with the reason to show the reader (the
 * site's own words when it gave any, else what its status means, else what the connection did).
 */
export type CommentPostResult =
  | {
      readonly ok: true;
      /**
       * The site keeps it for its editors to approve first (WordPress holds a member's first
       * comment by default), so it is not in the thread yet.
       */
      readonly held?: true;
    }
  | { readonly ok: false; readonly reason: string };

export interface CommentRepoAbstract {
  getComments(page: number, postId: number): Promise<ListAnswer<CommentModel>>;
  createComment(content: string, postId: number, token: string): Promise<CommentPostResult>;
  replyToComment(
    content: string,
    parentId: number,
    postId: number,
    token: string,
  ): Promise<CommentPostResult>;
  reportComment(
    commentId: number,
    content: string,
    reportEmail: string,
    userEmail: string,
    userName: string,
  ): Promise<boolean>;
}

/** The comments endpoint of the configured site. */
export function commentsEndpoint(siteUrl: string = siteAddress()): string {
  return siteUrl + COMMENTS_PATH;
}

/** Comments of a post, writing comments and replies, and reporting one by mail. */
export class CommentRepository implements CommentRepoAbstract {
  constructor(
    private readonly client: HttpClient,
    private readonly commentsUrl: string = commentsEndpoint(),
  ) {}

  /**
   * Ten a page, top-level comments and replies mixed as the server sends them. A page past the
   * last is empty; an answer that failed is empty too but carries its failure, so a thread the
   * site could not send is not shown as one without comments.
   */
  async getComments(page: number, postId: number): Promise<ListAnswer<CommentModel>> {
    try {
      const response = await this.client.get<unknown>(
        `${this.commentsUrl}?post=${decimal(postId)}&page=${decimal(page)}&per_page=${PAGE_SIZE}`,
      );
      if (response.status !== 200) {
        Log.debug(`Response Status code: ${response.status}`);
        return isEmptyListAnswer(response.status, response.data)
          ? []
          : failedList(statusFailure(response.status));
      }
      return readAll(response.data, 'comments', CommentModel.fromMap);
    } catch (error) {
      Log.debug(logText(error));
      showToast('Error while getting comments');
      return failedList(failureFrom(error));
    }
  }

  /**
   * How many approved comments the post has, from the "X-WP-Total" of a one-comment page: the
   * count for a site whose posts do not carry it. Undefined when the site did not tell.
   */
  async countComments(postId: number): Promise<number | undefined> {
    try {
      const response = await this.client.get<unknown>(
        `${this.commentsUrl}?post=${decimal(postId)}&per_page=1&_fields=id`,
      );
      if (response.status !== 200) return undefined;
      return countHeader(response.headers, 'x-wp-total');
    } catch (error) {
      Log.debug(logText(error));
      return undefined;
    }
  }

  createComment(content: string, postId: number, token: string): Promise<CommentPostResult> {
    return this.post({ post: postId, content }, token);
  }

  replyToComment(
    content: string,
    parentId: number,
    postId: number,
    token: string,
  ): Promise<CommentPostResult> {
    return this.post({ post: postId, parent: parentId, content }, token);
  }

  /** Opens a report mail to the site's editors; true once the mail application is open. */
  async reportComment(
    commentId: number,
    content: string,
    reportEmail: string,
    userEmail: string,
    userName: string,
  ): Promise<boolean> {
    return sendReportMail({
      what: 'comment',
      details: [`Comment content: "${content}",`, `Comment Id: ${decimal(commentId)},`],
      subject: `Reporting Comment ${decimal(commentId)}`,
      reportEmail,
      userEmail,
      userName,
    });
  }

  /**
   * One new comment, sent as a JSON body: a long text does not fit in an address, and an address
   * is written to every server log on its way. The site takes the author from the token, so the
   * comment belongs to the member's account whatever the form held.
   */
  private async post(
    fields: { post: number; parent?: number; content: string },
    token: string,
  ): Promise<CommentPostResult> {
    try {
      // Half of a cut emoji would make the site's JSON reader refuse the whole body.
      const body = {
        post: Math.trunc(fields.post),
        ...(fields.parent === undefined ? {} : { parent: Math.trunc(fields.parent) }),
        content: wellFormed(fields.content),
      };
      const response = await this.client.post<unknown>(this.commentsUrl, JSON.stringify(body), {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      // The comment screens thank the reader in their own dialog, which knows a reply from a
      // comment; a toast here said "Comment submitted" over a reply's dialog.
      if (response.status === 201)
        return isHeld(response.data) ? { ok: true, held: true } : { ok: true };
      const short = REFUSALS[response.status] ?? 'Something gone wrong';
      if (REFUSALS[response.status] === undefined) {
        Log.debug(`Response Status code: ${response.status}`);
      }
      showToast(short);
      return { ok: false, reason: siteMessage(response.data) ?? short };
    } catch (error) {
      Log.debug(logText(error));
      return { ok: false, reason: TRANSPORT_MESSAGES[transportKind(error) ?? 'other'] };
    }
  }
}

/** A created comment that WordPress has not approved ("hold"; "spam" is not said to its author). */
function isHeld(body: unknown): boolean {
  return isJsonMap(body) && (body.status === 'hold' || body.status === 'spam');
}

/** WordPress answers 400 for a flood of comments and 409 for a duplicate. */
const REFUSALS: Readonly<Record<number, string>> = {
  400: 'Too many comments',
  409: 'Duplicate Comment',
};

/** The plain text of a WordPress error's message, when the answer is one. */
function siteMessage(body: unknown): string | undefined {
  if (!isWordPressError(body)) return undefined;
  const text = trimHtml(withoutTags((body as { message: string }).message)).trim();
  return text === '' ? undefined : text;
}

export const commentRepoProvider = atom((get) => new CommentRepository(get(httpClientProvider)));
commentRepoProvider.debugLabel = 'commentRepoProvider';
