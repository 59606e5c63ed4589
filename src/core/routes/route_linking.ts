import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RouteParams } from './navigation';
import { ERROR_ROUTE, ROUTE_NAMES, Routes, type RouteName } from './route_names';

/** The routes whose address carries a key after their name (see `addressKeyOf`). */
const KEYED_ROUTES: readonly RouteName[] = [
  Routes.post,
  Routes.category,
  Routes.authorPage,
  Routes.comments,
  Routes.viewImageFullScreen,
  Routes.viewOnWeb,
];

/**
 * "/search" is served at "/search", and "/" at the site root. A post, category or author page
 * is served at "/post/<slug>", "/category/<slug>" and "/author/<slug>"; a post's comments and
 * pictures at "/comments/<post slug>" and "/viewImageFullScreen/<post slug>", one of the app's
 * site pages at "/view_on_web/<page>".
 */
export function routePath(name: RouteName): string {
  if (name === Routes.root) return '';
  if (name === Routes.authorPage) return 'author/:slug?';
  if (KEYED_ROUTES.includes(name)) return `${name.slice(1)}/:slug?`;
  return name.slice(1);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState) {
  const routes = state.routes;
  return routes[state.index ?? 0];
}

/**
 * The address bar shows the route name (and a page's slug) alone: argument keys mean nothing
 * after a reload, and an unknown page keeps the address that led to it.
 */
function pathFromState(
  state: AnyState,
  options?: Parameters<typeof defaultPathFromState>[1],
): string {
  const focused = focusedRoute(state);
  // The shell is what start-up opens at the root: at an address of its own, a reload would put
  // a second shell above the one start-up opens.
  if (focused?.name === Routes.entrypoint) return '/';
  if (focused?.name === ERROR_ROUTE) {
    if (focused.path) return focused.path;
    const requested = (focused.params as RouteParams | undefined)?.requested;
    return `/${(requested ?? 'unknown').replace(/^\/+/, '')}`;
  }
  const path = defaultPathFromState(state as Parameters<typeof defaultPathFromState>[0], options);
  const [rawPath = '/', query] = path.split('?');
  // A page without its optional slug would otherwise end in "/".
  const pathname = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath;
  if (query === undefined) return pathname;
  const params = new URLSearchParams(query);
  params.delete('argumentKey');
  params.delete('requested');
  const rest = params.toString();
  return rest === '' ? pathname : `${pathname}?${rest}`;
}

/** An address of the shell (an older bookmark) opens the root, which start-up turns into it. */
function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  const [pathname = '/', query] = path.split('?');
  const shell = `/${routePath(Routes.entrypoint)}`;
  const opened = pathname.replace(/\/+$/, '') === shell ? `/${query ? `?${query}` : ''}` : path;
  return defaultStateFromPath(opened, options);
}

/**
 * Web addresses for the routes, so a reload or a shared address opens the same screen and an
 * address outside the table shows the unknown page. Native builds leave incoming links to the
 * app-link handler, which knows how to turn a site address into a post.
 */
export const webLinking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    // A deep-linked page sits above the start-up route, so start-up still runs beneath it.
    initialRouteName: Routes.root,
    screens: {
      ...Object.fromEntries(ROUTE_NAMES.map((name) => [name, routePath(name)])),
      [ERROR_ROUTE]: '*',
    },
  },
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
};
