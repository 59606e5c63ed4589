import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { PeopleIcon } from '#/core/components/app_icons';
import { AppShimmer, ShimmerBlock } from '#/core/components/app_shimmer';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTextLines } from '#/core/components/responsive';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import { usersController } from '#/core/controllers/users/authors_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { Log } from '#/core/logger/log';
import type { AuthorData } from '#/core/models/author_data';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';

/** The explore lists' shared rule: an error replaces a list only while little of it is loaded. */
export const ERROR_SHOWS_UP_TO = 10;

const TILE_WIDTH = 70;
const AVATAR = 60;

/** One author of the strip: the round picture over the name. */
export function AuthorTile({ author }: { author: AuthorData }) {
  const theme = useAppTheme();
  // At large text on a narrow screen a name takes further lines rather than losing its end.
  const nameLines = useTextLines(1);
  return (
    <Pressable
      testID="author-tile"
      accessibilityRole="link"
      accessibilityLabel={author.name}
      onPress={() => navigateTo(Routes.authorPage, author)}
      style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={[styles.avatarShadow, AppDefaults.boxShadow]}>
        <NetworkImageWithLoader
          imageUrl={author.avatarUrlHD}
          width={AVATAR}
          height={AVATAR}
          radius={AVATAR / 2}
          recyclingKey={String(author.userID)}
        />
      </View>
      <Text
        numberOfLines={nameLines}
        style={[
          AppTextStyles.bodySmall,
          styles.name,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {author.name}
      </Text>
    </Pressable>
  );
}

/** The circle at the end of the strip that opens the page of all authors. */
function ViewAllAuthorButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const nameLines = useTextLines(1);
  return (
    <Pressable
      testID="view-all-authors"
      accessibilityRole="button"
      accessibilityLabel={t('view_all_authors')}
      onPress={() => navigateTo(Routes.allAuthors)}
      style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={[styles.viewAll, { borderColor: theme.colors.accent }]}>
        <PeopleIcon size={26} color={theme.colors.accent} />
      </View>
      <Text
        numberOfLines={nameLines}
        style={[
          AppTextStyles.bodySmall,
          styles.name,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {t('view_all')}
      </Text>
    </Pressable>
  );
}

/** A round placeholder in the place of one author. */
export function LoadingAuthorTile() {
  return (
    <View style={styles.tile}>
      <ShimmerBlock style={styles.loadingCircle} />
    </View>
  );
}

function LoadingAuthors() {
  return (
    <AppShimmer style={styles.row}>
      <View testID="loading-authors" style={styles.strip}>
        {[0, 1, 2, 3].map((i) => (
          <LoadingAuthorTile key={i} />
        ))}
      </View>
    </AppShimmer>
  );
}

type StripFace = 'hidden' | 'loading' | 'error' | 'empty' | 'authors';

function useStripFace(): { face: StripFace; authors: readonly AuthorData[]; error: string } {
  const config = AsyncValue.valueOf(useAtomValue(configProvider.state));
  const state = useAtomValue(usersController.state);
  let face: StripFace;
  if (!config?.showAuthors) face = 'hidden';
  else if (!state.initialLoaded) face = 'loading';
  else if (state.errorMessage !== '' && state.items.length <= ERROR_SHOWS_UP_TO) face = 'error';
  else if (state.items.length === 0) face = 'empty';
  else face = 'authors';
  return { face, authors: state.items, error: state.errorMessage };
}

/**
 * The site's authors in one scrolling row, then the way to all of them. The row shows the
 * authors already loaded; a site without authors (or with the switch off) shows no strip, and
 * a failure is only written to the log.
 */
export function AuthorLists() {
  const { face, authors, error } = useStripFace();

  useEffect(() => {
    if (face === 'error') Log.info(`Error from author data: ${error}`);
    if (face === 'empty') Log.info('No Users Found');
  }, [face, error]);

  if (face === 'loading') return <LoadingAuthors />;
  if (face !== 'authors') return null;
  return (
    <ScrollView
      testID="author-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.strip}
    >
      {authors.map((author) => (
        <AuthorTile key={author.userID} author={author} />
      ))}
      <ViewAllAuthorButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  strip: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, flexDirection: 'row' },
  tile: { width: TILE_WIDTH, alignItems: 'center' },
  avatarShadow: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { marginTop: 6, width: TILE_WIDTH, textAlign: 'center' },
  viewAll: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingCircle: { width: TILE_WIDTH, height: TILE_WIDTH, borderRadius: TILE_WIDTH / 2 },
});
