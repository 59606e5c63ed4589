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
 * Opens a post directly above the app's first route, dropping whatever was stacked in between,
 * so reading on from a related post does not build an ever deeper stack of post pages.
 */
export function openPostFromFirstRoute(post: ArticleModel): void {
  const first = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.name : undefined;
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
