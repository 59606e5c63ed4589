import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AdController, type FeedItem } from '#/core/ads/slots/ad_controller';
import { feedBannerPositionsProvider } from '#/core/ads/slots/network_ad_gate';
import { BannerAdWidget } from '#/core/ads/slots/banner_ad_widget';
import type { ArticleModel } from '#/core/models/article_model';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

import { ArticleTile } from './article_tile';
import { ArticleTileLarge } from './article_tile_large';
import { FEED_LAYOUTS, FeedPaging, feedLayoutOf, postIndexesOf } from './feed_paging';
import { useScreenClass } from './responsive';
import { useOnScreenReports } from './screen_focus';

export interface ListPadding {
  readonly top?: number;
  readonly bottom?: number;
  readonly horizontal?: number;
}

const DEFAULT_PADDING: Required<ListPadding> = { top: 8, bottom: 16, horizontal: 16 };
const COLUMN_GAP = 16;

/**
 * Grids show a banner slot across a whole row. A slot that falls in the middle of a row would
 * leave a hole beside the last tiles, so it waits until the row is full; the posts keep their
 * order and the slot moves by less than a row.
 */
export function alignSlotsToRows<T extends { readonly kind: string }>(
  items: readonly T[],
  columns: number,
): readonly T[] {
  if (columns <= 1) return items;
  const aligned: T[] = [];
  const waiting: T[] = [];
  let column = 0;
  for (const item of items) {
    if (item.kind === 'ad') {
      if (column === 0) aligned.push(item);
      else waiting.push(item);
      continue;
    }
    aligned.push(item);
    column = (column + 1) % columns;
    if (column === 0) aligned.push(...waiting.splice(0));
  }
  aligned.push(...waiting);
  return aligned;
}

/**
 * The column of every item, as the grid places it: a banner slot takes a whole row, so one that
 * comes mid-row starts the next row.
 */
export function gridColumns(
  items: readonly { readonly kind: string }[],
  columns: number,
): number[] {
  let running = 0;
  return items.map((item) => {
    if (item.kind === 'ad') {
      if (running % columns !== 0) running += columns - (running % columns);
      running += columns;
      return 0;
    }
    const column = running % columns;
    running += 1;
    return column;
  });
}

/**
 * Start and end padding of a cell so that every tile of a row has the same width, with `outer`
 * at the screen edges and `gap` between tiles (the cells themselves are equal fractions).
 */
export function cellInsets(column: number, columns: number, outer: number, gap: number) {
  const perCell = (2 * outer + (columns - 1) * gap) / columns;
  const start = outer + column * (gap - perCell);
  return { paddingStart: start, paddingEnd: perCell - start };
}

export interface ResponsiveListViewProps {
  posts: readonly ArticleModel[];
  /**
   * The owning controller's paging hook: it hears the index of a post (banner slots are not
   * counted), each new one once, and not every index — only the ones built at a step or near the
   * end, and the ones scrolling passes.
   */
  handleScrollWithIndex?: (index: number) => void;
  /**
   * The list is one part of a longer page: it carries the page's other parts as `header` and
   * `footer`, the page owns the scroll position, and only built items page it.
   */
  isInSliver?: boolean;
  /** Lay every item out at once, for a short list inside another scroll view. */
  shrinkWrap?: boolean;
  /** Handed to every tile. */
  useScaffoldColor?: boolean;
  /** Phones only: the list never scrolls by itself (it lives inside an outer scroll view). */
  disableScroll?: boolean;
  padding?: ListPadding;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown instead of items while there are none (a loading face, a message). */
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Hears the vertical offset on every scroll movement. */
  onScroll?: (offset: number) => void;
  listRef?: Ref<FlashListRef<FeedItem>>;
  testID?: string;
}

const FeedEntry = memo(function FeedEntry({ item, grid }: { item: FeedItem; grid: boolean }) {
  if (item.kind === 'ad') return <BannerAdWidget />;
  return item.large ? (
    <ArticleTileLarge article={item.post} useScaffoldColor={item.useScaffoldColor} />
  ) : (
    // In a grid every tile keeps the row's shape: one large tile would leave a hole beside it.
    <ArticleTile article={item.post} useScaffoldColor={item.useScaffoldColor} keepShape={grid} />
  );
});

