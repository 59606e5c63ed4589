import { atom } from 'jotai';

import { httpClientProvider } from '#/core/http/http_client_provider';
import type { HttpClient } from '#/core/http/http_client';
import { Log } from '#/core/logger/log';
import { ArticleModel } from '#/core/models/article_model';
import { isSingleSlug, parseSiteLink } from '#/core/utils/site_links';

import {
  failedLookup,
  foundRecord,
  missingRecord,
  recordOf,
  type Lookup,
  failedList,
  failureFrom,
  isEmptyListAnswer,
  meansMissing,
  statusFailure,
  morePagesAfter,
  withMorePages,
  type ListAnswer,
} from '../answers';
import {
  decimal,
  listBody,
  logText,
  queryValue,
  readAll,
  readOne,
  siteAddress,
  sendReportMail,
} from '../rest_support';

import { PAGE_SIZE, POSTS_PATH } from '../rest_shape';

export { POSTS_PATH };

export interface PostRepoAbstract {
  getAllPost(page: number, perPage?: number): Promise<ListAnswer<ArticleModel>>;
  getPopularPosts(): Promise<ListAnswer<ArticleModel>>;
  getPostByCategory(
    categoryId: number,
    page: number,
    perPage?: number,
  ): Promise<ListAnswer<ArticleModel>>;
  getPostByAuthor(authorId: number, page: number): Promise<ListAnswer<ArticleModel>>;
  searchPost(query: string, page?: number): Promise<ListAnswer<ArticleModel>>;
  getThesePosts(ids: readonly number[], page?: number): Promise<ListAnswer<ArticleModel>>;
  getPost(id: number): Promise<ArticleModel | undefined>;
  lookUpPost(id: number): Promise<Lookup<ArticleModel>>;
  getPostsBySlug(slug: string): Promise<ListAnswer<ArticleModel>>;
  getPostFromUrl(url: string): Promise<ArticleModel | undefined>;
  reportPost(
    postId: number,
    title: string,
    reportEmail: string,
    userEmail: string,
    userName: string,
  ): Promise<boolean>;
  addViewsToPost(): Promise<boolean>;
}

const accepted = (status: number) => status === 200 || status === 304;

/**
 * The only reader of posts. Every request asks for `_embed` so that the featured media comes
 * along. Nothing here throws: failures end in an empty list, an absent post or false, and a log
 * line says why. An empty list that stands for a failure carries it (`failureOf`), so that
 * screens do not tell the reader a list is empty while the site could not be asked. A page past
 * the last one, and a list the site no longer has (404), are empty answers, not failures.
 */
export class PostRepository implements PostRepoAbstract {
  private readonly postsUrl: string;

  constructor(
    private readonly client: HttpClient,
    private readonly siteUrl: string = siteAddress(),
  ) {
    this.postsUrl = siteUrl + POSTS_PATH;
  }

  /**
   * The latest posts. One malformed post costs only itself: a feed should not go blank because
   * a plug-in wrote one odd value.
   */
  async getAllPost(page: number, perPage: number = PAGE_SIZE): Promise<ListAnswer<ArticleModel>> {
    const posts: ArticleModel[] = [];
    try {
      const response = await this.client.get<unknown>(
        `${this.postsUrl}?_embed&page=${decimal(page)}&per_page=${decimal(perPage)}`,
      );
      if (!accepted(response.status)) {
        Log.error(`Unexpected response status code: ${response.status}`);
        return isEmptyListAnswer(response.status, response.data)
          ? []
          : failedList(statusFailure(response.status));
      }
      const elements = listBody(response.data, 'posts');
      for (const element of elements) {
        try {
          posts.push(ArticleModel.fromMap(element));
        } catch (error) {
          Log.error(`Failed to parse article: ${logText(error)}`);
          Log.error(`Problematic article data: ${logText(element)}`);
        }
      }
      // Posts of which not one could be read are an unreadable answer, not an empty feed.
      if (posts.length === 0 && elements.length > 0) {
        return failedList({ kind: 'site', reason: 'no post of the answer could be read' });
      }
      return withMorePages(posts, morePagesAfter(page, response.headers));
    } catch (error) {
      Log.debug(`Network error while fetching articles: ${logText(error)}`);
      return posts.length > 0 ? posts : failedList(failureFrom(error));
    }
  }

  getPopularPosts(): Promise<ListAnswer<ArticleModel>> {
    return this.getAllPost(1, PAGE_SIZE);
  }

  getPostByCategory(
    categoryId: number,
    page: number,
    perPage: number = PAGE_SIZE,
  ): Promise<ListAnswer<ArticleModel>> {
    return this.allOrNothing(
      () =>
        `${this.postsUrl}?_embed&categories=${decimal(categoryId)}&page=${decimal(page)}&per_page=${decimal(perPage)}`,
      (status) => Log.debug(`Response Status code: ${status}`),
      page,
    );
  }

