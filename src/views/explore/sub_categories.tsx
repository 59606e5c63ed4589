/*
 * Draws the wrapping row of chips for one parent category's sub-categories, closed off by a
 * hairline. SubCategories reads both the state and the notifier of the controller kept for that
 * parent id, then settles on placeholders, a retry row, nothing, or the chips, testing in that
 * order. A press on a chip leaves that controller out and goes by id through the shared categories
 * controller, which is handed the opener for the page.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppShimmer, ShimmerText } from '#/core/components/app_shimmer';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { ListEndRetry } from '#/core/components/load_error_face';
import { categoryPageOpener } from '#/core/components/post_navigation';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import { categoriesController } from '#/core/controllers/category/categories_notifier';
import { subCategoriesController } from '#/core/controllers/category/sub_categories_controller';
import { useTranslation } from '#/core/localization/use_translation';
import type { CategoryModel } from '#/core/models/category_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';

import { ERROR_SHOWS_UP_TO } from './author_lists';

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;
}

/**
 * The placeholders sit in the same wrapping container as the real chips and end in the same
 * divider, so the layout moves little when the names arrive.
 */
function LoadingSubCategories() {
  return (
    <View testID="loading-sub-categories">
      <AppShimmer style={styles.chips}>
        {[0, 1, 2].map((i) => (
          <ShimmerText key={i} fontSize={14} style={styles.loadingChip}>
            # A Name
          </ShimmerText>
        ))}
      </AppShimmer>
      <Divider />
    </View>
  );
}

function SubCategoryChip({ category }: { category: CategoryModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The store is taken whole so that the notifier is looked up at press time, without subscribing
  // each chip to the categories controller.
  const store = useStore();
  // One cleaned name feeds both the visible text and the spoken label, so the two cannot drift
  // apart.
  const name = AppUtils.trimHtml(category.name);
  return (
    <Pressable
      testID="sub-category-chip"
      accessibilityRole="link"
      accessibilityLabel={t('open_category', { name })}
      onPress={() =>
        void store.get(categoriesController.notifier).openCategory(categoryPageOpener, category.id)
      }
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: theme.colors.card, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          AppTextStyles.labelLarge,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {`# ${name}`}
      </Text>
    </Pressable>
  );
}

/**
 * The chips of a category's sub-categories. Each opens its own page, also when the app has not
 * met that category yet (it is fetched by id first). A category without any shows nothing.
 */
export function SubCategories({ parentId }: { parentId: number }) {
  const state = useAtomValue(subCategoriesController(parentId).state);
  const controller = useAtomValue(subCategoriesController(parentId).notifier);
  // This has to come before the empty check below: a list still on its way would otherwise count
  // as a category without sub-categories and draw nothing.
  if (!state.initialLoaded) return <LoadingSubCategories />;
  // An error replaces the chips only while the item count is at or below the shared limit; with
  // more than that, the chips stay and the error is not shown here.
  if (state.errorMessage !== '' && state.items.length <= ERROR_SHOWS_UP_TO) {
    // A row, not a page: the category's own posts below may well have come.
    return (
      <ListEndRetry
        testID="sub-categories-error"
        failure={listFailureOf(state.errorMessage) ?? 'site'}
        onRetry={() => void controller.retry()}
      />
    );
  }
  // Returning before the container also leaves out the divider, so no stray line stands above the
  // posts.
  if (state.items.length === 0) return null;
  return (
    <View testID="sub-categories">
      <View style={styles.chips}>
        {state.items.map((category) => (
          <SubCategoryChip key={category.id} category={category} />
        ))}
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  loadingChip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
