import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

import { AllAuthorsPage } from './all_authors_page';
import { AuthorPostPage } from './author_post_page';
import { CategoryPage } from './category_page';

/** Plugs the category, author and all-authors pages into the route table. */
export function registerExploreScreens(): void {
  registerScreen(Routes.category, CategoryPage);
  registerScreen(Routes.authorPage, AuthorPostPage);
  registerScreen(Routes.allAuthors, AllAuthorsPage);
}
