import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { AsyncValue } from '#/core/controllers/base/async_value';
import {
  categoriesController,
  categoriesProvider,
} from '#/core/controllers/category/categories_notifier';
import { configOrFallback, configProvider } from '#/core/controllers/config/config_controller';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import type { CategoryModel } from '#/core/models/category_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { CATEGORY_CHIP_EDGE, META_GREY } from '#/core/themes/fixed_colors';

import { LayersIcon } from './app_icons';
import { AppShimmer, ShimmerText } from './app_shimmer';
import { AppTextStyles } from './app_text_styles';
import { useTileLines, useTileWordsWrap } from './article_tile_parts';
import { categoryPageOpener } from './post_navigation';
import { AnimationStyle, TransitionWidget } from './transition_widget';

/** What a chip shows of a category: a full record, or the short form a post embeds. */
type ChipCategory = Pick<CategoryModel, 'id' | 'name'>;

/** Categories that every id of `ids` names, when `all` holds them all; in the order of `ids`. */
function cached<C extends ChipCategory>(
  all: readonly C[],
  ids: readonly number[],
): C[] | undefined {
  const found: C[] = [];
  for (const id of ids) {
    const category = all.find((c) => c.id === id);
    if (!category) return undefined;
    found.push(category);
  }
  return found;
}

/**
 * The post's categories without asking the site: from the terms its answer embeds, when they
 * name every one of its categories (the site's hidden categories left out, as the repository
 * leaves them out), else from the app-wide cache when it holds them all.
 */
function useKnownCategories(article: ArticleModel): readonly ChipCategory[] | undefined {
  const all = useAtomValue(categoriesController.state);
  const blocked = configOrFallback(useAtomValue(configProvider.state)).blockedCategoryIds;
  const embedded = article.categoryTerms && cached(article.categoryTerms, article.categories);
  if (embedded) return embedded.filter((term) => !blocked.includes(term.id));
  return cached(all, article.categories);
}

/**
 * The post's categories: answered from its embedded terms or the app-wide cache (most tiles of
 * a feed), so tiles draw their chips without a request or a loading flash; otherwise fetched
 * once through the category family.
 */
function CategoriesOf({
  article,
  children,
}: {
  article: ArticleModel;
  children: (value: AsyncValue<readonly ChipCategory[]>) => ReactNode;
}) {
  const known = useKnownCategories(article);
  if (known) return <>{children({ status: 'data', value: known })}</>;
  return <FetchedCategories ids={article.categories}>{children}</FetchedCategories>;
}

function FetchedCategories({
  ids,
  children,
}: {
  ids: readonly number[];
  children: (value: AsyncValue<readonly ChipCategory[]>) => ReactNode;
}) {
  const value = useAtomValue(categoriesProvider(ids).state);
  return <>{children(value)}</>;
}

/**
 * The names of the post's categories when they are known without a request, for the label a
 * tile is read by (a tile reads as one element: its title, its categories, its reading time).
 */
export function useCachedCategoryNames(article: ArticleModel): string[] {
  return useKnownCategories(article)?.map((c) => AppUtils.trimHtml(c.name)) ?? [];
}

/**
 * A tile's chips in one line. On phones the line scrolls sideways; a web page cannot reach a
 * scrolling box inside a link with the keyboard, so there the line is cut at the tile's edge.
 */
function ChipLine({ style, children }: { style: ViewStyle | ViewStyle[]; children: ReactNode }) {
  // With large text in a narrow tile the chips go onto further lines rather than off its edge.
  const wrap = useTileWordsWrap();
  if (wrap) return <View style={[style, styles.wrapping]}>{children}</View>;
  if (Platform.OS === 'web') return <View style={[styles.webLine, style]}>{children}</View>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={style}>
      {children}
    </ScrollView>
  );
}

function LoadingChips() {
  return (
    // Placeholder words only give the shimmer its size; nobody should hear them.
    <View aria-hidden>
      <AppShimmer style={styles.row}>
        <ShimmerText fontSize={12} style={styles.loadingChip}>
          used for loading
        </ShimmerText>
        <ShimmerText fontSize={12} style={styles.loadingChip}>
          used for loading
        </ShimmerText>
      </AppShimmer>
    </View>
  );
}

function ErrorText() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Text
      style={[
        AppTextStyles.bodySmall,
        { color: theme.colors.danger, fontFamily: theme.fontFamily },
      ]}
    >
      {t('categories_load_error')}
    </Text>
  );
}

