import { AnalyticsController } from '#/core/controllers/analytics/analytics_controller';
import { setCategoryViewLogger } from '#/core/controllers/category/categories_notifier';
import { whenLaterScreensLoad } from '#/core/routes/later_screens_port';

import { setPostAnalytics } from '#/views/home/post_page/post_page_ports';

/**
 * Hands the analytics operations to the places that report reader activity through a port:
 * the post page (views and shares), category pages and saved posts (whose code comes with the
 * later pages, and gets its port as it arrives). Search, login and sign-up call the controller
 * themselves.
 */
export function bindAnalytics(): void {
  setPostAnalytics({
    logPostView: (post) => AnalyticsController.logPostView(post),
    logUserContentShare: (post) => AnalyticsController.logUserContentShare(post),
  });
  setCategoryViewLogger((category) => void AnalyticsController.logCategoryView(category));
  whenLaterScreensLoad((later) =>
    later.setSavedPostAnalytics((post) => void AnalyticsController.logUserFavourite(post)),
  );
}
