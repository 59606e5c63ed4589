import { appEnv } from '#/config/env';
import { postSlugFromLink } from '#/core/utils/site_links';

import { isArticleModel, isAuthorData, isCategoryPageArguments } from './route_arguments';
import { Routes } from './route_names';

/** The routes whose page has its own web address: "/post/<slug>", "/category/<slug>", "/author/<slug>". */
export const ADDRESSED_ROUTES = [Routes.post, Routes.category, Routes.authorPage] as const;
export type AddressedRouteName = (typeof ADDRESSED_ROUTES)[number];

export function isAddressedRoute(name: string): name is AddressedRouteName {
  return (ADDRESSED_ROUTES as readonly string[]).includes(name);
}

/** The site's slugs travel percent-encoded; the address bar encodes what it is given itself. */
function readable(slug: string): string {
  try {
    return decodeURIComponent(slug);
  } catch {
    return slug;
  }
}

/**
 * What a page's web address carries: the site's slug of the post, category or author (the id
 * where the site sent no slug), so the address can be shared and survives a reload.
 */
export function addressKeyOf(name: string, argument: unknown): string | undefined {
  if (name === Routes.post && isArticleModel(argument)) {
    return readable(postSlugFromLink(argument.link, appEnv().siteUrl) ?? String(argument.id));
  }
  if (name === Routes.category && isCategoryPageArguments(argument)) {
    const slug = argument.category.slug;
    return slug === '' ? undefined : readable(slug);
  }
  if (name === Routes.authorPage && isAuthorData(argument)) {
    return argument.slug === '' ? String(argument.userID) : readable(argument.slug);
  }
  return undefined;
}
