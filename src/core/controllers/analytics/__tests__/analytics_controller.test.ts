/*
 * Runs each analytics operation against a fake service and compares what reaches it with the
 * expected event. The controller asks getAnalytics() for the service on every send, so a fake
 * installed before a test also receives that test's events. The last case makes the service fail,
 * to pin down that callers never see the error.
 */
import { ArticleModel } from '#/core/models/article_model';
import { setAnalyticsForTesting } from '#/core/services/analytics/analytics';
import { FakeAnalytics } from '#/core/services/analytics/analytics.fake';
import { article, category } from '#/core/routes/testing/route_fixtures';

import { AnalyticsController } from '../analytics_controller';

/**
 * Naming date keeps it even if the model serves it through a prototype getter, which object spread
 * does not copy.
 */
const withPicture = new ArticleModel({
  ...article,
  date: article.date,
  featuredImage: 'http://localhost:8090/p.jpg',
});

let analytics: FakeAnalytics;

// A new fake for each test starts with no events, which the whole-list comparisons below rely on.
beforeEach(() => {
  analytics = new FakeAnalytics();
  setAnalyticsForTesting(analytics);
});

afterAll(() => setAnalyticsForTesting(undefined));

describe('AnalyticsController', () => {
  // The table is built before beforeEach runs, so each call is wrapped in a function and reaches
  // the fake only inside its test.
  it.each([
    [
      'logPostView',
      () => AnalyticsController.logPostView(article),
      'post_view',
      { post_name: 'A post', post_author_id: 2, post_link: 'http://localhost:8090/a-post' },
    ],
    [
      'logCategoryView',
      () => AnalyticsController.logCategoryView(category),
      'category_view',
      {
        category_name: 'News',
        category_id: 1,
        category_link: 'http://localhost:8090/category/news',
      },
    ],
    [
      'logUserFavourite with a picture',
      () => AnalyticsController.logUserFavourite(withPicture),
      'post_saved',
      {
        post_name: 'A post',
        post_author_id: 2,
        post_feature_image: 'http://localhost:8090/p.jpg',
        post_link: 'http://localhost:8090/a-post',
      },
    ],
    [
      'logUserFavourite without a picture',
      () => AnalyticsController.logUserFavourite(article),
      'post_saved',
      {
        post_name: 'A post',
        post_author_id: 2,
        post_feature_image: '',
        post_link: 'http://localhost:8090/a-post',
      },
    ],
    [
      'logUserSearch',
      () => AnalyticsController.logUserSearch('storm'),
      'search',
      { search_term: 'storm' },
    ],
    ['logUserLogin', () => AnalyticsController.logUserLogin(), 'login', {}],
    ['logSignUp', () => AnalyticsController.logSignUp(), 'sign_up', { method: 'Email' }],
    [
      'logUserContentShare',
      () => AnalyticsController.logUserContentShare(article),
      'share',
      { content_type: 'Article', item_id: '7', method: 'Share' },
    ],
  ])('%s sends its event with exactly its parameters', async (_name, call, event, params) => {
    await call();
    // Comparing the whole list also fails on a second event, not just on a wrong one.
    expect(analytics.events).toEqual([{ name: event, params }]);
  });

  it('swallows a failing service: the caller is never told', async () => {
    // The rejection is caught in send(), which logs it and lets its promise resolve.
    analytics.rejectWith(new Error('offline'));
    await expect(AnalyticsController.logUserSearch('storm')).resolves.toBeUndefined();
    expect(analytics.events).toEqual([]);
  });
});