/** Reports its index once it is on screen, and again when a recycled cell takes a new index. */
function FeedCell({
  index,
  onBuilt,
  style,
  testID,
  children,
}: {
  index: number;
  onBuilt: (index: number) => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  useEffect(() => onBuilt(index), [index, onBuilt]);
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

function itemType(item: FeedItem, grid: boolean): string {
  if (item.kind === 'ad') return 'ad';
  return item.large || (!grid && !item.post.thumbnail) ? 'large' : 'tile';
}

/**
 * The post list every feed uses: posts interleaved with banner slots, one column on phones, three
 * on tablets and two on tablets held upright. It virtualises (a feed of hundreds of posts keeps
 * only the cells near the screen mounted) and tells its controller when the reader nears the end.
 */
export function ResponsiveListView({
  posts,
  handleScrollWithIndex,
  isInSliver = false,
  shrinkWrap = false,
  useScaffoldColor = false,
  disableScroll = false,
  padding,
  header,
  footer,
  empty,
  refreshControl,
  onScroll,
  listRef,
  testID = 'responsive-list',
}: ResponsiveListViewProps) {
  const screen = useScreenClass();
  const kind = feedLayoutOf(screen);
  const layout = FEED_LAYOUTS[kind];
  const isPhone = kind === 'phone';
  // During an ad-free session (or with ads off) the slots take no room at all, not even a cell
  // of a grid.
  const showBanners = useAtomValue(feedBannerPositionsProvider);
  // Read once per list: the getter logs every answer, and the interval must not change under a
  // feed that is already laid out.
  const interval = useMemo(() => FirebaseRemoteConfigService.instance.adIntervalInFeed, []);

  const items = useMemo(
    () =>
      alignSlotsToRows(
        AdController.getAdWithPosts(posts, interval, showBanners, useScaffoldColor, isPhone),
        layout.columns,
      ),
    [posts, interval, showBanners, useScaffoldColor, isPhone, layout.columns],
  );

  const postIndexes = useMemo(() => postIndexesOf(items.map((item) => item.kind)), [items]);
  // A feed under another page (the home beneath a post) must not page for a reader who is not
  // there: its reports wait until its screen is in front again.
  const report = useOnScreenReports(handleScrollWithIndex);
  const [paging] = useState(() => new FeedPaging(layout, postIndexes, report));
  useEffect(() => {
    paging.mount();
    return () => paging.unmount();
  }, [paging]);
  // Layout effects run before the cells' effects, so a cell reporting its index is judged
  // against the feed it was built in.
  useLayoutEffect(() => {
    paging.update(layout, postIndexes, report);
  });
  const onBuilt = paging.onItemBuilt;

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (!isInSliver) paging.onScroll(offset);
      onScroll?.(offset);
    },
    [isInSliver, paging, onScroll],
  );

  const pad = { ...DEFAULT_PADDING, ...padding };
  const columns = layout.columns;
  const grid = columns > 1;
  const columnOf = useMemo(() => gridColumns(items, columns), [items, columns]);
  // A slot's cell adds no room of its own: a slot without an ad must leave no gap in the feed,
  // so the banner brings its own spacing when it has something to show.
  const cellStyle = useCallback(
    (item: FeedItem, index: number) => {
      if (item.kind === 'ad') return null;
      return grid
        ? {
            paddingVertical: 8,
            ...cellInsets(columnOf[index] ?? 0, columns, pad.horizontal, COLUMN_GAP),
          }
        : { paddingVertical: 8, paddingHorizontal: pad.horizontal };
    },
    [grid, columnOf, columns, pad.horizontal],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedItem>) => (
      <FeedCell
        index={index}
        onBuilt={onBuilt}
        style={cellStyle(item, index)}
        testID={item.kind === 'ad' ? 'feed-ad-slot' : undefined}
      >
        <FeedEntry item={item} grid={grid} />
      </FeedCell>
    ),
    [onBuilt, cellStyle, grid],
  );

  if (shrinkWrap || (disableScroll && isPhone)) {
    return (
      <View testID={testID}>
        {header}
        <View
          style={[
            grid ? styles.staticGrid : null,
            { paddingTop: pad.top, paddingBottom: pad.bottom },
          ]}
        >
          {items.length === 0 ? empty : null}
          {items.map((item, index) => (
            <FeedCell
              key={item.key}
              index={index}
              onBuilt={onBuilt}
              testID={item.kind === 'ad' ? 'feed-ad-slot' : undefined}
              style={[
                cellStyle(item, index),
                grid ? { width: item.kind === 'ad' ? '100%' : `${100 / columns}%` } : null,
              ]}
            >
              <FeedEntry item={item} grid={grid} />
            </FeedCell>
          ))}
        </View>
        {footer}
      </View>
    );
  }

  return (
    <FlashList
      key={kind}
      testID={testID}
      ref={listRef}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => itemType(item, grid)}
      numColumns={columns}
      overrideItemLayout={(entry, item) => {
        // Banner slots take a whole row of a grid rather than one cell.
        if (item.kind === 'ad') entry.span = columns;
      }}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: pad.top, paddingBottom: pad.bottom }}
      showsVerticalScrollIndicator
    />
  );
}

const styles = StyleSheet.create({
  staticGrid: { flexDirection: 'row', flexWrap: 'wrap' },
});
