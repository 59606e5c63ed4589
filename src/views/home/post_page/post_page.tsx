/*
 * Builds the screen for one opened post and picks between a layout led by pictures and one led by
 * video. Both go through a shared frame that holds the scroll view, the mini player and the
 * comment and reading controls. The effects of a visit start above that choice, so they do not
 * depend on the layout. Link and picture handlers come from one hook, and its dialog requests end
 * in a dialog host rendered beside the frame, outside the scrolling content. In the picture
 * layout, the measured header height and the scroll offset together decide when the bar on top
 * turns solid.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { rewardedAdProvider } from '#/core/ads/full_screen/rewarded_ad_controller';
import { BannerAdWidget } from '#/core/ads/slots/banner_ad_widget';
import { BackArrowGlyph, closePage } from '#/core/components/page_app_bar';
import { downloadUnlockProvider } from '#/core/html/download_unlock_controller';
import { playerProvider, shouldShowMiniPlayer } from '#/core/controllers/video/player_state';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { postRepoProvider } from '#/core/repositories/posts/post_repository';
import { usePageTitle } from '#/core/routes/page_title';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { ArticleScrollView } from '#/views/home/post_page/html/article_viewport';
import { CustomVideoRenderer } from '#/views/home/post_page/html/custom_video_renderer';
import type { HtmlActions } from '#/views/home/post_page/html/html_render_env';
import { PostImageRenderer } from '#/views/home/post_page/html/post_image_renderer';
import { MiniPlayer } from '#/views/videos/mini_player/mini_player';

import { CommentButtonFloating } from './comment_buttons';
import { MoreRelatedPost, relatedCategoryOf } from './more_related_post';
import { NormalPostAppBar, useSolidAppBarHeight } from './normal_post_app_bar';
import { PostPageBody, READING_WIDTH } from './post_page_body';
import { PostNativeAd, postAnalytics, useInterstitialTrigger } from './post_page_ports';
import { PostSidebar, PostToolbar, useReadingControlsPlacement } from './post_sidebar';
import { showsCommentEntryPoints, useLoadedConfig } from './post_switches';
import { ImageDialogHost, type ImageDialogRequest } from './view_image_dialog';

/** Room the docked mini player takes at the bottom of the page, so the last button stays reachable. */
const MINI_PLAYER_ROOM = 96;

/** Whether a post opens with its video at the top instead of its pictures. */
export function isVideoPost(
  article: Pick<ArticleModel, 'featuredVideo' | 'featuredYoutubeVideoUrl'>,
): boolean {
  // Either field is enough, and the double negation makes an empty string count as no video.
  return !!article.featuredVideo || !!article.featuredYoutubeVideoUrl;
}

/**
 * What opening a post does, once per page: count the action toward the next interstitial,
 * report the view, and tell the site. Leaving the page locks the download buttons again.
 */
function usePostPageVisit(article: ArticleModel): void {
  const store = useStore();
  const trigger = useInterstitialTrigger();
  // A ref outlives a second run of the effect on the same instance, as React's strict mode does in
  // development, so one visit is not counted twice.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    // Set before the work starts, so a step that throws cannot leave the visit open to being
    // repeated.
    opened.current = true;
    // Each report has its own guard: if the interstitial trigger throws, the view is still logged
    // and the steps below still run.
    try {
      trigger();
    } catch (error) {
      Log.warning(`Interstitial trigger failed: ${describe(error)}`);
    }
    try {
      // `Promise.resolve` accepts a plain value as well as a promise. The `catch` chained here
      // takes a later rejection, while the surrounding `try` takes an error thrown straight away
      // by the call.
      Promise.resolve(postAnalytics().logPostView(article)).catch((error: unknown) =>
        Log.debug(`Post view analytics failed: ${describe(error)}`),
      );
    } catch (error) {
      Log.debug(`Post view analytics failed: ${describe(error)}`);
    }
    void store.get(postRepoProvider).addViewsToPost();
    // A post with download links gets its first rewarded ad on the way while the reader reads.
    if (article.content.includes('dl-button')) void store.get(rewardedAdProvider.notifier).loadAd();
    // Once per page instance, whatever re-renders follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This effect does nothing on mount; its returned function does the work when the page goes
  // away. It stays apart from the visit effect, whose early return on a second run would leave no
  // cleanup behind.
  useEffect(
    () => () => {
      store.get(rewardedAdProvider.notifier).resetAdCount();
      store.get(downloadUnlockProvider.notifier).resetAdCount();
    },
    [store],
  );
}

/** The screen's handlers for links and pictures in the article, stable for the page's life. */
function useArticleActions(openDialog: (request: ImageDialogRequest) => void): HtmlActions {
  // The handlers stay the same object only as long as `openDialog` does, which is why
  // `useImageDialog` memoises it. Passing an inline function would give the article body new props
  // on every render.
  return useMemo(
    () => ({
      onLinkPress: (url: string) => void AppUtils.handleUrl(url),
      onOpenImageFullScreen: (src: string) => navigateTo(Routes.viewImageFullScreen, src),
      // `kind` records where the picture was pressed, so the same address can be opened as a
      // single article picture or as part of a gallery.
      onShowImageDialog: (src: string) => openDialog({ kind: 'article', url: src }),
      onOpenGalleryImage: (src: string) => openDialog({ kind: 'gallery', url: src }),
    }),
    [openDialog],
  );
}

