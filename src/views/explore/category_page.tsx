/*
 * Draws a category's posts under a picture header that gives way to a pinned bar, with one
 * Animated.Value driving both. CategoryPage owns that value; the list reports its offset through
 * onScroll, and HeaderPicture turns it into a zoom while PinnedBar turns it into a fade. The
 * picture, the sub-categories and the ad travel inside the list as its header, whereas the pinned
 * bar and the mini player are siblings laid over it. CategoriesArticles connects the list to the
 * post controller and picks the loading, error or empty face shown in place of posts.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai';
import { useCallback, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilledButton } from '#/core/components/app_buttons';
import { AppRefreshControl } from '#/core/components/app_refresh_control';
import { ListEndRetry, LoadErrorFace } from '#/core/components/load_error_face';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { BackArrowGlyph, closePage } from '#/core/components/page_app_bar';
import { PictureWithMessage } from '#/core/components/picture_with_message';
import { ResponsiveListView } from '#/core/components/responsive_list_view';
import { useScreenFocused } from '#/core/components/screen_focus';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import { subCategoriesController } from '#/core/controllers/category/sub_categories_controller';
import { categoryPagePostController } from '#/core/controllers/posts/category_posts_controller';
import { WPADWidget } from '#/core/ads/site_ads/wp_ad_widget';
import { useTranslation } from '#/core/localization/use_translation';
import { CATEGORY_LOGO_ASSET } from '#/core/models/category_model';
import { usePageTitle } from '#/core/routes/page_title';
import type { CategoryPageArguments } from '#/core/routes/route_arguments';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { MiniPlayer } from '#/views/videos/mini_player/mini_player';
import { INK_ON_PICTURE, Scrim } from '#/core/themes/fixed_colors';

import { NextPageLoader, fitFontSize, useMiniPlayerRoom } from './page_parts';
import { SubCategories } from './sub_categories';

const emptyPicture = require('../../../assets/svgs/empty.svg');
/**
 * Bundled with the app, so the header has a picture even when the category brings none.
 */
const logo = require('../../../assets/others/logo.png');

/**
 * The toolbar's style, the smallest open header and the collapse point all use this height; they
 * must agree or the bar would fade in at the wrong offset.
 */
const TOOLBAR = 56;
/** The header's height when fully open, as a share of the screen's height. */
const EXPANDED_SHARE = 0.2;
/** The room the back button has at the start of the bar, as a share of the screen's width. */
const LEADING_SHARE = 0.2;
/**
 * The pinned bar's largest title size. The open header allows twice this, 48.
 */
const TITLE_SIZE = 24;
/**
 * Names too long to fit at this size are cut with an ellipsis instead of shrinking further.
 */
const MIN_TITLE_SIZE = 12;

/** Shown when the category has no posts; its button goes back where the reader came from. */
export function EmptyCategoriesList() {
  // Handed to the list as its empty element next to the page header, so it is a plain View and
  // leaves scrolling to the list.
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View
      testID="category-page-empty"
      style={[styles.empty, { backgroundColor: theme.colors.card }]}
    >
      <PictureWithMessage
        testID="category-page-empty-message"
        picture={emptyPicture}
        size={250}
        title={t('article_empty')}
        message={t('article_empty_message')}
      />
      <FilledButton
        testID="category-go-back"
        label={t('go_back')}
        onPress={closePage}
        style={styles.goBack}
      />
    </View>
  );
}

/**
 * Computed once in CategoryPage and given to both the header and the bar, so the point where one
 * replaces the other comes from the same numbers.
 */
interface HeaderGeometry {
  readonly expanded: number;
  readonly top: number;
  readonly leading: number;
}

/**
 * On a 400 by 800 screen with a top inset of 24, expanded is max(160, 24 + 56 + 48 = 128) = 160
 * and leading is 80. At a height of 400 the share is only 80, so the floor of 128 applies. That
 * floor leaves at least 48 to scroll before the header is down to the bar's height, which the
 * bar's fade relies on.
 */
function useHeaderGeometry(): HeaderGeometry {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return {
    expanded: Math.max(Math.round(height * EXPANDED_SHARE), insets.top + TOOLBAR + 48),
    top: insets.top,
    leading: Math.round(width * LEADING_SHARE),
  };
}

