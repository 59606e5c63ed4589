import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RouteParams } from './navigation';
import { ERROR_ROUTE, ROUTE_NAMES, Routes, type RouteName } from './route_names';

/** "/post" is served at "/post", and "/" at the site root. */
export function routePath(name: RouteName): string {
  return name === Routes.root ? '' : name.slice(1);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState) {
  const routes = state.routes;
  return routes[state.index ?? 0];
}

/**
 * The address bar shows the route name alone: argument keys mean nothing after a reload (the
 * page they pointed at is gone, so the route falls back to the unknown page), and an unknown page
 * keeps the address that led to it.
 */
function pathFromState(
  state: AnyState,
  options?: Parameters<typeof defaultPathFromState>[1],
): string {
  const focused = focusedRoute(state);
  if (focused?.name === ERROR_ROUTE) {
    if (focused.path) return focused.path;
    const requested = (focused.params as RouteParams | undefined)?.requested;
    return `/${(requested ?? 'unknown').replace(/^\/+/, '')}`;
  }
  const path = defaultPathFromState(state as Parameters<typeof defaultPathFromState>[0], options);
  const [pathname = '/', query] = path.split('?');
  if (query === undefined) return pathname;
  const params = new URLSearchParams(query);
  params.delete('argumentKey');
  params.delete('requested');
  const rest = params.toString();
  return rest === '' ? pathname : `${pathname}?${rest}`;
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
};
