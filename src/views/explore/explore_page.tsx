/*
 * Lays out the explore tab as a fixed column: the search button, then the author lists, then the
 * parent categories, all inside InternetWrapper. No list state is held here; the page supplies
 * only the safe-area padding and the background, and the two sections look after their own
 * content. The search button holds no text and simply opens the search route.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { SearchIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { InternetWrapper } from '#/core/components/internet/internet_wrapper';
import { openRoute } from '#/core/components/post_navigation';
import { useTextLines } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';

import { AuthorLists } from './author_lists';
import { ParentCategories } from './parent_categories';

/** Looks like a search field and opens the search page, where the typing happens. */
export function SearchButton() {
  // One translated string serves as both the visible hint and the accessibility label, and the
  // button role tells screen readers that this is not a text input.
  const { t } = useTranslation();
  const theme = useAppTheme();
  const lines = useTextLines(1);
  return (
    <Pressable
      testID="explore-search"
      accessibilityRole="button"
      accessibilityLabel={t('search_field')}
      onPress={() => openRoute(Routes.search)}
      style={({ pressed }) => [
        styles.search,
        { backgroundColor: theme.colors.card, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <SearchIcon size={20} color={theme.colors.hint} />
      <Text
        numberOfLines={lines}
        style={[
          AppTextStyles.bodyLarge,
          styles.searchText,
          { color: theme.colors.hint, fontFamily: theme.fontFamily },
        ]}
      >
        {t('search_field')}
      </Text>
    </Pressable>
  );
}

/**
 * The explore tab: search, the site's authors and its top-level categories. The shell keeps
 * the tab mounted once built, so its lists and scroll positions survive tab switches.
 */
export function ExplorePage() {
  const theme = useAppTheme();
  // There is no app bar to absorb the top inset, so the page pads itself to keep the search button
  // clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="explore-page"
      style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.colors.scaffold }]}
    >
      <InternetWrapper>
        <SearchButton />
        <AuthorLists />
        <ParentCategories />
      </InternetWrapper>
    </View>
  );
}

/**
 * The button has a minimum height, not a fixed one, so larger text can make it taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: AppDefaults.borderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  searchText: { flex: 1 },
});
