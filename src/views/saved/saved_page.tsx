/*
 * Draws the saved posts page as a header above one of several faces chosen from the shared
 * saved-posts state. The page body reads that state, settles problems, loading and emptiness
 * first, and hands the state to the list only when none of those applies. Each built row reports
 * its index to the notifier's scroll handler. A delete goes from the tile through a confirming
 * dialog to the notifier. No copy of the posts is kept here, so a row leaves the screen when the
 * state drops its post.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import Animated, { LinearTransition, ZoomOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { OutlinedButton } from '#/core/components/app_buttons';
import { AppRefreshControl } from '#/core/components/app_refresh_control';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { HeadlineRow } from '#/core/components/headline_row';
import { InternetWrapper } from '#/core/components/internet/internet_wrapper';
import { LinearProgressBar } from '#/core/components/linear_progress_bar';
import { LoadingOverlay } from '#/core/components/loading_overlay';
import { EnteringView, slideIn } from '#/core/components/motion/entering_view';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { PageBackButton } from '#/core/components/page_app_bar';
import { PictureWithMessage } from '#/core/components/picture_with_message';
import { useIsMobile } from '#/core/components/responsive';
import { useOnScreenReports } from '#/core/components/screen_focus';
import { UiUtil } from '#/core/components/ui_util';
import { savedPostsController } from '#/core/controllers/users/saved_posts_controller';
import type { SavedPostPagination } from '#/core/controllers/users/saved_post_pagination';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { translate } from '#/core/utils/locale';
import { showToast } from '#/core/utils/toast';

import { SAVED_LIST_MAX_WIDTH, SavedArticleTile, SavedArticleTileTab } from './saved_article_tile';
import { WantToDeleteSavedDialog } from './want_to_delete_saved_dialog';

const emptyPicture = require('../../../assets/svgs/saved_posts_empty.svg');

/** Failures are shown instead of the list only while it is short enough to start again. */
const ERROR_SHOWS_UP_TO = 10;

/** Nothing saved yet: the picture and what saving is for. */
export function EmptySavedList() {
  const { t } = useTranslation();
  const mobile = useIsMobile();
  // Outside the mobile layout the picture takes 35% of the window, capped at 350: a width of 800
  // gives 280, while 1200 would give 420 and is cut to 350.
  const { width } = useWindowDimensions();
  return (
    <PictureWithMessage
      testID="saved-empty"
      picture={emptyPicture}
      size={mobile ? 250 : Math.min(350, width * 0.35)}
      title={t('saved_article_empty')}
      message={t('saved_article_empty_message')}
    />
  );
}

/**
 * Expects text that is already translated, and fills the space left under the header because its
 * container flexes.
 */
function ProblemFace({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View testID="saved-error" style={styles.center}>
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.centerText,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {message}
      </Text>
      <OutlinedButton testID="saved-retry" label={t('try_again')} onPress={onRetry} />
    </View>
  );
}

/** Asks, then removes the post; the tile shrinks away as it leaves the list. */
async function confirmDelete(post: ArticleModel, index: number, remove: SavedRemover) {
  // The index is the one the row had when its delete button was pressed, and it travels with the
  // post unchanged until the removal runs.
  await UiUtil.openDialog<void>((close) => (
    <WantToDeleteSavedDialog
      onCancel={() => close()}
      onDelete={async () => {
        // The overlay covers the whole removal. The finally block lifts it and closes the dialog
        // after success and failure alike, so neither can stay behind.
        LoadingOverlay.show();
        try {
          await remove(post.id, index, post);
        } catch (error) {
          Log.warning(`Removing saved post ${post.id} failed: ${describe(error)}`);
          // The plain translate function stands in for the hook here, because this runs in an
          // event handler and not while a component renders.
          showToast(translate('saved_post_failed'));
        } finally {
          LoadingOverlay.hide();
          close();
        }
      }}
    />
  ));
}

/**
 * A rejected promise is how a remover signals failure; confirmDelete turns it into a log line and
 * a toast.
 */
type SavedRemover = (postId: number, index: number, post: ArticleModel) => Promise<void>;

/**
 * Used for the exit animation, despite the name. The entrance takes AppDefaults.duration directly,
 * so both get the same length.
 */
const ROW_ENTER_MS = AppDefaults.duration;
// Rows close the gap a removed one leaves. Browsers lay the list out again by themselves, and
// there the transition would pin every row to the width it had when it ran.
const ROW_MOVES =
  Platform.OS === 'web' ? undefined : LinearTransition.duration(AppDefaults.duration);

/**
 * Memoised, so a row draws again only when one of its props changes identity; the list therefore
 * has to pass stable callbacks. Removing the third of five posts changes the index of the two
 * after it, and those rows do render again. The entrance position stops at 10, so row 40 gets the
 * same motion as row 10.
 */
