import { atom, type Atom } from 'jotai';

import { noCacheHeaders, type HttpClient } from '#/core/http/http_client';
import { httpClientProvider } from '#/core/http/http_client_provider';
import { Log } from '#/core/logger/log';
import { AuthorData } from '#/core/models/author_data';
import { randomUuid } from '#/core/utils/ids';
import { isSingleSlug, slugQueryValue } from '#/core/utils/site_links';
import { showToast } from '#/core/utils/toast';

import {
  failedList,
  failedLookup,
  failureFrom,
  foundRecord,
  isEmptyListAnswer,
  meansMissing,
  missingRecord,
  recordOf,
  morePagesAfter,
  statusFailure,
  withMorePages,
  type ListAnswer,
  type Lookup,
} from '../answers';
import { decimal, logText, readAll, readOne, siteAddress } from '../rest_support';

export const USERS_PATH = '/wp-json/wp/v2/users';

export interface UserRepoAbstract {
  getAllAuthor(page: number): Promise<ListAnswer<AuthorData>>;
  getUserNamebyID(id: number): Promise<AuthorData | undefined>;
  getMe(token: string): Promise<AuthorData | undefined>;
  getAuthorBySlug(slug: string): Promise<AuthorData | undefined>;
  lookUpUser(id: number): Promise<Lookup<AuthorData>>;
  lookUpAuthorBySlug(slug: string): Promise<Lookup<AuthorData>>;
  updateProfile(
    token: string,
    fields: Readonly<Record<string, unknown>>,
  ): Promise<AuthorData | undefined>;
}

/** Authors, and the logged-in member's own profile (which carries the saved posts). */
export class UserRepository implements UserRepoAbstract {
  private readonly usersUrl: string;

  constructor(
    private readonly client: HttpClient,
    siteUrl: string = siteAddress(),
  ) {
    this.usersUrl = siteUrl + USERS_PATH;
  }

  /** Ten authors a page. */
  async getAllAuthor(page: number): Promise<ListAnswer<AuthorData>> {
    try {
      const response = await this.client.get<unknown>(`${this.usersUrl}/?page=${decimal(page)}`);
      if (response.status !== 200) {
        Log.debug(response.statusText || `Response Status code: ${response.status}`);
        // Past the last page WordPress answers 400; anything else is a failure, not "no authors".
        return isEmptyListAnswer(response.status, response.data)
          ? []
          : failedList(statusFailure(response.status));
      }
      return withMorePages(
        readAll(response.data, 'users', AuthorData.fromMap),
        morePagesAfter(page, response.headers),
      );
    } catch (error) {
      Log.debug(logText(error));
      return failedList(failureFrom(error));
    }
  }

  /** One author; a hidden or unknown one (401, 404) is simply absent. */
  async getUserNamebyID(id: number): Promise<AuthorData | undefined> {
    return recordOf(await this.lookUpUser(id));
  }

  /** As `getUserNamebyID`, telling a site that could not answer from an author it lacks. */
  async lookUpUser(id: number): Promise<Lookup<AuthorData>> {
    try {
      const response = await this.client.get<unknown>(`${this.usersUrl}/${decimal(id)}`);
      if (response.status !== 200) {
        return meansMissing(response.status)
          ? missingRecord()
          : failedLookup(statusFailure(response.status));
      }
      return foundRecord(readOne(response.data, 'a user', AuthorData.fromMap));
    } catch (error) {
      Log.debug(logText(error));
      showToast('Error happened while fetching author data');
      return failedLookup(failureFrom(error));
    }
  }

  /** The author a site address names ("/author/<slug>/"); absent when none has that slug. */
  async getAuthorBySlug(slug: string): Promise<AuthorData | undefined> {
    return recordOf(await this.lookUpAuthorBySlug(slug));
  }

  /** As `getAuthorBySlug`, telling a site that could not answer from an author it lacks. */
  async lookUpAuthorBySlug(slug: string): Promise<Lookup<AuthorData>> {
    // "slug=," is no slug at all to WordPress, which then answers the whole list.
    if (!isSingleSlug(slug)) return missingRecord();
    try {
      const response = await this.client.get<unknown>(
        `${this.usersUrl}?slug=${slugQueryValue(slug)}`,
      );
      if (response.status !== 200) {
        return isEmptyListAnswer(response.status, response.data)
          ? missingRecord()
          : failedLookup(statusFailure(response.status));
      }
      const found = readAll(response.data, 'users', AuthorData.fromMap)[0];
      return found ? foundRecord(found) : missingRecord();
    } catch (error) {
      Log.debug(logText(error));
      return failedLookup(failureFrom(error));
    }
  }

  /**
   * The member's profile. It must never come from a cache: each request gets a fresh address,
   * and on native builds a "no-cache" header for any cache on the way.
   */
  async getMe(token: string): Promise<AuthorData | undefined> {
    try {
      const response = await this.client.get<unknown>(this.meUrl(), {
        headers: this.memberHeaders(token),
      });
      if (response.status !== 200) {
        Log.debug(`Response code is ${response.status}`);
        Log.debug(`Response body ${logText(response.data)}`);
        return undefined;
      }
      return readOne(response.data, 'a user', AuthorData.fromMap);
    } catch (error) {
      return this.memberFailure(error);
    }
  }

  /** Writes profile fields (for example {"saved_articles": [ids]}) and answers the new profile. */
  async updateProfile(
    token: string,
    fields: Readonly<Record<string, unknown>>,
  ): Promise<AuthorData | undefined> {
    try {
      const response = await this.client.post<unknown>(this.meUrl(), JSON.stringify(fields), {
        headers: { ...this.memberHeaders(token), 'Content-Type': 'application/json' },
      });
      if (response.status !== 200) {
        Log.debug(`Response code is ${response.status}`);
        return undefined;
      }
      return readOne(response.data, 'a user', AuthorData.fromMap);
    } catch (error) {
      return this.memberFailure(error);
    }
  }

  private meUrl(): string {
    return `${this.usersUrl}/me?skip_cache=1&unused=${randomUuid()}`;
  }

  private memberHeaders(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}`, ...noCacheHeaders(this.client) };
  }

  private memberFailure(error: unknown): undefined {
    Log.debug(`User fetching error: ${logText(error)}`);
    showToast('Error while fetching user');
    return undefined;
  }
}

export const userRepoProvider = atom((get) => new UserRepository(get(httpClientProvider)));
userRepoProvider.debugLabel = 'userRepoProvider';

const authorAtoms = new Map<number, Atom<Promise<AuthorData | undefined>>>();

/**
 * One author's profile, fetched once per run: the atom of an id is kept, and its value stays
 * in the store for as long as the client does. A request that brought no profile (the site was
 * down, or answered with an error) is not kept: the next view of that author asks again, instead
 * of showing nobody for the rest of the run.
 */
export function authorDataProvider(id: number): Atom<Promise<AuthorData | undefined>> {
  let member = authorAtoms.get(id);
  if (!member) {
    const fresh: Atom<Promise<AuthorData | undefined>> = atom((get) =>
      get(userRepoProvider)
        .getUserNamebyID(id)
        .then((author) => {
          if (author === undefined && authorAtoms.get(id) === fresh) authorAtoms.delete(id);
          return author;
        }),
    );
    fresh.debugLabel = `authorDataProvider(${id})`;
    authorAtoms.set(id, fresh);
    member = fresh;
  }
  return member;
}
