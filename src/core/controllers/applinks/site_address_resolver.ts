import { atom } from 'jotai';

import {
  failedLookup,
  failureOf,
  foundRecord,
  missingRecord,
  type AnswerFailure,
  type Lookup,
} from '#/core/repositories/answers';
import { categoriesRepoProvider } from '#/core/repositories/categories/categories_repository';
import type { CategoriesRepoAbstract } from '#/core/repositories/categories/categories_repository';
import { postRepoProvider, type PostRepoAbstract } from '#/core/repositories/posts/post_repository';
import { userRepoProvider, type UserRepoAbstract } from '#/core/repositories/users/user_repository';
import type { ArticleModel } from '#/core/models/article_model';
import type { AuthorData } from '#/core/models/author_data';
import { CategoryPageArguments } from '#/core/routes/route_arguments';
import { Routes } from '#/core/routes/route_names';
import { isSingleSlug, parseSiteLink } from '#/core/utils/site_links';

/**
 * What addresses are looked up with. The `lookUp…` readers tell a site that could not answer from
 * a record it lacks; a set without them (a stand-in) has every absence read as "missing".
 */
export interface AddressRepositories {
  readonly posts: Pick<PostRepoAbstract, 'getPostFromUrl' | 'getPostsBySlug' | 'getPost'> &
    Partial<Pick<PostRepoAbstract, 'lookUpPost'>>;
  readonly categories: Pick<CategoriesRepoAbstract, 'getCategoryBySlug'> &
    Partial<Pick<CategoriesRepoAbstract, 'lookUpCategoryBySlug'>>;
  readonly users: Pick<UserRepoAbstract, 'getAuthorBySlug' | 'getUserNamebyID'> &
    Partial<Pick<UserRepoAbstract, 'lookUpAuthorBySlug' | 'lookUpUser'>>;
}

/** A reader of one record as a lookup; one that cannot tell a failure answers found or missing. */
function lookingUp<K, T>(
  lookUp: ((key: K) => Promise<Lookup<T>>) | undefined,
  get: (key: K) => Promise<T | undefined>,
): (key: K) => Promise<Lookup<T>> {
  if (lookUp) return lookUp;
  return async (key) => {
    const record = await get(key);
    return record === undefined ? missingRecord() : foundRecord(record);
  };
}

/** A page of the app that a link or an address names, with its argument. */
export type ResolvedPage =
  | { readonly route: typeof Routes.post; readonly argument: ArticleModel }
  | { readonly route: typeof Routes.category; readonly argument: CategoryPageArguments }
  | { readonly route: typeof Routes.authorPage; readonly argument: AuthorData };

/** The routes that have their own web address ("/post/<slug>" and so on). */
export type AddressedRoute = ResolvedPage['route'];

const isId = (text: string) => /^\d+$/.test(text) && Number(text) > 0;

/**
 * The page a link into the site opens: a post (by slug or "?p="), a category or an author.
 * Anything else, and anything the site does not have, is absent; the repositories never throw.
 */
export async function resolveSiteLink(
  link: string,
  siteUrl: string,
  repos: AddressRepositories,
): Promise<ResolvedPage | undefined> {
  const lookup = await resolveSiteLinkLookup(link, siteUrl, repos);
  return lookup.status === 'found' ? lookup.page : undefined;
}

/**
 * As `resolveSiteLink`, telling a link to nothing the site has (or to nothing the app opens)
 * from one the site could not be asked about, so that a link opened offline says so.
 */
export async function resolveSiteLinkLookup(
  link: string,
  siteUrl: string,
  repos: AddressRepositories,
): Promise<AddressLookup> {
  const target = parseSiteLink(link, siteUrl);
  switch (target.kind) {
    case 'post':
      return resolveAddressLookup(Routes.post, target.slug, repos);
    case 'postId': {
      const { posts } = repos;
      const lookup = await lookingUp(
        posts.lookUpPost?.bind(posts),
        posts.getPost.bind(posts),
      )(target.id);
      return pageOf(lookup, (post) => ({ route: Routes.post, argument: post }));
    }
    case 'category':
      return resolveAddressLookup(Routes.category, target.slug, repos);
    case 'author':
      return resolveAddressLookup(Routes.authorPage, target.slug, repos);
    case 'none':
      return { status: 'missing' };
  }
}