/** The route "/post": a post with pictures, or a post led by its video. */
export function PostPage({ argument: article }: { argument: ArticleModel }) {
  usePostPageVisit(article);
  usePageTitle(AppUtils.trimHtml(article.title));
  // Both hooks above run before this choice, so the two layouts share the visit and the page title
  // and must not start them again themselves.
  return isVideoPost(article) ? <VideoPost article={article} /> : <NormalPost article={article} />;
}

/**
 * Subscribes to the player state, so the page gains or loses its extra room while it is open. The
 * result is either 96 or 0 points, and callers add it to their own spacing.
 */
function useMiniPlayerRoom(article: ArticleModel): number {
  const state = useAtomValue(playerProvider.state);
  return shouldShowMiniPlayer(state, article) ? MINI_PLAYER_ROOM : 0;
}

/**
 * Closes the page just like the back control at the top, for a reader who has reached the end. It
 * comes last in both layouts.
 */
function GoBackButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="post-go-back"
      accessibilityRole="button"
      onPress={closePage}
      style={({ pressed }) => [
        styles.goBack,
        { backgroundColor: theme.colors.accent, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text
        style={[
          styles.goBackText,
          { color: theme.colors.onAccent, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('go_back')}
      </Text>
    </Pressable>
  );
}

/**
 * A post without categories asks for the list of category 0. When the related list renders
 * nothing, this wrapper has no height of its own, so the card colour leaves no empty band.
 */
function RelatedSection({ article }: { article: ArticleModel }) {
  const theme = useAppTheme();
  return (
    <View style={{ backgroundColor: theme.colors.card }}>
      <MoreRelatedPost categoryId={relatedCategoryOf(article)} currentPostId={article.id} />
    </View>
  );
}

function useImageDialog() {
  // Undefined means closed. There is room for one request, so opening a second picture replaces
  // the first.
  const [request, setRequest] = useState<ImageDialogRequest | undefined>(undefined);
  // The empty dependency list is sound because React keeps `setRequest` the same for the life of
  // the component. `useArticleActions` depends on this steadiness.
  const open = useMemo(() => (next: ImageDialogRequest) => setRequest(next), []);
  const host = <ImageDialogHost request={request} onClose={() => setRequest(undefined)} />;
  return { open, host };
}

/**
 * Whether the bar over the page should be solid: once the header picture has scrolled up to the
 * bar, the text would otherwise run under its buttons.
 */
function useSolidAppBar() {
  const solidHeight = useSolidAppBarHeight();
  // Zero until the header has been laid out. The threshold below is then 1, so a scroll in that
  // short time turns the bar solid early rather than late.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [solid, setSolid] = useState(false);
  const onHeaderLayout = (event: LayoutChangeEvent) =>
    setHeaderHeight(event.nativeEvent.layout.height);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a header of 300 points and a solid bar of 100, the bar turns solid from an offset of
    // 200. The floor of 1 covers a header no taller than the bar: at offset 0, or when pulled
    // below it, the bar stays transparent.
    const next = event.nativeEvent.contentOffset.y >= Math.max(1, headerHeight - solidHeight);
    // Scroll events arrive many times a second, but the state changes just when the threshold is
    // crossed, so React can skip the renders in between.
    setSolid((current) => (current === next ? current : next));
  };
  return { solid, onHeaderLayout, onScroll };
}

/**
 * The floating controls where the window leaves a margin beside the text, or else the toolbar
 * under the page that holds them; `readingControls` is off on video posts, which have none.
 */
function PostControls({
  article,
  room,
  readingControls,
}: {
  article: ArticleModel;
  /**
   * Lifts the floating comment button clear of the mini player. The toolbar has no use for it,
   * since the player is docked above the toolbar.
   */
  room: number;
  readingControls: boolean;
}) {
  const placement = useReadingControlsPlacement();
  const comments = showsCommentEntryPoints(useLoadedConfig());
  // Here the two controls float independently, so the comment button is handed over even when the
  // reading controls are off.
  if (placement === 'margin') {
    return (
      <>
        <CommentButtonFloating article={article} bottomOffset={room} />
        {readingControls ? <PostSidebar /> : null}
      </>
    );
  }
  // A video post on a site without comment entry points would get a toolbar with nothing in it, so
  // none is drawn. With reading controls on, the toolbar stays whatever the comment setting is.
  if (!readingControls && !comments) return null;
  return (
    <PostToolbar
      readingControls={readingControls}
      end={<CommentButtonFloating article={article} docked />}
    />
  );
}

/** The scrolling page with the mini player docked at its foot, above any toolbar. */
function PostFrame({
  article,
  room,
  readingControls,
  overlay,
  children,
  onScroll,
}: {
  article: ArticleModel;
  room: number;
  readingControls: boolean;
  /**
   * Rendered after the scroll view in the same box, so it lies on top. It has to position itself
   * absolutely, as `NormalPostAppBar` does, or it would take height from the scrolling area.
   */
  overlay?: ReactNode;
  children: ReactNode;
  /**
   * Left out by the video layout, and no throttle is set then. With a handler, 16 ms asks for
   * about one event per frame at 60 frames a second.
   */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  // Goes into the bottom padding when no toolbar is there to keep it. With an inset of 34 and the
  // player showing, the padding is 34 + 96 + 16 = 146 points; with a toolbar it is 112.
  const insets = useSafeAreaInsets();
  const docked = useReadingControlsPlacement() === 'toolbar';
  // The scroll view keeps its place in the tree in both placements, so rotating the device does
  // not remount the article. The mini player does move: inside the page box it ends at the
  // toolbar's top edge, otherwise it is placed against the whole screen. A change of placement
  // mounts it anew, so anything it must remember belongs in the shared player state.
  return (
    <>
      <View style={styles.page}>
        <ArticleScrollView
          showsVerticalScrollIndicator
          onScroll={onScroll}
          scrollEventThrottle={onScroll ? 16 : undefined}
          // The toolbar keeps the bottom inset itself.
          contentContainerStyle={{ paddingBottom: (docked ? 0 : insets.bottom) + room + 16 }}
        >
          {children}
        </ArticleScrollView>
        {overlay}
        {docked ? <MiniPlayer article={article} positioned /> : null}
      </View>
      {docked ? (
        <PostControls article={article} room={room} readingControls={readingControls} />
      ) : (
        <>
          <PostControls article={article} room={room} readingControls={readingControls} />
          <MiniPlayer article={article} positioned />
        </>
      )}
    </>
  );
}

/** A post led by its pictures, under a transparent app bar, with the reading controls. */
export function NormalPost({ article }: { article: ArticleModel }) {
  const theme = useAppTheme();
  const dialog = useImageDialog();
  const actions = useArticleActions(dialog.open);
  const room = useMiniPlayerRoom(article);
  // One hook serves three places: the frame reports scrolling to it, the header view reports its
  // height, and its `solid` flag goes to the overlaid bar. The header handler must stay on the
  // view around the pictures alone, since that height sets the threshold.
  const bar = useSolidAppBar();
  return (
    <View testID="normal-post" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <PostFrame
        article={article}
        room={room}
        readingControls
        onScroll={bar.onScroll}
        overlay={<NormalPostAppBar article={article} solid={bar.solid} />}
      >
        <View testID="normal-post-header" onLayout={bar.onHeaderLayout}>
          <PostImageRenderer
            article={article}
            onOpenImageFullScreen={actions.onOpenImageFullScreen}
          />
        </View>
        <PostPageBody article={article} isVideoPost={false} actions={actions} />
        <PostNativeAd />
        <RelatedSection article={article} />
        <BannerAdWidget />
        <GoBackButton />
      </PostFrame>
      {dialog.host}
    </View>
  );
}

/** A post led by its video: no app bar over it, the save and share buttons under the title. */
export function VideoPost({ article }: { article: ArticleModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // No bar covers the top of this layout, so the page pads itself by the inset and the video
  // starts below the status bar.
  const insets = useSafeAreaInsets();
  const dialog = useImageDialog();
  const actions = useArticleActions(dialog.open);
  const room = useMiniPlayerRoom(article);
  return (
    <View
      testID="video-post"
      style={[styles.page, { backgroundColor: theme.colors.scaffold, paddingTop: insets.top }]}
    >
      <PostFrame article={article} room={room} readingControls={false}>
        <View style={styles.video}>
          <CustomVideoRenderer article={article} />
        </View>
        <View style={styles.videoGap} />
        <View style={styles.backColumn}>
          <Pressable
            testID="video-post-back"
            accessibilityRole="button"
            onPress={closePage}
            style={({ pressed }) => [
              styles.outlinedBack,
              { borderColor: theme.colors.accent, opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <BackArrowGlyph size={18} color={theme.colors.accent} />
            <Text
              style={[
                styles.outlinedBackText,
                { color: theme.colors.accent, fontFamily: theme.fontFamily },
              ]}
            >
              {t('go_back')}
            </Text>
          </Pressable>
        </View>
        <PostPageBody article={article} isVideoPost actions={actions} />
        <RelatedSection article={article} />
        <BannerAdWidget />
        <GoBackButton />
      </PostFrame>
      {dialog.host}
    </View>
  );
}

/**
 * The video may grow to 1024 points, but the back button's column repeats the width and side
 * padding of the text column in `PostPageBody`, so the button lines up with the title on wide
 * windows. Change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  video: { width: '100%', maxWidth: 1024, alignSelf: 'center' },
  videoGap: { height: 10 },
  backColumn: {
    width: '100%',
    maxWidth: READING_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  outlinedBack: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minHeight: 36,
  },
  outlinedBackText: { fontSize: 14 },
  goBack: {
    marginHorizontal: 16,
    marginTop: 16,
    minHeight: 48,
    borderRadius: AppDefaults.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goBackText: { fontSize: 15 },
});
