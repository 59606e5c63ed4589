/*
 * No page is imported here: each route gets a function that asks loadLaterScreens for the shared
 * module and picks its own page from the result, which keeps the pages' code out of this module.
 */
import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens } from '#/core/routes/later_screens_port';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

/** Plugs the category, author and all-authors pages into the route table. */
export function registerExploreScreens(): void {
  registerScreen(
    Routes.category,
    lazyScreen(() => loadLaterScreens().then((m) => m.CategoryPage)),
  );
  registerScreen(
    Routes.authorPage,
    lazyScreen(() => loadLaterScreens().then((m) => m.AuthorPostPage)),
  );
  registerScreen(
    Routes.allAuthors,
    lazyScreen(() => loadLaterScreens().then((m) => m.AllAuthorsPage)),
  );
}
