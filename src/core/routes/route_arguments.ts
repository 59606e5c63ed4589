import { ArticleModel } from '#/core/models/article_model';
import { AuthorData } from '#/core/models/author_data';
import { CategoryModel } from '#/core/models/category_model';

import { Routes } from './route_names';

/** What "/category" carries: the category and the picture its page header shows. */
export class CategoryPageArguments {
  constructor(
    readonly category: CategoryModel,
    /** The category's own thumbnail, or a post picture standing in for it. */
    readonly thumbnail: string,
  ) {
    Object.freeze(this);
  }
}

/** What "/view_on_web" carries: the page's bar title (already translated) and its address. */
export class WebPageArguments {
  constructor(
    readonly title: string,
    readonly address: string,
    /**
     * The name of one of the app's own site pages ("about", "terms_conditions", …), for its web
     * address: a reload finds the page again by it, in the site's configuration. A page without
     * one leads back to the app after a reload.
     */
    readonly page?: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * The argument each route expects; `undefined` for the routes that take none (anything handed to
 * those is ignored). "/tag" has no page, so nothing it is given can be right.
 */
export interface RouteArgumentMap {
  [Routes.root]: undefined;
  [Routes.loadingApp]: undefined;
  [Routes.selectLangAndTheme]: undefined;
  [Routes.entrypoint]: undefined;
  [Routes.login]: undefined;
  [Routes.loginAnimation]: undefined;
  [Routes.loginIntro]: undefined;
  [Routes.signUp]: undefined;
  [Routes.forgotPass]: undefined;
  [Routes.search]: undefined;
  [Routes.notification]: undefined;
  [Routes.post]: ArticleModel;
  [Routes.comments]: ArticleModel;
  [Routes.category]: CategoryPageArguments;
  [Routes.tag]: never;
  [Routes.authorPage]: AuthorData;
  [Routes.contact]: undefined;
  [Routes.viewImageFullScreen]: string;
  [Routes.allAuthors]: undefined;
  [Routes.viewOnWeb]: WebPageArguments;
  [Routes.saved]: undefined;
}

/** The routes a page can be registered for: every table name except "/tag". */
export type PageRoute = Exclude<keyof RouteArgumentMap, typeof Routes.tag>;

/** What a registered page receives: its checked argument, for the routes that carry one. */
export type RouteScreenProps<N extends PageRoute> = RouteArgumentMap[N] extends undefined
  ? object
  : { readonly argument: RouteArgumentMap[N] };

// Class checks, not shape checks: a plain object that happens to look like a post was not built
// by `fromMap` and has not been validated.
export const isArticleModel = (value: unknown): value is ArticleModel =>
  value instanceof ArticleModel;

export const isAuthorData = (value: unknown): value is AuthorData => value instanceof AuthorData;

export const isCategoryPageArguments = (value: unknown): value is CategoryPageArguments =>
  value instanceof CategoryPageArguments &&
  value.category instanceof CategoryModel &&
  typeof value.thumbnail === 'string';

export const isWebPageArguments = (value: unknown): value is WebPageArguments =>
  value instanceof WebPageArguments &&
  typeof value.title === 'string' &&
  typeof value.address === 'string' &&
  (value.page === undefined || typeof value.page === 'string');

export const isImageAddress = (value: unknown): value is string => typeof value === 'string';