  getPostByAuthor(authorId: number, page: number): Promise<ListAnswer<ArticleModel>> {
    const address = () => {
      const url = `${this.postsUrl}?_embed&page=${decimal(page)}&author=${decimal(authorId)}&status=publish&per_page=${PAGE_SIZE}`;
      Log.debug(`Url: ${url}`);
      return url;
    };
    return this.allOrNothing(
      address,
      (status) => {
        Log.debug(`Response code is ${status}`);
        Log.debug(`Page number is ${decimal(page)}`);
      },
      page,
    );
  }

  /** One page of the site's own search (ten posts); pages after the first name their number. */
  searchPost(query: string, page: number = 1): Promise<ListAnswer<ArticleModel>> {
    const pageParam = page > 1 ? `&page=${decimal(page)}` : '';
    return this.allOrNothing(
      () => `${this.postsUrl}?_embed&search=${queryValue(query)}${pageParam}`,
      (status) => Log.debug(`Response Status code: ${status}`),
      page,
    );
  }

  /** Posts by id, in the order of `ids`. */
  getThesePosts(ids: readonly number[], page: number = 1): Promise<ListAnswer<ArticleModel>> {
    return this.allOrNothing(
      () =>
        `${this.postsUrl}?_embed&include=${ids.map(decimal).join(',')}&page=${decimal(page)}&orderby=include`,
      (status) => {
        Log.debug(`Response code is ${status}`);
        Log.debug(`Page number is ${decimal(page)}`);
      },
    );
  }

  async getPost(id: number): Promise<ArticleModel | undefined> {
    return recordOf(await this.lookUpPost(id));
  }

  /** One post by id: found, absent (unknown, deleted or private), or not answered. */
  async lookUpPost(id: number): Promise<Lookup<ArticleModel>> {
    try {
      const response = await this.client.get<unknown>(`${this.postsUrl}/${decimal(id)}?_embed`);
      if (response.status !== 200) {
        Log.debug(`Response Status code: ${response.status}`);
        return meansMissing(response.status)
          ? missingRecord()
          : failedLookup(statusFailure(response.status));
      }
      return foundRecord(readOne(response.data, 'a post', ArticleModel.fromMap));
    } catch (error) {
      Log.debug(logText(error));
      return failedLookup(failureFrom(error));
    }
  }

  /**
   * Posts whose slug matches. The value comes from a link into the site and is already in
   * address form, so it goes in as it is, except for the characters that would end the value or
   * start another parameter.
   */
  getPostsBySlug(slug: string): Promise<ListAnswer<ArticleModel>> {
    // "slug=," is no slug at all to WordPress, which then answers every post.
    if (!isSingleSlug(slug)) return Promise.resolve([]);
    return this.allOrNothing(
      () => `${this.postsUrl}?_embed&slug=${slug.replace(/[&#+]/g, (c) => encodeURIComponent(c))}`,
      (status) => Log.debug(`Response Status code: ${status}`),
    );
  }

  /**
   * The post a link into the site points at: by the last segment of its path (the slug, whatever
   * the permalink structure puts before it) or by "?p=<id>". Links elsewhere, and links to the
   * site's home, archives and categories, give nothing, without a request.
   */
  async getPostFromUrl(url: string): Promise<ArticleModel | undefined> {
    try {
      const target = parseSiteLink(url, this.siteUrl);
      if (target.kind === 'postId') return await this.getPost(target.id);
      if (target.kind !== 'post') {
        Log.debug('This is not our app content');
        return undefined;
      }
      const posts = await this.getPostsBySlug(target.slug);
      return posts[0];
    } catch (error) {
      Log.debug(logText(error));
      return undefined;
    }
  }

  /** Opens a report mail to the site's editors; true once the mail application is open. */
  async reportPost(
    postId: number,
    title: string,
    reportEmail: string,
    userEmail: string,
    userName: string,
  ): Promise<boolean> {
    return sendReportMail({
      what: 'post',
      details: [`Post title: "${title}",`, `Post id: ${decimal(postId)},`],
      subject: `Reporting Post ${decimal(postId)}`,
      reportEmail,
      userEmail,
      userName,
    });
  }

  /** The site counts views itself; the app only reads the number. */
  async addViewsToPost(): Promise<boolean> {
    return false;
  }

  /**
   * One list request. The address is built inside the guard, so that text which cannot become
   * an address fails like any other request instead of throwing at the caller.
   */
  private async allOrNothing(
    address: () => string,
    onStatus: (status: number) => void,
    /** The page asked for, where the answer's paging headers tell whether more follow. */
    page?: number,
  ): Promise<ListAnswer<ArticleModel>> {
    try {
      const response = await this.client.get<unknown>(address());
      if (!accepted(response.status)) {
        onStatus(response.status);
        return isEmptyListAnswer(response.status, response.data)
          ? []
          : failedList(statusFailure(response.status));
      }
      const posts = readAll(response.data, 'posts', ArticleModel.fromMap);
      return page === undefined
        ? posts
        : withMorePages(posts, morePagesAfter(page, response.headers));
    } catch (error) {
      Log.debug(logText(error));
      return failedList(failureFrom(error));
    }
  }
}

export const postRepoProvider = atom((get) => new PostRepository(get(httpClientProvider)));
postRepoProvider.debugLabel = 'postRepoProvider';
