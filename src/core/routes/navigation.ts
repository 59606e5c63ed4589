import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { Log } from '#/core/logger/log';

import { addressKeyOf, addressQueryOf, type OpeningRoute } from './route_addresses';
import type { RouteArgumentMap } from './route_arguments';
import { ERROR_ROUTE, isRouteName, type RouteName } from './route_names';

/**
 * Opening screens by name, from views and from code outside React (push notifications, app
 * links, start-up). There is one navigator, so one container reference serves everyone.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Route arguments are records (posts, authors) that the navigation state must not hold: the
 * state is serialised into the address bar on the web and checked for plain values in
 * development. The state carries a key; the value waits here while a route uses it.
 */
export interface RouteParams {
  readonly argumentKey?: string;
  /** The name asked for when it was not in the table (shown in the web address). */
  readonly requested?: string;
  /**
   * The key in a page's web address: the site's slug of a post, category or author page (or
   * of the post a comments or picture page belongs to), the name of one of the app's site pages.
   */
  readonly slug?: string;
  /** The full-screen viewer's picture, in its web address. */
  readonly image?: string;
}

const argumentsByKey = new Map<string, unknown>();
let nextArgumentKey = 0;

function openingRoute(): OpeningRoute | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  if (!route) return undefined;
  return { name: route.name, slug: (route.params as RouteParams | undefined)?.slug };
}

function paramsFor(name: string, argument: unknown): RouteParams | undefined {
  if (!isRouteName(name)) return { requested: name };
  if (argument === undefined) return undefined;
  nextArgumentKey += 1;
  const argumentKey = `a${nextArgumentKey}`;
  argumentsByKey.set(argumentKey, argument);
  const slug = addressKeyOf(name, argument, openingRoute());
  return {
    argumentKey,
    ...(slug === undefined ? {} : { slug }),
    ...addressQueryOf(name, argument),
  };
}

/** The argument a route was opened with; undefined when it had none or it is gone (a reload). */
export function routeArgument(params: unknown): unknown {
  const key = (params as RouteParams | undefined)?.argumentKey;
  return key === undefined ? undefined : argumentsByKey.get(key);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const key = (route.params as RouteParams | undefined)?.argumentKey;
    if (key !== undefined) into.add(key);
    collectKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Forgets the arguments of routes that have left the stack. */
export function retainRouteArguments(state: AnyState | undefined): void {
  const live = collectKeys(state, new Set());
  for (const key of [...argumentsByKey.keys()]) {
    if (!live.has(key)) argumentsByKey.delete(key);
  }
}

export function heldRouteArgumentCount(): number {
  return argumentsByKey.size;
}

// Requests made before the navigator is mounted (a notification tapped at launch) wait for it.
const pending: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Called by the navigator once it can take actions. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()?.();
}

function target(name: string): string {
  if (isRouteName(name)) return name;
  Log.warning(`Opening unknown route "${name}"`);
  return ERROR_ROUTE;
}

/**
 * Pushes a route by any name, as links and notifications deliver them. Names outside the table
 * and arguments of the wrong kind end on the unknown page.
 */
export function pushNamed(name: string, argument?: unknown): void {
  const params = paramsFor(name, argument);
  const route = target(name);
  whenReady(() => navigationRef.dispatch(StackActions.push(route, params)));
}

type ArgumentTuple<N extends RouteName> = [RouteArgumentMap[N]] extends [undefined]
  ? []
  : [RouteArgumentMap[N]];

/** Pushes a route of the table with the argument its page expects. */
export function navigateTo<N extends RouteName>(name: N, ...argument: ArgumentTuple<N>): void {
  pushNamed(name, argument[0]);
}

/**
 * Pushes a route after removing, from the top, every route for which `keep` is false; with the
 * default the new route is the only one left.
 */
export function pushNamedAndRemoveUntil(
  name: string,
  argument?: unknown,
  keep: (routeName: string) => boolean = () => false,
): void {
  const params = paramsFor(name, argument);
  const route = target(name);
  whenReady(() => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    let kept = 0;
    for (let i = routes.length - 1; i >= 0; i -= 1) {
      if (keep(routes[i]!.name)) {
        kept = i + 1;
        break;
      }
    }
    const next = [
      ...routes.slice(0, kept).map((r) => ({ key: r.key, name: r.name, params: r.params })),
      { name: route, params },
    ];
    navigationRef.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
  });
}

/**
 * Puts a route in the place of the one in front, as a page opened by an address that leads to
 * another page does (the address bar then shows the page the reader is on).
 */
export function replaceWith<N extends RouteName>(name: N, ...argument: ArgumentTuple<N>): void {
  const params = paramsFor(name, argument[0]);
  whenReady(() => navigationRef.dispatch(StackActions.replace(name, params)));
}

/** Pops the top route; false when there is nothing to go back to. */
export function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export function resetNavigationForTesting(): void {
  argumentsByKey.clear();
  pending.length = 0;
}
