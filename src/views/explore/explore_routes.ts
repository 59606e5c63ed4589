import { lazyScreen } from '#/core/routes/lazy_screen';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

/** Plugs the category, author and all-authors pages into the route table. */
export function registerExploreScreens(): void {
  registerScreen(
    Routes.category,
    lazyScreen(() => import('./category_page').then((m) => m.CategoryPage)),
  );
  registerScreen(
    Routes.authorPage,
    lazyScreen(() => import('./author_post_page').then((m) => m.AuthorPostPage)),
  );
  registerScreen(
    Routes.allAuthors,
    lazyScreen(() => import('./all_authors_page').then((m) => m.AllAuthorsPage)),
  );
}
