/*
 * Lists the top-level categories as cards, with an ad slot mixed in, and asks for more as the
 * reader moves down. ParentCategories reads the controller's state and picks placeholders, an
 * error, an empty message or CategoriesList. The list turns the categories into positions, and
 * each category cell reports its own index once it is built; that report travels back through
 * onIndex to the controller's handleScrollWithIndex. Indexes sent back count categories only, so
 * the ad never shifts them.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppRefreshControl } from '#/core/components/app_refresh_control';
import { AppShimmer, ShimmerBlock } from '#/core/components/app_shimmer';
import { HeadlineRow } from '#/core/components/headline_row';
import { EnteringView, slideIn } from '#/core/components/motion/entering_view';
import { categoryPageOpener } from '#/core/components/post_navigation';
import { useIsMobile } from '#/core/components/responsive';
import { cellInsets } from '#/core/components/responsive_list_view';
import { useOnScreenReports } from '#/core/components/screen_focus';
import { NativeAdWidget } from '#/core/ads/slots/native_ad_widget';
import { parentCategoriesController } from '#/core/controllers/category/parent_categories_controller';
import { LoadErrorFace } from '#/core/components/load_error_face';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import { useTranslation } from '#/core/localization/use_translation';
import type { CategoryModel } from '#/core/models/category_model';
import { CenteredMessage } from '#/views/home/home_page/recent_post_fetcher_section';

import { ERROR_SHOWS_UP_TO } from './author_lists';
import { CATEGORY_CARD_SHARE, CategoryTile } from './category_tile';
import { NextPageLoader } from './page_parts';

/**
 * Shared by the real grid and its placeholders, so columns do not move when the cards replace
 * them.
 */
const GRID_SPACING = 16;
const PAD = 16;
const ENTER_MS = 225;
/** Cards further down than this enter with the same delay, so a long list never waits. */
const STAGGER_CAP = 8;

/**
 * The kind selects the cell's key, its recycling pool and its width. An index is the category's
 * place among the categories, not its row in the list.
 */
export type CategoryPosition =
  | { readonly kind: 'category'; readonly category: CategoryModel; readonly index: number }
  | { readonly kind: 'ad' };

/** The list's positions: the categories, with a native ad slot third once there are three. */
export function categoryPositions(categories: readonly CategoryModel[]): CategoryPosition[] {
  // Indexes are assigned before the ad goes in, so they still match the controller's items
  // afterwards.
  const positions: CategoryPosition[] = categories.map((category, index) => ({
    kind: 'category',
    category,
    index,
  }));
  // Three categories A, B, C become A, B, ad, C: C sits at list position 3 but keeps index 2. With
  // two or fewer there is no ad. Two cards before it also fill exactly one tablet row, so the
  // full-width ad leaves no hole.
  if (categories.length > 2) positions.splice(2, 0, { kind: 'ad' });
  return positions;
}

/** Placeholder cards: a list of five on phones, a two-column grid of six on tablets. */
export function LoadingCategories() {
  const mobile = useIsMobile();
  const { height } = useWindowDimensions();
  const count = mobile ? 5 : 6;
  return (
    <AppShimmer style={styles.loading}>
      <View testID="loading-categories" style={mobile ? styles.loadingList : styles.loadingGrid}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={mobile ? styles.loadingCell : styles.loadingGridCell}>
            <ShimmerBlock style={[styles.loadingBox, { height: height * CATEGORY_CARD_SHARE }]} />
          </View>
        ))}
      </View>
    </AppShimmer>
  );
}

function CategoryCell({
  position,
  at,
  columns,
  onBuilt,
}: {
  position: CategoryPosition;
  /**
   * The position in the list with the ad counted, used only for the entrance delay.
   */
  at: number;
  columns: number;
  onBuilt: (index: number) => void;
}) {
  // The ad has no category index; -1 keeps the effect below from reporting it.
  const index = position.kind === 'category' ? position.index : -1;
  // Reporting waits until the cell is committed, so the controller is not called during render.
  // FlashList reuses cells, and the index dependency makes a reused cell report its new category.
  // The hook has to stay above the early return for the ad, because hooks must run in the same
  // order on each render.
  useEffect(() => {
    if (index >= 0) onBuilt(index);
  }, [index, onBuilt]);
  if (position.kind === 'ad') {
    // The list lays a cell it measures at zero height out as not yet measured and stacks the
    // next ones over the first; a slot with nothing to show keeps one pixel.
    return (
      <View style={styles.adCell}>
        <NativeAdWidget />
      </View>
    );
  }
  const { category } = position;
  // The column comes from the category index, not from the list position. In two columns C has
  // index 2, so 2 % 2 = 0 puts it in the first column, where it really is after the full-width ad;
  // its list position 3 would give the wrong side's insets.
  const insets =
    columns > 1
      ? cellInsets(index % columns, columns, PAD, GRID_SPACING)
      : { paddingStart: PAD, paddingEnd: PAD };
  // Position 3 enters with delay step 3, while positions 8 and 20 both use step 8.
  return (
    <EnteringView
      motion={slideIn(Math.min(at, STAGGER_CAP), ENTER_MS)}
      style={[styles.cell, insets]}
    >
      <CategoryTile
        category={category}
        thumbnail={category.thumbnail}
        onTap={() =>
          categoryPageOpener.push('/category', { category, thumbnail: category.thumbnail })
        }
      />
    </EnteringView>
  );
}

