import type { ComponentType } from 'react';

import { Log } from '#/core/logger/log';

import type { PageRoute, RouteScreenProps } from './route_arguments';

/**
 * Which page each route opens. The table in `route_generator` owns the names and argument checks;
 * the pages are plugged in here by the areas that build them, so a route whose page has not
 * landed yet opens the unknown page instead of failing.
 */
type AnyScreen = ComponentType<{ readonly argument?: unknown }>;

const screens = new Map<PageRoute, AnyScreen>();
const listeners = new Set<() => void>();
let version = 0;

export function registerScreen<N extends PageRoute>(
  name: N,
  screen: ComponentType<RouteScreenProps<N>>,
): void {
  if (screens.get(name) === (screen as unknown as AnyScreen)) return;
  if (screens.has(name)) Log.debug(`Route ${name}: page replaced`);
  screens.set(name, screen as unknown as AnyScreen);
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function registeredScreen(name: PageRoute): AnyScreen | undefined {
  return screens.get(name);
}

/** Lets mounted routes pick up a page registered after they were opened. */
export function subscribeToScreens(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function screensVersion(): number {
  return version;
}

export function resetScreensForTesting(): void {
  screens.clear();
  version += 1;
  for (const listener of [...listeners]) listener();
}

let unknown: ComponentType = () => null;

/**
 * Where a route that does not fit the table ends; it offers the way back into the app. The app's
 * views draw it, and hand it over with the route table (src/app/app_screens.ts); until then it
 * draws nothing. Unlike the route screens it survives `resetScreensForTesting`: every table has one.
 */
export function registerUnknownPage(page: ComponentType): void {
  unknown = page;
}

export function unknownPage(): ComponentType {
  return unknown;
}
