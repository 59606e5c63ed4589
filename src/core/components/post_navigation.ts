import type { CategoryPageOpener } from '#/core/controllers/category/categories_notifier';
import type { ArticleModel } from '#/core/models/article_model';
import {
  navigateTo,
  navigationRef,
  pushNamedAndRemoveUntil,
} from '#/core/routes/navigation';
import { CategoryPageArguments } from '#/core/routes/route_arguments';
import { Routes } from '#/core/routes/route_names';

/** Opens a post on top of the current screen. */
export function openPost(post: ArticleModel): void {
  navigateTo(Routes.post, post);
}

/**
 * Opens a post from a large tile. On the app's first route (the home tabs) the post goes directly
 * above it, as nothing is stacked in between. Anywhere else (search results, a category, an
 * author, the saved posts) it goes on top: dropping those pages would make "back" lose the
 * reader's place.
 */
export function openPostFromFirstRoute(post: ArticleModel): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state && state.index > 0) {
    navigateTo(Routes.post, post);
    return;
  }
  const first = state?.routes[0]?.name;
  pushNamedAndRemoveUntil(Routes.post, post, (name) => name === first);
}

/** The categories controller opens category pages through this. */
export const categoryPageOpener: CategoryPageOpener = {
  push: (_route, args) =>
    navigateTo(Routes.category, new CategoryPageArguments(args.category, args.thumbnail)),
};

export function openRoute(route: typeof Routes.search | typeof Routes.notification): void {
  navigateTo(route);
}