const SavedRow = memo(function SavedRow({
  post,
  index,
  tablet,
  onBuilt,
  remove,
}: {
  post: ArticleModel;
  index: number;
  tablet: boolean;
  onBuilt: (index: number) => void;
  remove: SavedRemover;
}) {
  // Runs after mounting and again when the index changes. An onBuilt made anew on each render
  // would report the same row over and over.
  useEffect(() => onBuilt(index), [index, onBuilt]);
  const Tile = tablet ? SavedArticleTileTab : SavedArticleTile;
  return (
    // Reanimated's layout animations take the row out with the list; the entrance is the kit's.
    <Animated.View exiting={ZoomOut.duration(ROW_ENTER_MS)} style={styles.rowGap}>
      <EnteringView motion={slideIn(Math.min(index, 10), AppDefaults.duration)}>
        <Tile article={post} onDelete={() => void confirmDelete(post, index, remove)} />
      </EnteringView>
    </Animated.View>
  );
});

/**
 * One column of saved tiles on phones and tablets alike, in saving order. Each row that is built
 * asks the list for its next page; saved and removed posts animate in and out.
 */
export function SavedListViewBuilder({ state }: { state: SavedPostPagination }) {
  const notifier = useAtomValue(savedPostsController.notifier);
  const mobile = useIsMobile();
  const insets = useSafeAreaInsets();
  // The inner callback depends on the notifier alone, so the reporting hook is given the same
  // function from render to render.
  const onBuilt = useOnScreenReports(
    useCallback((index: number) => notifier.handleScrollWithIndex(index), [notifier]),
  );
  const remove = useCallback<SavedRemover>(
    (postId, index, post) => notifier.removePostFromSavedAnimated(postId, index, post),
    [notifier],
  );
  const onRefresh = useCallback(() => notifier.onRefresh(), [notifier]);
  // Crossing the mobile breakpoint makes a new renderItem, which is what gets the rows redrawn
  // with the other tile.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ArticleModel>) => (
      <SavedRow post={item} index={index} tablet={!mobile} onBuilt={onBuilt} remove={remove} />
    ),
    [mobile, onBuilt, remove],
  );
  // Must stay below the hooks, since React needs the same hooks to run on every render. It looks
  // at loaded posts, while the caller looks at postIds, so ids without any loaded post end on this
  // face too.
  if (state.posts.length === 0) return <EmptySavedList />;
  return (
    <Animated.FlatList
      testID="saved-list"
      data={state.posts as ArticleModel[]}
      keyExtractor={(post) => String(post.id)}
      renderItem={renderItem}
      itemLayoutAnimation={ROW_MOVES}
      contentContainerStyle={[styles.listContent, { paddingBottom: 16 + insets.bottom }]}
      refreshControl={<AppRefreshControl onRefresh={onRefresh} />}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

/** The saved list's faces: a problem, the loading shapes, nothing saved, or the list. */
export function SavedArtcileList() {
  const { t } = useTranslation();
  const state = useAtomValue(savedPostsController.state);
  const notifier = useAtomValue(savedPostsController.notifier);
  // Trying again takes the same route as pulling the list down: the notifier's onRefresh.
  const retry = () => void notifier.onRefresh();
  // Tested before everything else, so it replaces the list even when posts are already loaded.
  if (state.isUnavailable) {
    return <ProblemFace message={t('saved_posts_unavailable')} onRetry={retry} />;
  }
  // With 10 posts or fewer an error takes over the screen; with 11 the list stays up. The stored
  // message only decides the case, as the reader gets a general translated text.
  if (state.errorMessage !== '' && state.posts.length <= ERROR_SHOWS_UP_TO) {
    return <ProblemFace message={t('fetch_error')} onRetry={retry} />;
  }
  // Comes after the error checks, because a failed first load would otherwise show loading shapes
  // for as long as initialLoaded stayed false.
  if (!state.initialLoaded) return <LoadingPostsResponsive />;
  // Emptiness means something only after the first load; tested earlier, it would claim nothing is
  // saved while the ids are still on their way.
  if (state.postIds.length === 0) return <EmptySavedList />;
  return (
    <View style={styles.fill}>
      <SavedListViewBuilder state={state} />
      {state.isPaginationLoading ? <LinearProgressBar /> : null}
    </View>
  );
}

/** The route "/saved": the saved posts under their large headline, on the card colour. */
export function SavedPage() {
  const theme = useAppTheme();
  // Only the top inset is applied here. The list adds the bottom one to its content padding, so
  // its last row can scroll clear of the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <InternetWrapper>
      <View
        testID="saved-page"
        style={[styles.fill, { backgroundColor: theme.colors.card, paddingTop: insets.top }]}
      >
        <View style={styles.header}>
          <PageBackButton />
          <HeadlineRow title="saved" isLarge />
        </View>
        <SavedArtcileList />
      </View>
    </InternetWrapper>
  );
}

/**
 * The list content takes the full width up to its maximum and then centres itself, which keeps the
 * column in the middle of a wide screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  listContent: { padding: 16, width: '100%', maxWidth: SAVED_LIST_MAX_WIDTH, alignSelf: 'center' },
  rowGap: { marginBottom: 16 },
});
