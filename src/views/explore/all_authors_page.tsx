/*
 * Shows the site's authors as a list that loads further pages while it is scrolled.
 * `AllAuthorsPage` reads the state of `usersController` and picks one body from it: loading,
 * error, empty or the list. Each built row reports its index back to the controller through
 * `onBuilt`, which is how scrolling reaches the paging. Explore's author strip reads the same
 * controller, so both show the same loaded authors.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowForwardIcon } from '#/core/components/app_icons';
import { AppRefreshControl } from '#/core/components/app_refresh_control';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useIsRtl } from '#/core/components/layout_direction';
import { LoadingIndicatorWidget } from '#/core/components/loading_indicator_widget';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { PageAppBar } from '#/core/components/page_app_bar';
import { useOnScreenReports } from '#/core/components/screen_focus';
import { usersController } from '#/core/controllers/users/authors_controller';
import { LoadErrorFace } from '#/core/components/load_error_face';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import { useTranslation } from '#/core/localization/use_translation';
import type { AuthorData } from '#/core/models/author_data';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { CenteredMessage } from '#/views/home/home_page/recent_post_fetcher_section';
import { META_GREY } from '#/core/themes/fixed_colors';

import { ERROR_SHOWS_UP_TO } from './author_lists';
import { NextPageLoader } from './page_parts';

/** One author of the full list: picture, name, what they write about, and the way in. */
export function AuthorListTile({ author }: { author: AuthorData }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Trimming first makes a description of blanks alone count as empty, so the row shows the
  // substitute text and not a gap.
  const description = author.description.trim();
  const about = description === '' ? t('no_description_provided') : description;
  // Names and descriptions in a Latin script still line up beside the picture in Arabic.
  const align = { textAlign: useIsRtl() ? 'right' : 'left' } as const;
  return (
    <Pressable
      testID="author-list-tile"
      accessibilityRole="link"
      // Read as one element, with everything the row shows.
      accessibilityLabel={`${author.name}. ${about}`}
      onPress={() => navigateTo(Routes.authorPage, author)}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
    >
      <NetworkImageWithLoader
        imageUrl={author.avatarUrlHD}
        width={50}
        height={50}
        radius={25}
        recyclingKey={String(author.userID)}
      />
      <View style={styles.text}>
        <Text
          numberOfLines={1}
          style={[
            AppTextStyles.titleMedium,
            align,
            { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {author.name}
        </Text>
        <Text
          numberOfLines={2}
          style={[
            AppTextStyles.bodyMedium,
            align,
            { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
          ]}
        >
          {about}
        </Text>
      </View>
      <ArrowForwardIcon size={20} color={META_GREY} />
    </Pressable>
  );
}

/**
 * Wraps the tile only to report that the row was built, so `AuthorListTile` itself knows nothing
 * of paging.
 */
function AuthorRow({
  author,
  index,
  onBuilt,
}: {
  author: AuthorData;
  index: number;
  onBuilt: (index: number) => void;
}) {
  // Reporting from an effect keeps the controller from being called during render. FlashList
  // reuses row components for other items, so `index` must be a dependency: a recycled row then
  // reports its new place.
  useEffect(() => onBuilt(index), [index, onBuilt]);
  return <AuthorListTile author={author} />;
}

/** The route "/all_authors": every author of the site, ten a page as the reader scrolls. */
export function AllAuthorsPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const state = useAtomValue(usersController.state);
  const controller = useAtomValue(usersController.notifier);
  // The inner callback is memoised because its identity carries on into `renderItem` and the
  // effect of each row; a new function at every render could make all built rows report again.
  const onBuilt = useOnScreenReports(
    useCallback((index: number) => controller.handleScrollWithIndex(index), [controller]),
  );
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AuthorData>) => (
      <AuthorRow author={item} index={index} onBuilt={onBuilt} />
    ),
    [onBuilt],
  );

  let body;
  // The order of these branches matters. Before the first load the list is empty too, so testing
  // for emptiness first would announce that there are no authors while they are still being
  // fetched.
  if (!state.initialLoaded) {
    body = (
      <View style={styles.center}>
        <LoadingIndicatorWidget />
      </View>
    );
  } else if (state.errorMessage !== '' && state.items.length <= ERROR_SHOWS_UP_TO) {
    // Up to 10 loaded authors give way to the error. From 11 on, a failure such as one of a later
    // page leaves the list standing. A message that `listFailureOf` does not recognise is shown as
    // a 'site' failure.
    body = (
      <LoadErrorFace
        testID="all-authors-error"
        failure={listFailureOf(state.errorMessage) ?? 'site'}
        onRetry={() => void controller.retry()}
      />
    );
  } else if (state.items.length === 0) {
    // Reached only without an error message, because an empty list with one falls within the limit
    // of the branch above. This text therefore means that the site answered and has no authors.
    body = <CenteredMessage text={t('no_users_found')} />;
  } else {
    // The key is the author's id, not the position, so rows keep their identity as pages are
    // added. The footer loader is there only while a further page is being fetched.
    body = (
      <FlashList
        testID="all-authors-list"
        data={state.items}
        renderItem={renderItem}
        keyExtractor={(author) => String(author.userID)}
        refreshControl={<AppRefreshControl onRefresh={onRefresh} />}
        ListFooterComponent={state.isPaginationLoading ? <NextPageLoader /> : null}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator
      />
    );
  }

  // The app bar stays outside the chosen body, so the title remains in place while loading and
  // after a failure.
  return (
    <View
      testID="all-authors-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <PageAppBar title={t('authors')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { flex: 1, gap: 2 },
});
