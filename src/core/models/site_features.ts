import { isJsonMap } from './json_fields';

/**
 * What the site serves beyond stock WordPress, read from its REST index. A stock WordPress has
 * no token endpoint, no sign-up or reset endpoint and no site ads; offering those controls there
 * would only lead readers to errors, and asking for the ads would be a 404 on every page.
 */
export interface SiteFeatures {
  /** Log-in tokens ("jwt-auth/v1"): logging in, and with it writing comments and replies. */
  readonly accounts: boolean;
  /** The companion plug-in's sign-up endpoint. */
  readonly signUp: boolean;
  /** The companion plug-in's password-reset endpoint. */
  readonly passwordReset: boolean;
  /** The site's own ads ("custom-ads" posts). */
  readonly siteAds: boolean;
}

/**
 * What a site that could not be read is taken to serve: every feature, as before the index was
 * read, so a site with the plug-in loses nothing to one failed request; a site without it then
 * answers the feature's own requests with errors the app already words.
 */
export const EVERY_FEATURE: SiteFeatures = Object.freeze({
  accounts: true,
  signUp: true,
  passwordReset: true,
  siteAds: true,
});

export const TOKEN_NAMESPACE = 'jwt-auth/v1';
export const COMPANION_NAMESPACE = 'brindle/v2';
export const SIGN_UP_ROUTE = '/brindle/v2/users/register';
export const PASSWORD_RESET_ROUTE = '/brindle/v2/users/forgot-password';
export const SITE_ADS_ROUTE = '/wp/v2/custom-ads';
const TOKEN_ROUTE = '/jwt-auth/v1/token';

/** The routes whose presence the index is asked about (and only those, to keep it small). */
export const ASKED_ROUTES: readonly string[] = [
  TOKEN_ROUTE,
  SIGN_UP_ROUTE,
  PASSWORD_RESET_ROUTE,
  SITE_ADS_ROUTE,
];

/** A REST index holds hundreds of routes at most; a longer list is not an index. */
const MAX_NAMESPACES = 500;

/**
 * The features named by a REST index ({"namespaces": [...], "routes": {...}}), or undefined when
 * the body is not an index (an error page, a cache's placeholder). A namespace is enough where
 * one route stands for it; where the answer lists routes, a route it leaves out is not served
 * (a plug-in can register its namespace with only some of its routes). An index without any
 * "routes" key (a server that ignores the field filter and sends none) is read by namespaces
 * alone, and the ads, which share "wp/v2" with every site, are then taken as served.
 */
export function featuresFromIndex(body: unknown): SiteFeatures | undefined {
  if (!isJsonMap(body)) return undefined;
  const raw = body.namespaces;
  if (!Array.isArray(raw) || raw.length > MAX_NAMESPACES) return undefined;
  const namespaces = new Set(raw.filter((entry): entry is string => typeof entry === 'string'));
  if (!namespaces.has('wp/v2')) return undefined;

  const routes = body.routes;
  // PHP sends an empty associative array as [].
  const listed = isJsonMap(routes) ? routes : Array.isArray(routes) ? {} : undefined;
  const served = (route: string, namespace: string) =>
    namespaces.has(namespace) &&
    (listed === undefined || Object.prototype.hasOwnProperty.call(listed, route));

  return Object.freeze({
    accounts: served(TOKEN_ROUTE, TOKEN_NAMESPACE),
    signUp: served(SIGN_UP_ROUTE, COMPANION_NAMESPACE),
    passwordReset: served(PASSWORD_RESET_ROUTE, COMPANION_NAMESPACE),
    siteAds: served(SITE_ADS_ROUTE, 'wp/v2'),
  });
}