interface ChipProps {
  category: ChipCategory;
  surface: string;
  onPress?: () => void;
}

function CategoryChip({ category, surface, onPress }: ChipProps) {
  const theme = useAppTheme();
  const lines = useTileLines(1);
  const label = AppUtils.trimHtml(category.name);
  const text = (
    <Text
      numberOfLines={lines}
      style={[AppTextStyles.bodySmall, { color: theme.colors.text, fontFamily: theme.fontFamily }]}
    >
      {label}
    </Text>
  );
  const chipStyle = [styles.chip, { backgroundColor: surface }];
  if (!onPress) return <View style={chipStyle}>{text}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [chipStyle, { opacity: pressed ? 0.7 : 1 }]}
    >
      {text}
    </Pressable>
  );
}

interface ArticleCategoryRowProps {
  article: ArticleModel;
  /** The post page's form: wrapping chips that open their category. */
  isPostPage?: boolean;
  /** Chips on the card colour (they sit on a scaffold-coloured surface), else on the scaffold. */
  useCardColor?: boolean;
}

/** The chips of a post's categories. */
export function ArticleCategoryRow({
  article,
  isPostPage = false,
  useCardColor = true,
}: ArticleCategoryRowProps) {
  const theme = useAppTheme();
  const store = useStore();
  if (article.categories.length === 0 && !isPostPage) return <View style={styles.emptyGap} />;

  return (
    <CategoriesOf article={article}>
      {(value) => (
        <TransitionWidget animationStyle={AnimationStyle.sharedAxis}>
          {value.status === 'loading' ? (
            <LoadingChips key="loading" />
          ) : value.status === 'error' ? (
            <ErrorText key="error" />
          ) : isPostPage ? (
            <View key="data" style={styles.wrap}>
              {value.value.map((category) => (
                <CategoryChip
                  key={category.id}
                  category={category}
                  surface={theme.colors.card}
                  onPress={() =>
                    // A chip drawn from the post's embedded terms may name a category the app
                    // has not loaded yet; it is asked for, then opened.
                    void store
                      .get(categoriesController.notifier)
                      .openCategory(categoryPageOpener, category.id)
                  }
                />
              ))}
            </View>
          ) : value.value.length === 0 ? (
            <View key="none" style={styles.emptyGap} />
          ) : (
            <ChipLine key="data" style={styles.row}>
              {value.value.map((category) => (
                <CategoryChip
                  key={category.id}
                  category={category}
                  surface={useCardColor ? theme.colors.card : theme.colors.scaffold}
                />
              ))}
            </ChipLine>
          )}
        </TransitionWidget>
      )}
    </CategoriesOf>
  );
}

/** The categories of a post as small labelled marks, for the large tile. */
export function ArticleCategoryRowText({ article }: { article: ArticleModel }) {
  const theme = useAppTheme();
  const lines = useTileLines(1);
  if (article.categories.length === 0) return null;
  return (
    <CategoriesOf article={article}>
      {(value) => (
        <TransitionWidget animationStyle={AnimationStyle.sharedAxis}>
          {value.status === 'loading' ? (
            <View key="loading" style={styles.textLeading}>
              <LoadingChips />
            </View>
          ) : value.status === 'error' ? (
            <View key="error" style={styles.textLeading}>
              <ErrorText />
            </View>
          ) : (
            <ChipLine key="data" style={[styles.row, styles.textLeading]}>
              {value.value.map((category) => (
                <View key={category.id} style={styles.label}>
                  <LayersIcon size={10} color={META_GREY} strokeWidth={2.4} />
                  <Text
                    numberOfLines={lines}
                    adjustsFontSizeToFit
                    minimumFontScale={12 / 14}
                    style={[
                      AppTextStyles.bodyMedium,
                      styles.labelText,
                      { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
                    ]}
                  >
                    {AppUtils.trimHtml(category.name)}
                  </Text>
                </View>
              ))}
            </ChipLine>
          )}
        </TransitionWidget>
      )}
    </CategoriesOf>
  );
}

const styles = StyleSheet.create({
  emptyGap: { height: 16 },
  webLine: { overflow: 'hidden' },
  wrapping: { flexWrap: 'wrap', rowGap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 0.2,
    borderColor: CATEGORY_CHIP_EDGE,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: 180,
  },
  loadingChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  textLeading: { paddingStart: 16 },
  label: { flexDirection: 'row', alignItems: 'center', marginEnd: 12 },
  labelText: { marginStart: 5 },
});
