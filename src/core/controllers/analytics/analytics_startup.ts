import { setCategoryViewLogger } from '#/core/controllers/category/categories_notifier';
import { setSavedPostAnalytics } from '#/core/controllers/users/saved_posts_controller';
import { setPostAnalytics } from '#/views/home/post_page/post_page_ports';

import { AnalyticsController } from './analytics_controller';

/**
 * Hands the analytics operations to the places that report reader activity through a port:
 * the post page (views and shares), category pages and saved posts. Search, login and sign-up
 * call the controller themselves.
 */
export function bindAnalytics(): void {
  setPostAnalytics({
    logPostView: (post) => AnalyticsController.logPostView(post),
    logUserContentShare: (post) => AnalyticsController.logUserContentShare(post),
  });
  setCategoryViewLogger((category) => void AnalyticsController.logCategoryView(category));
  setSavedPostAnalytics((post) => void AnalyticsController.logUserFavourite(post));
}
