import { describe, Log } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import type { CategoryModel } from '#/core/models/category_model';
import { getAnalytics, type AnalyticsParams } from '#/core/services/analytics/analytics';

/**
 * The reader activity the app reports. Each operation waits for the service and reports nothing
 * back: a failed event is a log line, never a failed save, search or share.
 */
async function send(name: string, params?: AnalyticsParams): Promise<void> {
  try {
    await getAnalytics().logEvent(name, params);
  } catch (error) {
    Log.debug(`Analytics event ${name} was not sent: ${describe(error)}`);
  }
}

export const AnalyticsEvents = {
  postView: 'post_view',
  categoryView: 'category_view',
  postSaved: 'post_saved',
  // Firebase's own event names, so its standard reports pick them up.
  search: 'search',
  login: 'login',
  signUp: 'sign_up',
  share: 'share',
} as const;

export const AnalyticsController = {
  logPostView(post: ArticleModel): Promise<void> {
    return send(AnalyticsEvents.postView, {
      post_name: post.title,
      post_author_id: post.authorID,
      post_link: post.link,
    });
  },

  logCategoryView(category: CategoryModel): Promise<void> {
    return send(AnalyticsEvents.categoryView, {
      category_name: category.name,
      category_id: category.id,
      category_link: category.link,
    });
  },

  logUserFavourite(post: ArticleModel): Promise<void> {
    return send(AnalyticsEvents.postSaved, {
      post_name: post.title,
      post_author_id: post.authorID,
      post_feature_image: post.featuredImage ?? '',
      post_link: post.link,
    });
  },

  logUserSearch(text: string): Promise<void> {
    return send(AnalyticsEvents.search, { search_term: text });
  },

  logUserLogin(): Promise<void> {
    return send(AnalyticsEvents.login);
  },

  logSignUp(): Promise<void> {
    return send(AnalyticsEvents.signUp, { method: 'Email' });
  },

  logUserContentShare(post: ArticleModel): Promise<void> {
    return send(AnalyticsEvents.share, {
      content_type: 'Article',
      item_id: String(post.id),
      method: 'Share',
    });
  },
} as const;
