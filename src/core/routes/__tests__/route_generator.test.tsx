import { Text } from 'react-native';

import type { PageRoute } from '../route_arguments';
import { RouteGenerator } from '../route_generator';
import { ERROR_ROUTE, ROUTE_NAMES, Routes } from '../route_names';
import { registerScreen, registerUnknownPage, resetScreensForTesting } from '../screen_registry';

import {
  article,
  author,
  category,
  categoryArguments,
  webPageArguments,
} from '../testing/route_fixtures';

/**
 * Prints whatever argument it gets, so one component can stand in for pages with different
 * argument types.
 */
const Page = ({ argument }: { argument?: unknown }) => <Text>{String(argument)}</Text>;
// The app hands the table its unknown page (src/app/app_screens.ts); any component stands in.
const UnknownPage = () => <Text>unknown</Text>;

beforeAll(() => {
  registerUnknownPage(UnknownPage);
  for (const name of ROUTE_NAMES) {
    // The tag route stays unregistered, which is why its rows below expect the unknown page
    // whatever the argument. The cast is needed because the page types differ in the argument they
    // take.
    if (name !== Routes.tag) registerScreen(name as PageRoute, Page as never);
  }
});
afterAll(() => resetScreensForTesting());

type Case = [string, unknown, 'page' | 'unknown'];

describe('argument checks', () => {
  // A copy such as { ...article } has the same fields but not the class, and is refused like a
  // wrong model. Names must match exactly: "post" without its slash and "/POST" in capitals both
  // miss. The search row shows that a route without an argument opens even when it is given one.
  it.each<Case>([
    [Routes.post, article, 'page'],
    [Routes.post, 'a post title', 'unknown'],
    [Routes.post, undefined, 'unknown'],
    [Routes.post, { ...article }, 'unknown'],
    [Routes.post, author, 'unknown'],
    [Routes.comments, article, 'page'],
    [Routes.comments, 7, 'unknown'],
    [Routes.category, categoryArguments, 'page'],
    [Routes.category, category, 'unknown'],
    [Routes.category, { category, thumbnail: '' }, 'unknown'],
    [Routes.authorPage, author, 'page'],
    [Routes.authorPage, article, 'unknown'],
    [Routes.viewImageFullScreen, 'http://localhost:8090/a.png', 'page'],
    [Routes.viewImageFullScreen, article, 'unknown'],
    [Routes.viewImageFullScreen, null, 'unknown'],
    [Routes.tag, undefined, 'unknown'],
    [Routes.tag, 'news', 'unknown'],
    [Routes.tag, article, 'unknown'],
    [Routes.search, 'ignored', 'page'],
    [Routes.viewOnWeb, 'http://localhost:8090/about', 'unknown'],
    [Routes.entrypoint, undefined, 'page'],
    ['/nope', undefined, 'unknown'],
    ['post', article, 'unknown'],
    ['/POST', article, 'unknown'],
    [ERROR_ROUTE, undefined, 'unknown'],
  ])('%s with %p opens the %s', (name, argument, expected) => {
    const route = RouteGenerator.onGenerate({ name, arguments: argument });
    // The flag and the screen are checked separately, so a route cannot pass by showing the
    // unknown page without being marked as an error, or the reverse.
    expect(route.isError).toBe(expected === 'unknown');
    expect(route.screen === UnknownPage).toBe(expected === 'unknown');
  });
});

it('every table name opens its registered page', () => {
  for (const name of ROUTE_NAMES) {
    // Names missing from this map look up undefined, which suits the routes that take no argument.
    const argument = {
      [Routes.post]: article,
      [Routes.comments]: article,
      [Routes.category]: categoryArguments,
      [Routes.authorPage]: author,
      [Routes.viewImageFullScreen]: 'http://localhost:8090/a.png',
      [Routes.viewOnWeb]: webPageArguments,
    }[name as string];
    const route = RouteGenerator.onGenerate({ name, arguments: argument });
    // The name is compared along with the result so that a failure inside the loop tells which
    // route broke.
    expect([name, route.name]).toEqual([name, name === Routes.tag ? ERROR_ROUTE : name]);
  }
});

it('a page receives its argument; an argument-less route drops what it was given', () => {
  // Compared by identity: the page gets the very same model, not a copy.
  expect(RouteGenerator.onGenerate({ name: Routes.post, arguments: article }).argument).toBe(
    article,
  );
  expect(
    RouteGenerator.onGenerate({ name: Routes.search, arguments: 'x' }).argument,
  ).toBeUndefined();
});

it('a route whose page has not landed opens the unknown page', () => {
  // Takes the pages out of the registry, yet the unknown page must still be found afterwards.
  resetScreensForTesting();
  const route = RouteGenerator.onGenerate({ name: Routes.post, arguments: article });
  expect(route.screen).toBe(UnknownPage);
  registerScreen(Routes.post, Page);
  // The same request now finds the page, so the screen is looked up at each call and a page may be
  // registered late.
  expect(RouteGenerator.onGenerate({ name: Routes.post, arguments: article }).screen).toBe(Page);
});

it('errorRoute is the unknown page', () => {
  expect(RouteGenerator.errorRoute()).toMatchObject({
    name: ERROR_ROUTE,
    isError: true,
    screen: UnknownPage,
  });
});
