import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InternetWrapper } from '#/core/components/internet/internet_wrapper';
import { LoadErrorFace } from '#/core/components/load_error_face';
import { AnimationStyle, TransitionWidget } from '#/core/components/transition_widget';
import {
  FALLBACK_HOME_TAB_NAME,
  categoriesController,
  featuredPseudoCategory,
  freshHomeTabs,
} from '#/core/controllers/category/categories_notifier';
import { failureKindOf } from '#/core/controllers/base/load_failure';
import {
  configOrFallback,
  configProvider,
  readConfig,
} from '#/core/controllers/config/config_controller';
import { connectionReturnsAtom } from '#/core/controllers/internet/connection_returns';
import type { CategoryPostsArguments } from '#/core/controllers/posts/category_posts_controller';
import { notificationStateProvider } from '#/core/controllers/notifications/notification_toggle_notifier';
import { PUSH_SUPPORTED } from '#/core/controllers/notifications/push_switch';
import { popularPostsController } from '#/core/controllers/posts/popular_posts_controller';
import { recentPostController } from '#/core/controllers/posts/recent_posts_controller';
import { Log, describe } from '#/core/logger/log';
import type { CategoryModel } from '#/core/models/category_model';
import { useHandOverPrePaint } from '#/core/services/pwa/pre_paint';
import { useAppTheme } from '#/core/themes/theme_context';

import { AdFreeButton } from './ad_free_button';
import { CategoryTabView } from './category_tab_view';
import { HomeAppBarWithTab } from './home_app_bar_with_tab';
import { loadHomeRewardedAd, rewardedAdProvider } from './home_rewarded_ad';
import { HomeTabPages } from './home_tab_pages';
import { LoadingFeaturePost, LoadingHomePage } from './loading_home_page';
import { TRENDING_SCROLL_KEY, TrendingTabSection } from './trending_tab_section';
import { useFeedIsScrolled } from './use_feed_scroll';

/**
 * Keeps a rewarded ad ready for the ad-free button: the first load waits for the page's first
 * frame, and each time the held ad is used up (or fails to show) the next one is loaded. A failed
 * load leaves the cell at none, which is no change, so it is not retried in a loop.
 */
function useHomeRewardedAd(): void {
  const store = useStore();
  useEffect(() => {
    let previous = store.get(rewardedAdProvider);
    const first = requestAnimationFrame(() => {
      if (store.get(rewardedAdProvider) === null) void loadHomeRewardedAd(store);
    });
    const stop = store.sub(rewardedAdProvider, () => {
      const next = store.get(rewardedAdProvider);
      if (previous !== null && next === null) void loadHomeRewardedAd(store);
      previous = next;
    });
    return () => {
      cancelAnimationFrame(first);
      stop();
      const held = store.get(rewardedAdProvider);
      if (held) {
        held.dispose();
        store.set(rewardedAdProvider, null);
      }
    };
  }, [store]);
}

/** The home page's own member of the notification switch family. */
export const HOME_NOTIFICATION_KEY = 'home';

/**
 * The notification switch for the home page: creating it is what asks a first-time reader for
 * permission to notify (and turns notifications on when they allow it), so a reader who never
 * opens the settings still gets the question. Browsers have no push, so the web asks nothing.
 */
function useHomeNotificationSwitch(pushSupported: boolean): void {
  const store = useStore();
  useEffect(() => {
    if (!pushSupported) return;
    // Watching the state creates the notifier, whose creation makes the first decision.
    return store.sub(notificationStateProvider(HOME_NOTIFICATION_KEY).state, () => {});
  }, [store, pushSupported]);
}

/**
 * The home tabs: the site's featured categories behind the synthetic first tab. The tabs kept
 * from the last run are drawn at once; the site's answer replaces them only where it differs.
 * When the site could not be asked, the tabs known so far stay and they are asked for again
 * when the connection comes back, or with the feed's "try again" (`retry`).
 */
function useHomeCategories(): {
  readonly categories: readonly CategoryModel[] | undefined;
  readonly retry: (() => void) | undefined;
} {
  const store = useStore();
  const [categories, setCategories] = useState<readonly CategoryModel[] | undefined>(() =>
    store.get(categoriesController.notifier).keptFeaturedCategories(),
  );
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    store
      .get(categoriesController.notifier)
      .getFeaturedCategories()
      .then(
        (list) => {
          if (!alive) return;
          setFailed(false);
          setCategories((shown) => freshHomeTabs(shown, list));
        },
        (error: unknown) => {
          // Without the featured categories the reader still gets the trending feed.
          Log.error(`Home categories failed to load: ${describe(error)}`);
          const name = readConfig(store.get)?.homeTabName ?? FALLBACK_HOME_TAB_NAME;
          if (!alive) return;
          setFailed(true);
          setCategories((shown) => shown ?? [featuredPseudoCategory(name)]);
        },
      );
    return () => {
      alive = false;
    };
  }, [store, attempt]);
  useEffect(() => {
    if (!failed) return;
    return store.get(connectionReturnsAtom).subscribe(() => setAttempt((n) => n + 1));
  }, [store, failed]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { categories, retry: failed ? retry : undefined };
}

