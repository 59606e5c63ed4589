import { atom } from 'jotai';

import { categoriesRepoProvider } from '#/core/repositories/categories/categories_repository';
import type { CategoriesRepoAbstract } from '#/core/repositories/categories/categories_repository';
import { postRepoProvider, type PostRepoAbstract } from '#/core/repositories/posts/post_repository';
import { userRepoProvider, type UserRepoAbstract } from '#/core/repositories/users/user_repository';
import type { ArticleModel } from '#/core/models/article_model';
import type { AuthorData } from '#/core/models/author_data';
import { CategoryPageArguments } from '#/core/routes/route_arguments';
import { Routes } from '#/core/routes/route_names';
import { parseSiteLink } from '#/core/utils/site_links';

export interface AddressRepositories {
  readonly posts: Pick<PostRepoAbstract, 'getPostFromUrl' | 'getPostsBySlug' | 'getPost'>;
  readonly categories: Pick<CategoriesRepoAbstract, 'getCategoryBySlug'>;
  readonly users: Pick<UserRepoAbstract, 'getAuthorBySlug' | 'getUserNamebyID'>;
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
  const target = parseSiteLink(link, siteUrl);
  switch (target.kind) {
    case 'post':
    case 'postId': {
      const post = await repos.posts.getPostFromUrl(link);
      return post ? { route: Routes.post, argument: post } : undefined;
    }
    case 'category':
      return resolveAddress(Routes.category, target.slug, repos);
    case 'author':
      return resolveAddress(Routes.authorPage, target.slug, repos);
    case 'none':
      return undefined;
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
  if (key.trim() === '') return undefined;
  switch (route) {
    case Routes.post: {
      const post =
        (await repos.posts.getPostsBySlug(key))[0] ??
        (isId(key) ? await repos.posts.getPost(Number(key)) : undefined);
      return post ? { route, argument: post } : undefined;
    }
    case Routes.category: {
      const category = await repos.categories.getCategoryBySlug(key);
      return category
        ? { route, argument: new CategoryPageArguments(category, category.thumbnail) }
        : undefined;
    }
    case Routes.authorPage: {
      const author =
        (await repos.users.getAuthorBySlug(key)) ??
        (isId(key) ? await repos.users.getUserNamebyID(Number(key)) : undefined);
      return author ? { route, argument: author } : undefined;
    }
  }
}

/** The app's repositories, for views and the link handler. */
export const addressRepositoriesProvider = atom<AddressRepositories>((get) => ({
  posts: get(postRepoProvider),
  categories: get(categoriesRepoProvider),
  users: get(userRepoProvider),
}));
addressRepositoriesProvider.debugLabel = 'addressRepositoriesProvider';
