/*
 * Shows a paged list of videos with ad slots between the cards, and lays the chosen video's player
 * card over it. The data lives in `videoTabController`: `VideoTab` subscribes to its state and
 * passes that state and the notifier down, and presses, scrolling, retries and refreshes call the
 * notifier, whose new state redraws the views. With no videos, the list area shows loading,
 * failure or emptiness; once there are cards, loading and failure move to the footer. Two signals
 * ask for the next page: the distance left to scroll and the list's own end callback.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilledButton } from '#/core/components/app_buttons';
import { AppRefreshControl } from '#/core/components/app_refresh_control';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { EmptyPageWithImage } from '#/core/components/empty_page_with_image';
import { InternetWrapper } from '#/core/components/internet/internet_wrapper';
import { BackArrowGlyph } from '#/core/components/page_app_bar';
import { useScreenClass, useTextLines } from '#/core/components/responsive';
import { cellInsets, gridColumns } from '#/core/components/responsive_list_view';
import { useOnScreenReports } from '#/core/components/screen_focus';
import { Skeleton } from '#/core/components/skeleton';
import { BannerAdWidget } from '#/core/ads/slots/banner_ad_widget';
import {
  videoTabController,
  type VideoTabController,
  type VideoTabState,
} from '#/core/controllers/video/video_tab_controller';
import { youTubeWatchUrl } from '#/core/controllers/video/youtube_id';
import { useTranslation } from '#/core/localization/use_translation';
import type { YouTubeVideo } from '#/core/models/youtube_video';
import { useAppTheme } from '#/core/themes/theme_context';
import { LabelledSpinner } from '#/core/components/labelled_spinner';
import { Shadows } from '#/core/themes/shadows';

import { VideoCard } from './video_card';
import { formatPublishedDate, formatViewCount } from './video_formatting';
import { RefreshIcon } from './video_icons';
import { VIDEO_COLUMNS, videoListItems, type VideoListItem } from './video_list_items';
import { PLAYER_CARD_HEIGHT, VideoPlayerWidget } from './video_player_widget';

/**
 * A minimum for both bars, not a fixed height, so a wrapped title can push them taller.
 */
const BAR_HEIGHT = 56;
/**
 * The side margin of the list and the player page; `SelectedVideo` also subtracts it twice from
 * the window width, so a change here alters the card's size too.
 */
const EDGE = 16;
/** The next page is asked for once the reader is this close to the end of the list. */
const NEAR_END_PX = 500;
/** The player card is kept to a comfortable width on tablets. */
const PLAYER_MAX_WIDTH = 880;

/**
 * The third tab: the newest videos of the site's YouTube channel, page by page, and the player
 * card of the one the reader picks. Its list lives in a controller for the whole run, so it
 * survives tab switches.
 */
export function VideoTab() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const titleLines = useTextLines(1);
  const insets = useSafeAreaInsets();
  // Reading the state atom redraws the tab on each change; the notifier atom gives the object
  // whose methods change that state.
  const state = useAtomValue(videoTabController.state);
  const tab = useAtomValue(videoTabController.notifier);

  // The list and the player card are two layers in the same area. While a video is selected, the
  // covered list takes no touches and is hidden from assistive technology; without that, a screen
  // reader could still walk through cards the reader cannot see. The bar with its refresh button
  // sits outside `InternetWrapper`, so it stays whatever the wrapper shows.
  return (
    <View testID="video-tab" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <View
        testID="video-tab-app-bar"
        style={[styles.appBar, { paddingTop: insets.top, backgroundColor: theme.colors.appBar }]}
      >
        <View style={styles.barRow}>
          <Text
            accessibilityRole="header"
            numberOfLines={titleLines}
            style={[
              AppTextStyles.titleLarge,
              styles.barTitle,
              { color: theme.colors.appBarTitle, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {t('video_contents')}
          </Text>
          <Pressable
            testID="video-tab-refresh"
            accessibilityRole="button"
            accessibilityLabel={t('refresh')}
            onPress={() => void tab.refresh()}
            hitSlop={8}
            style={({ pressed }) => [styles.barButton, { opacity: pressed ? 0.6 : 1 }]}
          >
            <RefreshIcon size={22} color={theme.colors.appBarIcon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.fill}>
        <InternetWrapper>
          {/* The list stays mounted under the player card, so the back arrow returns the reader
            to the place they left. */}
          <View
            style={styles.fill}
            aria-hidden={state.selectedVideo ? true : undefined}
            pointerEvents={state.selectedVideo ? 'none' : 'auto'}
          >
            <VideoList state={state} tab={tab} />
          </View>
          {state.selectedVideo ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scaffold }]}>
              <SelectedVideo video={state.selectedVideo} onBack={() => tab.clearSelection()} />
            </View>
          ) : null}
        </InternetWrapper>
      </View>
    </View>
  );
}