function TrendingPage({ onRetryTabs }: { onRetryTabs?: () => void }) {
  const popular = useAtomValue(popularPostsController.state);
  const recent = useAtomValue(recentPostController.state);
  const popularNotifier = useAtomValue(popularPostsController.notifier);
  const recentNotifier = useAtomValue(recentPostController.notifier);
  // The page's own picture of this feed leaves once the feed's first posts are drawn under it
  // (or the feed has its error to show).
  useHandOverPrePaint(
    popular.status === 'error' ||
      (popular.status === 'data' && (recent.initialLoaded || recent.errorMessage !== '')),
  );
  const retry = useCallback(() => {
    void popularNotifier.retry();
    void recentNotifier.retry();
    onRetryTabs?.();
  }, [popularNotifier, recentNotifier, onRetryTabs]);
  return (
    <TransitionWidget animationStyle={AnimationStyle.sharedAxis} containerStyle={styles.fill}>
      {/* Each face fills the page absolutely: the switcher sizes its child to content, and a
          list given its content's height would lay out every post instead of a screenful. */}
      {popular.status === 'loading' ? (
        <View key="loading" style={StyleSheet.absoluteFill}>
          <LoadingFeaturePost />
        </View>
      ) : popular.status === 'error' ? (
        <View key="error" style={StyleSheet.absoluteFill}>
          <LoadErrorFace failure={failureKindOf(popular.error)} onRetry={retry} />
        </View>
      ) : (
        <View key="data" style={StyleSheet.absoluteFill}>
          <TrendingTabSection posts={popular.value} />
        </View>
      )}
    </TransitionWidget>
  );
}

function CategoryPage({ category }: { category: CategoryModel }) {
  const args = useMemo<CategoryPostsArguments>(
    () => ({ categoryId: category.id, isFeatured: true }),
    [category.id],
  );
  return <CategoryTabView arguments={args} />;
}

/**
 * The first tab of the shell: the app bar with the home tabs, the trending feed and one feed per
 * featured category, and the ad-free offer floating over them. Its feeds live in app-wide
 * controllers, so the page comes back exactly as it was left.
 */
export function HomePage({ pushSupported = PUSH_SUPPORTED }: { pushSupported?: boolean } = {}) {
  const theme = useAppTheme();
  const store = useStore();
  useHomeNotificationSwitch(pushSupported);
  // The trending tab (popular slider over the recent list) is drawn once the home tabs are
  // known; asking for both lists now lets them travel beside the categories request instead of
  // after it.
  useEffect(() => {
    store.get(recentPostController.notifier);
    store.get(popularPostsController.notifier);
  }, [store]);
  const config = configOrFallback(useAtomValue(configProvider.state));
  const { categories, retry: retryTabs } = useHomeCategories();
  const [index, setIndex] = useState(0);
  useHomeRewardedAd();

  const current = categories?.[index];
  const scrollKey = index === 0 || !current ? TRENDING_SCROLL_KEY : current.id;
  const bodyIsScrolled = useFeedIsScrolled(scrollKey);

  const renderPage = useCallback(
    (i: number) => {
      const category = categories?.[i];
      if (i === 0 || !category) return <TrendingPage onRetryTabs={retryTabs} />;
      return <CategoryPage key={category.slug || String(category.id)} category={category} />;
    },
    [categories, retryTabs],
  );

  if (!categories) return <LoadingHomePage showLogo={config.showAppBarLogo} />;

  return (
    <View testID="home-page" style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}>
      <InternetWrapper loadingView={<LoadingHomePage showLogo={config.showAppBarLogo} />}>
        <HomeAppBarWithTab
          categories={categories}
          index={index}
          onTabPress={setIndex}
          bodyIsScrolled={bodyIsScrolled}
          showLogo={config.showAppBarLogo}
        />
        <View style={styles.fill}>
          <HomeTabPages
            pageCount={categories.length}
            index={index}
            onIndexChange={setIndex}
            renderPage={renderPage}
          />
        </View>
      </InternetWrapper>
      <View style={styles.fab} pointerEvents="box-none">
        <AdFreeButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