/** The open header: the picture, darkened so the white name reads on any photo. */
function HeaderPicture({
  thumbnail,
  name,
  geometry,
  scrollY,
}: {
  thumbnail: string;
  name: string;
  geometry: HeaderGeometry;
  scrollY: Animated.Value;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The leading room is taken off both sides, although only one holds the back button, so the
  // title stays centred on the screen.
  const titleWidth = width - 2 * geometry.leading;
  // With a title width of 240, a name of 10 letters gives floor(240 / 6.2) = 38. Five letters
  // would give 77 and are capped at 48; forty would give 9 and are raised to 12.
  const size = fitFontSize(name, titleWidth, TITLE_SIZE * 2, MIN_TITLE_SIZE);
  // The logo constant is a marker, not an address to load, and a blank string has nothing to load
  // either; both fall back to the bundled logo.
  const remote = thumbnail !== CATEGORY_LOGO_ASSET && thumbnail.trim() !== '';
  // Pulled past the top (iOS), the picture grows instead of leaving a gap.
  const zoom = scrollY.interpolate({
    inputRange: [-200, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  // The picture and its dark layer share the scaled view, so they grow together: at an offset of
  // -100 the scale is 1.5. The name lies outside that view and keeps its size.
  return (
    <View
      testID="category-header"
      style={[styles.header, { height: geometry.expanded, backgroundColor: theme.colors.accent }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
        <Image
          source={remote ? { uri: thumbnail } : logo}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
        <View style={[StyleSheet.absoluteFill, styles.darken]} />
      </Animated.View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.expandedTitle,
          {
            fontSize: size,
            lineHeight: Math.round(size * 1.25),
            fontFamily: theme.fontFamilyBold,
            marginHorizontal: geometry.leading,
          },
        ]}
      >
        {name}
      </Text>
    </View>
  );
}

/**
 * The bar that stays at the top: the back button over the open header, and once the header has
 * scrolled away the accent bar with the name.
 */
function PinnedBar({
  name,
  geometry,
  scrollY,
}: {
  name: string;
  geometry: HeaderGeometry;
  scrollY: Animated.Value;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The offset at which the header's lower edge meets the bar's lower edge. With expanded 160 and
  // top 24 it is 160 - 24 - 56 = 80.
  const collapseAt = geometry.expanded - geometry.top - TOOLBAR;
  // The bar fades in over the last 24 units before that point: with 80, opacity is 0 up to 56, 0.5
  // at 68 and 1 from 80 on. The two Math.max calls keep the input range rising even for a collapse
  // point of 0, where it becomes 0 to 1.
  const shown = scrollY.interpolate({
    inputRange: [Math.max(0, collapseAt - 24), Math.max(1, collapseAt)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The same width as the open title but half the maximum, so a name of 10 letters that gets 38 in
  // the header is held to 24 here.
  const size = fitFontSize(name, width - 2 * geometry.leading, TITLE_SIZE, MIN_TITLE_SIZE);
  // The bar covers the top of the list, so box-none lets touches through everywhere but the back
  // button, and the coloured layer takes none even when opaque. The second title is hidden from
  // screen readers because the open header already announces the name. The empty view at the end
  // balances the button's width to centre the title.
  return (
    <View style={[styles.pinned, { paddingTop: geometry.top }]} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.accent, opacity: shown }]}
        pointerEvents="none"
      />
      <View style={styles.toolbar} pointerEvents="box-none">
        <View style={{ width: geometry.leading }}>
          <Pressable
            testID="category-back"
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            onPress={closePage}
            hitSlop={6}
            style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
          >
            <BackArrowGlyph size={22} color={INK_ON_PICTURE} />
          </Pressable>
        </View>
        <Animated.Text
          numberOfLines={1}
          aria-hidden
          style={[
            styles.barTitle,
            { fontSize: size, fontFamily: theme.fontFamilyBold, opacity: shown },
          ]}
        >
          {name}
        </Animated.Text>
        <View style={{ width: geometry.leading }} />
      </View>
    </View>
  );
}

/** The category's posts under the page's header parts, with their loading, error and empty faces. */
export function CategoriesArticles({
  categoryId,
  header,
  onScroll,
  bottomRoom,
}: {
  categoryId: number;
  header: ReactElement;
  /**
   * Receives the list's offset, which goes below zero when iOS pulls the list past its top.
   */
  onScroll: (offset: number) => void;
  bottomRoom: number;
}) {
  const provider = categoryPagePostController(categoryId);
  const pagination = useAtomValue(provider.state);
  const controller = useAtomValue(provider.notifier);
  // Only the notifier is read, since this component needs the sub-categories just to refresh them
  // along with the posts.
  const subCategories = useAtomValue(subCategoriesController(categoryId).notifier);
  const onIndex = useCallback(
    (index: number) => controller.handleScrollWithIndex(index),
    [controller],
  );
  // Both refreshes start at once. The promise resolves when both are done, or rejects as soon as
  // either one does.
  const onRefresh = useCallback(
    () => Promise.all([controller.onRefresh(), subCategories.onRefresh()]),
    [controller, subCategories],
  );

  const retry = useCallback(() => void controller.retry(), [controller]);

  const failure = listFailureOf(pagination.errorMessage);
  let empty: ReactElement | null = null;
  // Tested before the initial load, so a first load that failed shows the error and its retry
  // button instead of endless placeholders.
  if (pagination.refershError) {
    empty = <LoadErrorFace failure={failure ?? 'site'} onRetry={retry} />;
  } else if (!pagination.initialLoaded) empty = <LoadingPostsResponsive isAnimated />;
  else if (pagination.posts.length === 0) empty = <EmptyCategoriesList />;
  // A face takes the place of posts already held: if a refresh fails with 10 posts loaded, the
  // list gets none of them and shows only the error under the header.
  const posts = empty ? [] : pagination.posts;
  let footer: ReactElement | null = null;
  // The retry row needs posts on screen. Without that test a failed refresh would offer two retry
  // buttons, one in the face and one in the footer.
  if (pagination.isPaginationLoading) footer = <NextPageLoader />;
  else if (failure && posts.length > 0) footer = <ListEndRetry failure={failure} onRetry={retry} />;

  return (
    <ResponsiveListView
      testID={`category-page-posts-${categoryId}`}
      posts={posts}
      handleScrollWithIndex={onIndex}
      isInSliver
      header={header}
      empty={empty}
      footer={footer}
      // The header starts at the very top; the gap above the first tiles is the header's own.
      padding={{ top: 0, bottom: 16 + bottomRoom }}
      onScroll={onScroll}
      refreshControl={<AppRefreshControl onRefresh={onRefresh} />}
    />
  );
}

/** The route "/category": the category's picture and name, its sub-categories and its posts. */
export function CategoryPage({ argument }: { argument: CategoryPageArguments }) {
  const theme = useAppTheme();
  // The light status bar is mounted only while this page has focus, so it does not impose its
  // style on a page opened above it.
  const focused = useScreenFocused();
  const geometry = useHeaderGeometry();
  const room = useMiniPlayerRoom();
  // The initialiser runs once per mount, so the header and the bar keep the same value across
  // renders.
  const [scrollY] = useState(() => new Animated.Value(0));
  // setValue updates the interpolations directly; keeping the offset in React state would render
  // the whole page on each scroll event.
  const onScroll = useCallback((offset: number) => scrollY.setValue(offset), [scrollY]);
  const { category, thumbnail } = argument;
  // Cleaned once, so the page title, the open header and the bar show the same text and fit their
  // sizes to the same length.
  const name = AppUtils.trimHtml(category.name);
  usePageTitle(name);

  const header = (
    <View>
      <HeaderPicture thumbnail={thumbnail} name={name} geometry={geometry} scrollY={scrollY} />
      <SubCategories parentId={category.id} />
      <WPADWidget />
      <View style={styles.headerGap} />
    </View>
  );

  // Later siblings are painted on top, so the bar must follow the list, and the mini player comes
  // last to lie above both.
  return (
    <View testID="category-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      {focused ? <StatusBar style="light" /> : null}
      <CategoriesArticles
        categoryId={category.id}
        header={header}
        onScroll={onScroll}
        bottomRoom={room}
      />
      <PinnedBar name={name} geometry={geometry} scrollY={scrollY} />
      <MiniPlayer positioned />
    </View>
  );
}

/**
 * Start and end are used in place of left and right, so the bar and the back button's margin
 * follow the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerGap: { height: 8 },
  header: { width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  darken: { backgroundColor: Scrim.categoryHeader },
  expandedTitle: {
    color: INK_ON_PICTURE,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  pinned: { position: 'absolute', top: 0, start: 0, end: 0 },
  toolbar: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginStart: 4 },
  barTitle: { flex: 1, color: INK_ON_PICTURE, fontWeight: 'bold', textAlign: 'center' },
  empty: { paddingBottom: 24, paddingHorizontal: 24, margin: 16, borderRadius: 16 },
  goBack: { alignSelf: 'stretch' },
});