/**
 * The page over the list: a bar with the back arrow, then the player card, title, views and date.
 * It holds no selection of its own; `onBack` clears the one in the controller, which removes this
 * layer.
 */
function SelectedVideo({ video, onBack }: { video: YouTubeVideo; onBack: () => void }) {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const titleLines = useTextLines(1);
  const { width } = useWindowDimensions();
  const mobile = useScreenClass() === 'mobile';
  // The window less both margins, capped for tablets: 390 wide gives 358, while 1024 gives 992 and
  // is held to 880.
  const cardWidth = Math.min(width - 2 * EDGE, PLAYER_MAX_WIDTH);
  // Phones keep the fixed 250. Elsewhere the height follows the width at 16:9, so a card 880 wide
  // is 495 high.
  const height = mobile ? PLAYER_CARD_HEIGHT : Math.round((cardWidth * 9) / 16);
  const meta = [
    AppTextStyles.bodyMedium,
    { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
  ];

  // The player card is keyed by video id because it reads its address once, at mount; without the
  // key, a change of video could leave it with the earlier id. Both formatters are given the
  // interface language, so the count and the date follow a language switch.
  return (
    <View testID="video-selected" style={styles.fill}>
      <View style={[styles.secondBar, { borderBottomColor: theme.colors.divider }]}>
        <Pressable
          testID="video-back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={onBack}
          hitSlop={6}
          style={({ pressed }) => [styles.barButton, { opacity: pressed ? 0.6 : 1 }]}
        >
          <BackArrowGlyph size={22} color={theme.colors.appBarIcon} />
        </Pressable>
        <Text
          numberOfLines={titleLines}
          style={[
            AppTextStyles.titleMedium,
            styles.secondTitle,
            { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {video.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.selectedBody}>
        <View style={{ width: cardWidth }}>
          <VideoPlayerWidget
            key={video.videoId}
            url={youTubeWatchUrl(video.videoId)}
            type="youtube"
            thumbnail={video.thumbnailUrl}
            height={height}
            title={video.title}
          />
          <Text
            style={[
              AppTextStyles.titleMedium,
              styles.selectedTitle,
              { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {video.title}
          </Text>
          <Text style={meta}>
            {formatViewCount(video.viewCount, i18n.language)}
            {'  ·  '}
            {formatPublishedDate(video.publishedAt, i18n.language)}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Chooses between the empty faces and the list itself. The hooks come before the early return for
 * an empty list because React needs them called in the same order on every render, whether or not
 * there are videos yet.
 */
function VideoList({ state, tab }: { state: VideoTabState; tab: VideoTabController }) {
  const { t } = useTranslation();
  // One, two or three columns by screen class; cell layout, ad spans and placeholders all follow
  // this number.
  const columns = VIDEO_COLUMNS[useScreenClass()];
  // Rebuilt only when the videos or the column count change, so a change of the loading flag alone
  // keeps the same array and the list need not treat its data as new.
  const items = useMemo(() => videoListItems(state.videos, columns), [state.videos, columns]);
  // An ad fills a whole row, so `index % columns` would drift after the first one. With two
  // columns and plenty of videos, six cards come before the ad at index 6; the next card has index
  // 7, and 7 % 2 is 1, yet it sits in column 0.
  const columnOf = useMemo(() => gridColumns(items, columns), [items, columns]);
  // Kept stable, like the callbacks below, so that `renderItem` changes only when the layout does.
  const select = useCallback((video: YouTubeVideo) => tab.select(video), [tab]);
  const refresh = useCallback(() => tab.refresh(), [tab]);
  // The list's end can be reached under another page (the shell beneath a post); it loads more
  // once the tab is in front again.
  const endReached = useOnScreenReports(useCallback(() => void tab.loadVideos(), [tab]));

  // A second trigger beside the list's end callback, measured in pixels rather than as a share of
  // the visible height.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // What is left below the visible part. With content 3000 high, a view of 800 and an offset
      // of 1700, exactly 500 remain and the next page is requested. The request repeats with each
      // scroll event inside that band and nothing here holds it back, so `loadVideos` has to cope
      // with calls while a page is already loading.
      if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= NEAR_END_PX) {
        void tab.loadVideos();
      }
    },
    [tab],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<VideoListItem>) => {
      // Ads are dealt with first: they get no card padding, and past this point the item is known
      // to hold a video.
      if (item.kind === 'ad') {
        // The slot brings its own spacing when it has an ad; an empty one leaves no gap.
        return (
          <View testID="video-ad-slot">
            <BannerAdWidget />
          </View>
        );
      }
      // In a grid the padding depends on the cell's column; a single column has the full margin on
      // both sides. The fallback to column 0 covers an index the map does not hold.
      const insets =
        columns > 1 ? gridCellPadding(columnOf[index] ?? 0, columns) : { paddingHorizontal: EDGE };
      return (
        <View style={insets}>
          <VideoCard video={item.video} onPress={select} inGrid={columns > 1} />
        </View>
      );
    },
    [columns, columnOf, select],
  );

  // Applies only while there is nothing to show. Once a single video is in the state, loading and
  // errors are reported by `ListEnd` under the cards, which stay readable.
  if (state.videos.length === 0) {
    let face;
    // Loading is tested before the error, so a retry shows placeholders even if the earlier error
    // is still in the state.
    if (state.isLoading) face = <VideoListLoading columns={columns} />;
    else if (state.error !== undefined) {
      // Compared with undefined rather than tested for truth, so an empty error value still counts
      // as a failure.
      face = <VideosError onRetry={() => void tab.retry()} />;
    } else face = <EmptyPageWithImage title={t('no_videos_found')} />;
    // A scroll view even though there is no list, so that pulling down to refresh still works;
    // `grow` lets the face fill the height and centre itself.
    return (
      <ScrollView
        testID="video-list"
        contentContainerStyle={styles.grow}
        refreshControl={<AppRefreshControl onRefresh={refresh} />}
      >
        {face}
      </ScrollView>
    );
  }

  // Keyed by column count, so turning a tablet mounts a new list instead of reusing cells laid out
  // for another width. Item types keep ad cells and video cells from being recycled into each
  // other. The footer exists only while `hasMore` is set, so the last page ends without a spinner
  // or a retry.
  return (
    <FlashList
      key={columns}
      testID="video-list"
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.kind}
      numColumns={columns}
      overrideItemLayout={(entry, item) => {
        // The span has to agree with the column map above: both treat an ad as a full row, and the
        // cards' side padding is wrong if one changes alone.
        if (item.kind === 'ad') entry.span = columns;
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={() => endReached(items.length)}
      onEndReachedThreshold={0.5}
      refreshControl={<AppRefreshControl onRefresh={refresh} />}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={
        state.hasMore ? <ListEnd state={state} onRetry={() => void tab.retry()} /> : null
      }
    />
  );
}

/**
 * The grid places its columns from the left in either reading direction, so a cell's padding
 * is set by side, not by start and end (which would swap under Arabic).
 */
function gridCellPadding(column: number, columns: number) {
  // Column 0 is the leftmost cell here, so its start inset is used as the left one whatever the
  // reading direction.
  const { paddingStart, paddingEnd } = cellInsets(column, columns, EDGE, EDGE);
  return { paddingLeft: paddingStart, paddingRight: paddingEnd };
}

/** Below the last card while another page may come: a spinner, or the failure with a retry. */
function ListEnd({ state, onRetry }: { state: VideoTabState; onRetry: () => void }) {
  const theme = useAppTheme();
  // The same order as for the empty list: a running load hides an earlier error, so pressing retry
  // replaces the message with the spinner.
  if (state.isLoading) {
    return (
      <View testID="video-list-loading-more" style={styles.listEnd}>
        <LabelledSpinner color={theme.colors.accent} />
      </View>
    );
  }
  if (state.error !== undefined) return <VideosError onRetry={onRetry} atListEnd />;
  // More pages may exist but none is being fetched: the footer takes no height until a load
  // begins.
  return <View style={styles.listEndEmpty} />;
}

/**
 * A page that failed: in place of the list when it has nothing yet, or under its last card.
 * The API's own message stays in the log; the reader is told plainly, in their language.
 */
function VideosError({ onRetry, atListEnd = false }: { onRetry: () => void; atListEnd?: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // One message with two looks: centred and prominent when it replaces the list, smaller and muted
  // under the last card. The test ids differ as well, and the button has one only in the full-page
  // form.
  return (
    <View
      testID={atListEnd ? 'video-list-error' : 'video-error'}
      style={atListEnd ? styles.listEnd : styles.centerFace}
    >
      <Text
        style={[
          atListEnd ? AppTextStyles.bodyMedium : AppTextStyles.titleMedium,
          styles.centerText,
          {
            color: atListEnd ? theme.colors.textMuted : theme.colors.text,
            fontFamily: theme.fontFamily,
          },
        ]}
      >
        {t('videos_load_error')}
      </Text>
      <FilledButton
        testID={atListEnd ? undefined : 'video-retry'}
        label={t('try_again')}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

/** Card-shaped placeholders while the first page is on its way. */
function VideoListLoading({ columns }: { columns: number }) {
  const { t } = useTranslation();
  // Two full rows whatever the width: 2, 4 or 6 cards.
  const cards = columns * 2;
  // There are no ad slots among the placeholders, so here the remainder does give the column: with
  // three columns, card 4 is in column 1 and each is a third of the width.
  return (
    <View
      testID="video-list-shimmer"
      accessibilityLabel={t('loading')}
      style={[styles.shimmer, columns > 1 ? styles.shimmerGrid : null]}
    >
      {Array.from({ length: cards }, (_, i) => (
        <View
          key={i}
          style={[
            // A wrapping row follows the reading direction, so start and end are right here.
            columns > 1
              ? cellInsets(i % columns, columns, EDGE, EDGE)
              : { paddingHorizontal: EDGE },
            { width: `${100 / columns}%` },
          ]}
        >
          <View style={styles.shimmerCard}>
            <Skeleton radius={8} style={styles.shimmerStill} />
            <Skeleton radius={4} height={16} style={styles.shimmerLine} />
            <Skeleton radius={4} height={12} width="55%" style={styles.shimmerLine} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The app bar's `zIndex` keeps its shadow above the content that follows it. Placeholder stills
 * are 16:9.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  appBar: { zIndex: 2, boxShadow: Shadows.bar },
  // At least the designed heights; titles wrapping at large text make the bars taller.
  barRow: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: EDGE,
    paddingEnd: 4,
  },
  barTitle: { flex: 1 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  secondBar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  secondTitle: { flex: 1, marginHorizontal: 4 },
  selectedBody: { alignItems: 'center', padding: EDGE },
  selectedTitle: { marginTop: 16, marginBottom: 4 },
  listContent: { paddingTop: EDGE, paddingBottom: 8 },
  listEnd: { paddingVertical: 16, paddingHorizontal: EDGE, alignItems: 'center', gap: 12 },
  listEndEmpty: { height: 0 },
  centerFace: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centerText: { textAlign: 'center' },
  retry: { minWidth: 160 },
  shimmer: { paddingTop: EDGE },
  shimmerGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  shimmerCard: { marginBottom: 16 },
  shimmerStill: { width: '100%', aspectRatio: 16 / 9 },
  shimmerLine: { marginTop: 10 },
});
