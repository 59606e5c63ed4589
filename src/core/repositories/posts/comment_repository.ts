import { atom } from 'jotai';

import type { HttpClient } from '#/core/controllers/http/http_client';
import { httpClientProvider } from '#/core/controllers/http/http_client_provider';
import { Log } from '#/core/logger/log';
import { CommentModel } from '#/core/models/comment_model';
import { translate } from '#/core/utils/locale';
import { showToast } from '#/core/utils/toast';

import {
  decimal,
  logText,
  queryValue,
  readAll,
  sendReportMail,
  siteAddress,
} from '../rest_support';

export const COMMENTS_PATH = '/wp-json/wp/v2/comments';
const PAGE_SIZE = 10;

export interface CommentRepoAbstract {
  getComments(page: number, postId: number): Promise<CommentModel[]>;
  createComment(
    content: string,
    email: string,
    name: string,
    postId: number,
    token: string,
  ): Promise<boolean>;
  replyToComment(
    content: string,
    email: string,
    name: string,
    parentId: number,
    postId: number,
    token: string,
  ): Promise<boolean>;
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

  /** Ten a page, top-level comments and replies mixed as the server sends them. */
  async getComments(page: number, postId: number): Promise<CommentModel[]> {
    try {
      const response = await this.client.get<unknown>(
        `${this.commentsUrl}?post=${decimal(postId)}&page=${decimal(page)}&per_page=${PAGE_SIZE}`,
      );
      if (response.status !== 200) {
        Log.debug(`Response Status code: ${response.status}`);
        return [];
      }
      return readAll(response.data, 'comments', CommentModel.fromMap);
    } catch (error) {
      Log.debug(logText(error));
      showToast('Error while getting comments');
      return [];
    }
  }

  createComment(
    content: string,
    email: string,
    name: string,
    postId: number,
    token: string,
  ): Promise<boolean> {
    return this.post(() => this.commentAddress(content, email, name, postId), token);
  }

  replyToComment(
    content: string,
    email: string,
    name: string,
    parentId: number,
    postId: number,
    token: string,
  ): Promise<boolean> {
    return this.post(
      () => `${this.commentAddress(content, email, name, postId)}&parent=${decimal(parentId)}`,
      token,
    );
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

  private commentAddress(content: string, email: string, name: string, postId: number): string {
    return (
      `${this.commentsUrl}/?post=${decimal(postId)}&author_email=${queryValue(email)}` +
      `&author_name=${queryValue(name)}&content=${queryValue(content)}`
    );
  }

  /**
   * WordPress answers 201 for a new comment, 400 for a flood and 409 for a duplicate. The
   * address is built inside the guard: no text the reader typed makes the call throw.
   */
  private async post(address: () => string, token: string): Promise<boolean> {
    try {
      const response = await this.client.post(address(), undefined, {
        headers: { Authorization: `Bearer ${token}` },
      });
      switch (response.status) {
        case 201:
          showToast(translate('comment_submitted'));
          return true;
        case 400:
          showToast('Too many comments');
          return false;
        case 409:
          showToast('Duplicate Comment');
          return false;
        default:
          Log.debug(`Response Status code: ${response.status}`);
          showToast('Something gone wrong');
          return false;
      }
    } catch (error) {
      Log.debug(logText(error));
      return false;
    }
  }
}

export const commentRepoProvider = atom((get) => new CommentRepository(get(httpClientProvider)));
commentRepoProvider.debugLabel = 'commentRepoProvider';
