/*
 * Shows one author's posts, taken from the controller that authorPostController returns for the
 * author's userID. The state atom decides what is drawn, and the notifier receives scroll
 * positions, refreshes and retries, so data comes down from the controller and user actions go
 * back up to it. A loading, error or empty face replaces the whole list, while a footer only adds
 * to the end of a list that is already showing. The app bar and the mini player stay in place
 * whichever of these is drawn.
 */
import { useAtomValue } from 'jotai';
import { useCallback, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRefreshControl } from '#/core/components/app_refresh_control';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { ListEndRetry, LoadErrorFace } from '#/core/components/load_error_face';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { BackArrowGlyph, closePage, PageAppBar } from '#/core/components/page_app_bar';
import { PictureWithMessage } from '#/core/components/picture_with_message';
import { ResponsiveListView } from '#/core/components/responsive_list_view';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import { authorPostController } from '#/core/controllers/posts/author_post_controller';
import { useTranslation } from '#/core/localization/use_translation';
import type { AuthorData } from '#/core/models/author_data';
import { useAppTheme } from '#/core/themes/theme_context';
import { MiniPlayer } from '#/views/videos/mini_player/mini_player';

import { NextPageLoader, useMiniPlayerRoom } from './page_parts';

/**
 * Metro resolves require at build time, so the path has to stay a literal string.
 */
const emptyPicture = require('../../../assets/svgs/empty.svg');

/**
 * The content container has flexGrow 1, so the message and button are centred on a tall screen and
 * still scroll on a short one.
 */
function NoPostsFound() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.empty}>
      <PictureWithMessage
        testID="author-no-posts"
        picture={emptyPicture}
        size={250}
        title={t('author_no_posts_title')}
        message={t('author_no_posts_message')}
      />
      <Pressable
        testID="author-go-back"
        accessibilityRole="button"
        onPress={closePage}
        style={({ pressed }) => [
          styles.goBack,
          { backgroundColor: theme.colors.accent, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <BackArrowGlyph size={18} color={theme.colors.onAccent} />
        <Text
          style={[
            AppTextStyles.labelLarge,
            { color: theme.colors.onAccent, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {t('go_back')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/** The route "/authorPage": the author's name and picture over their posts. */
export function AuthorPostPage({ argument: author }: { argument: AuthorData }) {
  const theme = useAppTheme();
  // Either 96 or 0, added to the list's bottom padding: 16 + 96 = 112 while the mini player shows,
  // otherwise 16.
  const room = useMiniPlayerRoom();
  const provider = authorPostController(author.userID);
  const pagination = useAtomValue(provider.state);
  const controller = useAtomValue(provider.notifier);
  const onIndex = useCallback(
    (index: number) => controller.handleScrollWithIndex(index),
    [controller],
  );
  // The controller's result is returned, not dropped, so AppRefreshControl can follow the refresh.
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);

  const retry = useCallback(() => void controller.retry(), [controller]);

  // Worked out once because both the full-page error and the footer need it.
  const failure = listFailureOf(pagination.errorMessage);
  let face: ReactElement | null = null;
  // The order matters: before the first load posts may be empty, and testing the length first
  // would show "no posts" instead of the placeholders.
  if (!pagination.initialLoaded) face = <LoadingPostsResponsive isAnimated />;
  else if (pagination.refershError) {
    // A refresh error whose message maps to no known failure is still shown, as a 'site' failure.
    face = <LoadErrorFace failure={failure ?? 'site'} onRetry={retry} />;
  } else if (pagination.posts.length === 0) face = <NoPostsFound />;
  // Used only when no face is set. A running page load wins over an earlier failure, so the loader
  // and the retry row never show together.
  let footer: ReactElement | null = null;
  if (pagination.isPaginationLoading) footer = <NextPageLoader />;
  else if (failure) footer = <ListEndRetry failure={failure} onRetry={retry} />;

  return (
    <View testID="author-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <PageAppBar
        title={author.name}
        actions={
          <NetworkImageWithLoader
            imageUrl={author.avatarUrlHD || author.avatarUrl}
            width={36}
            height={36}
            radius={18}
            accessibilityLabel={author.name}
          />
        }
      />
      {face ?? (
        <ResponsiveListView
          testID={`author-posts-${author.userID}`}
          posts={pagination.posts}
          handleScrollWithIndex={onIndex}
          footer={footer}
          padding={{ bottom: 16 + room }}
          refreshControl={<AppRefreshControl onRefresh={onRefresh} />}
        />
      )}
      <MiniPlayer positioned />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  goBack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    minHeight: 48,
    borderRadius: 16,
    marginTop: 8,
  },
});
