import { createElement, type ComponentType, type ReactElement } from 'react';

import { Log } from '#/core/logger/log';

import {
  isArticleModel,
  isAuthorData,
  isCategoryPageArguments,
  isImageAddress,
  isWebPageArguments,
  type PageRoute,
} from './route_arguments';
import { ERROR_ROUTE, Routes, type RouteName } from './route_names';
import { registeredScreen, unknownPage } from './screen_registry';

/** What a caller asked for: a name and, for some routes, one argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The page a route opens and the argument it is built with. */
export interface GeneratedRoute {
  /** The table name that matched, or `ERROR_ROUTE`. */
  readonly name: string;
  readonly isError: boolean;
  readonly screen: ComponentType<{ readonly argument?: unknown }>;
  readonly argument: unknown;
}

type ArgumentRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'typed'; readonly expected: string; readonly accepts: (v: unknown) => boolean }
  | { readonly kind: 'no_page' };

interface RouteEntry {
  readonly name: RouteName;
  readonly argument: ArgumentRule;
}

const none: ArgumentRule = { kind: 'none' };
const typed = (expected: string, accepts: (v: unknown) => boolean): ArgumentRule => ({
  kind: 'typed',
  expected,
  accepts,
});

const TABLE: readonly RouteEntry[] = [
  { name: Routes.root, argument: none },
  { name: Routes.loadingApp, argument: none },
  { name: Routes.selectLangAndTheme, argument: none },
  { name: Routes.entrypoint, argument: none },
  { name: Routes.login, argument: none },
  { name: Routes.loginAnimation, argument: none },
  { name: Routes.loginIntro, argument: none },
  { name: Routes.signUp, argument: none },
  { name: Routes.forgotPass, argument: none },
  { name: Routes.search, argument: none },
  { name: Routes.notification, argument: none },
  { name: Routes.post, argument: typed('ArticleModel', isArticleModel) },
  { name: Routes.comments, argument: typed('ArticleModel', isArticleModel) },
  { name: Routes.category, argument: typed('CategoryPageArguments', isCategoryPageArguments) },
  // The site's tags have no page in the app; links to one land on the unknown page.
  { name: Routes.tag, argument: { kind: 'no_page' } },
  { name: Routes.authorPage, argument: typed('AuthorData', isAuthorData) },
  { name: Routes.contact, argument: none },
  { name: Routes.viewImageFullScreen, argument: typed('an image address', isImageAddress) },
  { name: Routes.allAuthors, argument: none },
  { name: Routes.viewOnWeb, argument: typed('WebPageArguments', isWebPageArguments) },
  { name: Routes.saved, argument: none },
];

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'object';
}

function errorRoute(): GeneratedRoute {
  return { name: ERROR_ROUTE, isError: true, screen: unknownPage(), argument: undefined };
}

/**
 * The one place that maps route names to pages. Nothing throws out of it: a name or argument that
 * does not fit ends on the unknown page, which offers the way back into the app.
 */
function onGenerate(settings: RouteSettings): GeneratedRoute {
  const entry = TABLE.find((e) => e.name === settings.name);
  if (!entry) {
    if (settings.name !== ERROR_ROUTE) Log.warning(`No route named "${settings.name}"`);
    return errorRoute();
  }
  const rule = entry.argument;
  if (rule.kind === 'no_page') return errorRoute();
  if (rule.kind === 'typed' && !rule.accepts(settings.arguments)) {
    Log.warning(
      `Route ${entry.name} needs ${rule.expected}, got ${kindOf(settings.arguments)}; ` +
        'opening the unknown page',
    );
    return errorRoute();
  }
  const screen = registeredScreen(entry.name as PageRoute);
  if (!screen) {
    Log.info(`Route ${entry.name} has no page in this build yet`);
    return errorRoute();
  }
  return {
    name: entry.name,
    isError: false,
    screen,
    argument: rule.kind === 'typed' ? settings.arguments : undefined,
  };
}

/** Builds the page of a generated route. */
function build(route: GeneratedRoute): ReactElement {
  return route.argument === undefined
    ? createElement(route.screen)
    : createElement(route.screen, { argument: route.argument });
}

export const RouteGenerator = { onGenerate, errorRoute, build } as const;