export interface CategoriesListProps {
  items: readonly CategoryModel[];
  /**
   * Called with a category index, so it can be compared directly with the places in items.
   */
  onIndex: (index: number) => void;
  onRefresh: () => Promise<unknown>;
  isLoadingMore?: boolean;
}

/** The headline, then the category cards: one column on phones, two on tablets. */
export function CategoriesList({
  items,
  onIndex,
  onRefresh,
  isLoadingMore = false,
}: CategoriesListProps) {
  const mobile = useIsMobile();
  // Also serves as the list's key, so a change between phone and tablet width mounts a new list
  // instead of altering the column count of a laid-out one.
  const columns = mobile ? 1 : 2;
  const positions = categoryPositions(items);
  // Kept stable between renders, so that new state alone does not hand the list a new render
  // function; a change of columns or callback does.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CategoryPosition>) => (
      <CategoryCell position={item} at={index} columns={columns} onBuilt={onIndex} />
    ),
    [columns, onIndex],
  );
  return (
    <View style={styles.fill}>
      <HeadlineRow title="categories" style={styles.headline} />
      <FlashList
        key={columns}
        testID="categories-list"
        data={positions}
        renderItem={renderItem}
        keyExtractor={(item) => (item.kind === 'ad' ? 'ad' : `${item.category.id}`)}
        getItemType={(item) => item.kind}
        numColumns={columns}
        overrideItemLayout={(entry, item) => {
          // Makes the ad take a full row: a span of 2 on tablets, 1 on phones.
          if (item.kind === 'ad') entry.span = columns;
        }}
        refreshControl={<AppRefreshControl onRefresh={onRefresh} />}
        // Cells that settle to another height (the ad slot takes none) must not shift the list
        // under the reader; this list only ever grows at its end.
        maintainVisibleContentPosition={{ disabled: true }}
        ListFooterComponent={isLoadingMore ? <NextPageLoader /> : null}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator
      />
    </View>
  );
}

/** The site's top-level categories, or their placeholders, error or empty face. */
export function ParentCategories() {
  const { t } = useTranslation();
  const state = useAtomValue(parentCategoriesController.state);
  const controller = useAtomValue(parentCategoriesController.notifier);
  // The inner callback is memoised because the cells' effects depend on what comes out of this
  // hook; an unstable function could make them report again after a render.
  const onIndex = useOnScreenReports(
    useCallback((index: number) => controller.handleScrollWithIndex(index), [controller]),
  );
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);

  // Comes first because an empty list means nothing until the first load has finished.
  if (!state.initialLoaded) return <LoadingCategories />;
  // An error takes over the screen only while few items are held. Above the limit the loaded cards
  // stay, so a failed later page does not wipe out what the reader is browsing.
  if (state.errorMessage !== '' && state.items.length <= ERROR_SHOWS_UP_TO) {
    return (
      <LoadErrorFace
        testID="categories-error"
        failure={listFailureOf(state.errorMessage) ?? 'site'}
        onRetry={() => void controller.retry()}
      />
    );
  }
  // Tested after the error, so a failed load that brought nothing is not reported as a site
  // without categories.
  if (state.items.length === 0) return <CenteredMessage text={t('no_categories_found')} />;
  return (
    <CategoriesList
      items={state.items}
      onIndex={onIndex}
      onRefresh={onRefresh}
      isLoadingMore={state.isPaginationLoading}
    />
  );
}

/**
 * Each placeholder cell in the grid has 8 of padding on both sides, which makes a gap of 16
 * between columns; the row's margin of -8 cancels the outer padding, so the edges line up with
 * PAD. Real cells have 8 above and below, which gives the same 16 between rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headline: { paddingHorizontal: PAD, paddingTop: 8, paddingBottom: 4 },
  listContent: { paddingTop: 8, paddingBottom: 24 },
  cell: { paddingVertical: 8 },
  adCell: { minHeight: 1 },
  loading: { paddingHorizontal: PAD, paddingTop: 48 },
  loadingList: { gap: 16 },
  loadingCell: { width: '100%' },
  loadingGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: -GRID_SPACING / 2,
    rowGap: 16,
  },
  loadingGridCell: { width: '50%', paddingHorizontal: GRID_SPACING / 2 },
  loadingBox: { width: '100%', borderRadius: 16 },
});
