import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { META_GREY } from '#/core/themes/fixed_colors';

import { CalendarIcon, ClockIcon } from './app_icons';
import { AppTextStyles } from './app_text_styles';
import { FEED_LAYOUTS, feedLayoutOf } from './feed_paging';
import { useIsNarrowForText, useScreenClass } from './responsive';

/** The surface a tile sits on: the scaffold on home feeds, the canvas colour elsewhere. */
export function useTileSurface(useScaffoldColor: boolean): string {
  const theme = useAppTheme();
  return useScaffoldColor ? theme.colors.scaffold : theme.colors.card;
}

/** "4 Minute Read", in the interface language's digits. */
export function useReadingTime(article: ArticleModel): string {
  const { t } = useTranslation();
  return `${AppUtils.totalMinute(article.content)} ${t('minute_read')}`;
}

/**
 * Whether a tile in a feed cell has too little room for its words at the reader's text size: it
 * then puts its picture above the words and lets every line wrap, and grows with them.
 */
export function useTileWordsWrap(): boolean {
  const columns = FEED_LAYOUTS[feedLayoutOf(useScreenClass())].columns;
  return useIsNarrowForText(columns);
}

/** The line limit of a tile's text: none once the words must wrap to be read whole. */
export function useTileLines(lines: number): number | undefined {
  return useTileWordsWrap() ? undefined : lines;
}

export function ReadingTime({ text }: { text: string }) {
  const theme = useAppTheme();
  const lines = useTileLines(1);
  return (
    <View style={styles.meta}>
      <ClockIcon size={18} color={META_GREY} />
      <Text
        numberOfLines={lines}
        style={[
          AppTextStyles.bodySmall,
          styles.metaText,
          { color: theme.colors.hint, fontFamily: theme.fontFamily },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

export function PublishedTime({ text }: { text: string }) {
  const theme = useAppTheme();
  const lines = useTileLines(1);
  return (
    <View style={styles.meta}>
      <CalendarIcon size={18} color={META_GREY} />
      <Text
        numberOfLines={lines}
        style={[
          AppTextStyles.bodySmall,
          styles.metaText,
          { color: theme.colors.hint, fontFamily: theme.fontFamily },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Props for the words drawn inside a card whose label already reads it whole. A browser would
 * read those words a second time after the label; phones already read a labelled card as one
 * element, so there nothing needs hiding.
 */
export const DRAWN_WORDS = { 'aria-hidden': Platform.OS === 'web' } as const;

export const tileStyles = StyleSheet.create({
  // The shadow needs an unclipped view; the card inside clips the picture to the corners.
  shadow: {
    borderRadius: AppDefaults.borderRadius,
    ...AppDefaults.boxShadow,
  },
  card: {
    borderRadius: AppDefaults.borderRadius,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  metaText: { marginStart: 5, flexShrink: 1 },
});