/**
 * The page of one of the app's own web addresses. The address carries the site's slug; one made
 * before the slug was known carries the id, which is tried when no slug matches.
 */
export async function resolveAddress(
  route: AddressedRoute,
  key: string,
  repos: AddressRepositories,
): Promise<ResolvedPage | undefined> {
  const lookup = await resolveAddressLookup(route, key, repos);
  return lookup.status === 'found' ? lookup.page : undefined;
}

/** What an address names: its page, nothing the site has, or a site that could not be asked. */
export type AddressLookup =
  | { readonly status: 'found'; readonly page: ResolvedPage }
  | { readonly status: 'missing' }
  | { readonly status: 'failed'; readonly failure: AnswerFailure };

/**
 * As `resolveAddress`, telling an address the site does not have from one it could not be
 * asked about (offline, an error status, an unreadable answer): only the first is "not found".
 */
export async function resolveAddressLookup(
  route: AddressedRoute,
  key: string,
  repos: AddressRepositories,
): Promise<AddressLookup> {
  if (!isSingleSlug(key)) return { status: 'missing' };
  const byId = isId(key) ? Number(key) : undefined;
  switch (route) {
    case Routes.post: {
      const { posts } = repos;
      const byIdLookup = lookingUp(posts.lookUpPost?.bind(posts), posts.getPost.bind(posts));
      const lookup = await firstFound<ArticleModel>([
        async () => {
          const bySlug = await posts.getPostsBySlug(key);
          const failure = failureOf(bySlug);
          if (failure) return failedLookup(failure);
          return bySlug[0] ? foundRecord(bySlug[0]) : missingRecord();
        },
        ...(byId === undefined ? [] : [() => byIdLookup(byId)]),
      ]);
      return pageOf(lookup, (post) => ({ route, argument: post }));
    }
    case Routes.category: {
      const { categories } = repos;
      const lookup = await lookingUp(
        categories.lookUpCategoryBySlug?.bind(categories),
        categories.getCategoryBySlug.bind(categories),
      )(key);
      return pageOf(lookup, (category) => ({
        route,
        argument: new CategoryPageArguments(category, category.thumbnail),
      }));
    }
    case Routes.authorPage: {
      const { users } = repos;
      const bySlug = lookingUp(
        users.lookUpAuthorBySlug?.bind(users),
        users.getAuthorBySlug.bind(users),
      );
      const byIdLookup = lookingUp(
        users.lookUpUser?.bind(users),
        users.getUserNamebyID.bind(users),
      );
      const lookup = await firstFound<AuthorData>([
        () => bySlug(key),
        ...(byId === undefined ? [] : [() => byIdLookup(byId)]),
      ]);
      return pageOf(lookup, (author) => ({ route, argument: author }));
    }
  }
}

/**
 * The first record found, asking one way after the other. Nothing found is "missing" only when
 * every way answered; a way that failed might have found it, so then it is that failure.
 */
async function firstFound<T>(ways: readonly (() => Promise<Lookup<T>>)[]): Promise<Lookup<T>> {
  let failed: Lookup<T> | undefined;
  for (const way of ways) {
    const lookup = await way();
    if (lookup.status === 'found') return lookup;
    if (lookup.status === 'failed') failed ??= lookup;
  }
  return failed ?? missingRecord();
}

function pageOf<T>(lookup: Lookup<T>, page: (record: T) => ResolvedPage): AddressLookup {
  switch (lookup.status) {
    case 'found':
      return { status: 'found', page: page(lookup.record) };
    case 'missing':
      return { status: 'missing' };
    case 'failed':
      return { status: 'failed', failure: lookup.failure };
  }
}

/** The app's repositories, for views and the link handler. */
export const addressRepositoriesProvider = atom<AddressRepositories>((get) => ({
  posts: get(postRepoProvider),
  categories: get(categoriesRepoProvider),
  users: get(userRepoProvider),
}));
addressRepositoriesProvider.debugLabel = 'addressRepositoriesProvider';
