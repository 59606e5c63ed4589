import { atom } from 'jotai';

import { httpClientProvider } from '#/core/controllers/http/http_client_provider';
import type { HttpClient } from '#/core/controllers/http/http_client';
import { Log } from '#/core/logger/log';
import { ArticleModel } from '#/core/models/article_model';
import { parseSiteLink } from '#/core/utils/site_links';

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
  getAllPost(page: number, perPage?: number): Promise<ArticleModel[]>;
  getPopularPosts(): Promise<ArticleModel[]>;
  getPostByCategory(categoryId: number, page: number, perPage?: number): Promise<ArticleModel[]>;
  getPostByAuthor(authorId: number, page: number): Promise<ArticleModel[]>;
  searchPost(query: string, page?: number): Promise<ArticleModel[]>;
  getThesePosts(ids: readonly number[], page?: number): Promise<ArticleModel[]>;
  getPost(id: number): Promise<ArticleModel | undefined>;
  getPostsBySlug(slug: string): Promise<ArticleModel[]>;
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
 * line says why.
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
  async getAllPost(page: number, perPage: number = PAGE_SIZE): Promise<ArticleModel[]> {
    const posts: ArticleModel[] = [];
    try {
      const response = await this.client.get<unknown>(
        `${this.postsUrl}?_embed&page=${decimal(page)}&per_page=${decimal(perPage)}`,
      );
      if (!accepted(response.status)) {
        Log.error(`Unexpected response status code: ${response.status}`);
        return [];
      }
      for (const element of listBody(response.data, 'posts')) {
        try {
          posts.push(ArticleModel.fromMap(element));
        } catch (error) {
          Log.error(`Failed to parse article: ${logText(error)}`);
          Log.error(`Problematic article data: ${logText(element)}`);
        }
      }
      return posts;
    } catch (error) {
      Log.debug(`Network error while fetching articles: ${logText(error)}`);
      return posts;
    }
  }

  getPopularPosts(): Promise<ArticleModel[]> {
    return this.getAllPost(1, PAGE_SIZE);
  }

  getPostByCategory(
    categoryId: number,
    page: number,
    perPage: number = PAGE_SIZE,
  ): Promise<ArticleModel[]> {
    return this.allOrNothing(
      () =>
        `${this.postsUrl}?_embed&categories=${decimal(categoryId)}&page=${decimal(page)}&per_page=${decimal(perPage)}`,
      (status) => Log.debug(`Response Status code: ${status}`),
    );
  }

  getPostByAuthor(authorId: number, page: number): Promise<ArticleModel[]> {
    const address = () => {
      const url = `${this.postsUrl}?_embed&page=${decimal(page)}&author=${decimal(authorId)}&status=publish&per_page=${PAGE_SIZE}`;
      Log.debug(`Url: ${url}`);
      return url;
    };
    return this.allOrNothing(address, (status) => {
      Log.debug(`Response code is ${status}`);
      Log.debug(`Page number is ${decimal(page)}`);
    });
  }

  /** One page of the site's own search (ten posts); pages after the first name their number. */
  searchPost(query: string, page: number = 1): Promise<ArticleModel[]> {
    const pageParam = page > 1 ? `&page=${decimal(page)}` : '';
    return this.allOrNothing(
      () => `${this.postsUrl}?_embed&search=${queryValue(query)}${pageParam}`,
      (status) => Log.debug(`Response Status code: ${status}`),
    );
  }

  /** Posts by id, in the order of `ids`. */
  getThesePosts(ids: readonly number[], page: number = 1): Promise<ArticleModel[]> {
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
    try {
      const response = await this.client.get<unknown>(`${this.postsUrl}/${decimal(id)}?_embed`);
      if (response.status !== 200) {
        Log.debug(`Response Status code: ${response.status}`);
        return undefined;
      }
      return readOne(response.data, 'a post', ArticleModel.fromMap);
    } catch (error) {
      Log.debug(logText(error));
      return undefined;
    }
  }

  /**
   * Posts whose slug matches. The value comes from a link into the site and is already in
   * address form, so it goes in as it is, except for the characters that would end the value or
   * start another parameter.
   */
  getPostsBySlug(slug: string): Promise<ArticleModel[]> {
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
  ): Promise<ArticleModel[]> {
    try {
      const response = await this.client.get<unknown>(address());
      if (!accepted(response.status)) {
        onStatus(response.status);
        return [];
      }
      return readAll(response.data, 'posts', ArticleModel.fromMap);
    } catch (error) {
      Log.debug(logText(error));
      return [];
    }
  }
}

export const postRepoProvider = atom((get) => new PostRepository(get(httpClientProvider)));
postRepoProvider.debugLabel = 'postRepoProvider';
