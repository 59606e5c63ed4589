import { appEnv } from '#/config/env';
import { archiveSlugFromLink, postSlugFromLink } from '#/core/utils/site_links';

import {
  isArticleModel,
  isAuthorData,
  isCategoryPageArguments,
  isImageAddress,
  isWebPageArguments,
} from './route_arguments';
import { Routes } from './route_names';

/** The routes whose page has its own web address: "/post/<slug>", "/category/<slug>", "/author/<slug>". */
export const ADDRESSED_ROUTES = [Routes.post, Routes.category, Routes.authorPage] as const;
export type AddressedRouteName = (typeof ADDRESSED_ROUTES)[number];

export function isAddressedRoute(name: string): name is AddressedRouteName {
  return (ADDRESSED_ROUTES as readonly string[]).includes(name);
}

/**
 * The routes whose page belongs to another one: a post's comments and its pictures
 * ("/comments/<post slug>", "/viewImageFullScreen/<post slug>?image=…") and the app's own site
 * pages ("/view_on_web/<page>"). After a reload or from a shared address they open again from
 * what the address names, or lead back to their post or into the app; never to the unknown page.
 */
export const FOLLOWING_ROUTES = [
  Routes.comments,
  Routes.viewImageFullScreen,
  Routes.viewOnWeb,
] as const;
export type FollowingRouteName = (typeof FOLLOWING_ROUTES)[number];

export function isFollowingRoute(name: string): name is FollowingRouteName {
  return (FOLLOWING_ROUTES as readonly string[]).includes(name);
}

/** The routes whose page gets its web address from the slug of the page that opened it. */
const OPENED_FROM_A_POST: readonly string[] = [Routes.viewImageFullScreen];

/** The site's slugs travel percent-encoded; the address bar encodes what it is given itself. */
function readable(slug: string): string {
  try {
    return decodeURIComponent(slug);
  } catch {
    return slug;
  }
}

function postKey(post: { readonly link: string; readonly id: number }): string {
  return readable(postSlugFromLink(post.link, appEnv().siteUrl) ?? String(post.id));
}

/** The route in front when a page is opened, as far as its address goes. */
export interface OpeningRoute {
  readonly name: string;
  readonly slug?: string;
}

/**
 * What a page's web address carries: the site's slug of the post, category or author (the id
 * where the site sent no slug), so the address can be shared and survives a reload; for a page
 * that belongs to a post, that post's; for one of the app's site pages, its name.
 */
export function addressKeyOf(
  name: string,
  argument: unknown,
  openedFrom?: OpeningRoute,
): string | undefined {
  if ((name === Routes.post || name === Routes.comments) && isArticleModel(argument)) {
    return postKey(argument);
  }
  if (name === Routes.category && isCategoryPageArguments(argument)) {
    // Lists hand their categories over with a suffix on the slug (a tag for the picture's
    // transition), so the slug the site knows is read from the category's own link first.
    // A category the site gave no slug cannot be found again by one.
    const { slug, link } = argument.category;
    if (slug === '') return undefined;
    return readable(archiveSlugFromLink(link, appEnv().siteUrl) ?? slug);
  }
  if (name === Routes.authorPage && isAuthorData(argument)) {
    return argument.slug === '' ? String(argument.userID) : readable(argument.slug);
  }
  if (name === Routes.viewOnWeb && isWebPageArguments(argument)) {
    return argument.page === undefined || argument.page === '' ? undefined : argument.page;
  }
  if (OPENED_FROM_A_POST.includes(name) && openedFrom?.name === Routes.post) {
    return openedFrom.slug;
  }
  return undefined;
}

/** The query a page's address adds to its key: the picture of the full-screen viewer. */
export function addressQueryOf(name: string, argument: unknown): { image?: string } {
  if (name === Routes.viewImageFullScreen && isImageAddress(argument) && argument !== '') {
    return { image: argument };
  }
  return {};
}
