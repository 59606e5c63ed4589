/*
 * Lists recent searches and lets a deleted one shrink away instead of vanishing. The live entries
 * come from the shared history state, while the list component keeps its own copies of rows that
 * are leaving. Both are merged into one sequence on each render, so a copy appears where its entry
 * stood. When a copy has finished shrinking it reports back and is dropped, and the empty face
 * shows once neither kind of row is left.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { HistoryIcon, TrashIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { HeadlineRow } from '#/core/components/headline_row';
import { useIsRtl } from '#/core/components/layout_direction';
import { LoadingIndicatorWidget } from '#/core/components/loading_indicator_widget';
import { PictureWithMessage } from '#/core/components/picture_with_message';
import { useIsMobile } from '#/core/components/responsive';
import { searchHistoryController } from '#/core/controllers/search/search_history_notifier';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import type { SearchModel } from '#/core/models/search_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { META_GREY } from '#/core/themes/fixed_colors';

const searchPicture = require('../../../assets/svgs/search.svg');

/** Rows have one height, so a deleted row can shrink from it to nothing without measuring. */
const ROW_HEIGHT = 64;
/**
 * The deletion test on the search page recognises this animation by its 300 ms, its target of 0
 * and the native driver being off, so a change here has to be made there too.
 */
const REMOVE_MS = 300;

/** Shown while there is no search in the history. */
export function SearchHistoryEmpty() {
  const { t } = useTranslation();
  const mobile = useIsMobile();
  // A 360 wide phone gives a picture of 296, and a 390 wide one would give 326 but stops at 320.
  // In the wider layout a width of 800 gives 280, with 350 as the cap.
  const { width } = useWindowDimensions();
  return (
    <PictureWithMessage
      testID="search-history-empty"
      picture={searchPicture}
      size={mobile ? Math.min(width - 64, 320) : Math.min(width * 0.35, 350)}
      title={t('search_history_empty_title')}
      message={`${t('search_history_empty_line_1')}\n${t('search_history_empty_line_2')}`}
    />
  );
}

interface SearchTileProps {
  entry: SearchModel;
  onTap: () => void;
  onDelete: () => void;
}

/** One past search: tap to run it again, or delete it. */
export function SearchTile({ entry, onTap, onDelete }: SearchTileProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // A query in a Latin script still lines up with its time under it in Arabic.
  const align = { textAlign: useIsRtl() ? 'right' : 'left' } as const;
  // The two pressables are siblings, not nested, so a tap on the bin does not also run the search.
  return (
    <View testID="search-tile" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.query}
        onPress={onTap}
        style={({ pressed }) => [styles.rowMain, { opacity: pressed ? 0.6 : 1 }]}
      >
        <HistoryIcon size={22} color={META_GREY} />
        <View style={styles.rowText}>
          <Text
            numberOfLines={1}
            style={[AppTextStyles.bodyLarge, align, { color: theme.colors.text, fontFamily: theme.fontFamily }]}
          >
            {entry.query}
          </Text>
          <Text
            numberOfLines={1}
            style={[AppTextStyles.bodySmall, align, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}
          >
            {AppUtils.getTime(entry.time)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID="search-tile-delete"
        accessibilityRole="button"
        accessibilityLabel={t('delete_search', { query: entry.query })}
        onPress={onDelete}
        hitSlop={4}
        style={({ pressed }) => [styles.delete, { opacity: pressed ? 0.6 : 1 }]}
      >
        <TrashIcon size={20} color={META_GREY} />
      </Pressable>
    </View>
  );
}

/** A copy of a deleted row, whose buttons do nothing, shrinking away. */
function LeavingTile({ entry, onGone }: { entry: SearchModel; onGone: () => void }) {
  // The initialiser runs once, so the same animated value lasts through later renders.
  const [size] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    const run = Animated.timing(size, { toValue: 0, duration: REMOVE_MS, useNativeDriver: false });
    run.start(({ finished }) => {
      // A stopped animation also calls back, with finished false; only a full run may remove the
      // copy.
      if (finished) onGone();
    });
    // A changed onGone would stop the animation and start it again with its full duration. That is
    // why the function is stored with the leaving entry and not made during rendering.
    return () => run.stop();
  }, [size, onGone]);
  // One value drives both height and opacity: at 0.5 the row is 32 high and half transparent.
  const height = size.interpolate({ inputRange: [0, 1], outputRange: [0, ROW_HEIGHT] });
  return (
    <Animated.View
      testID="search-tile-leaving"
      pointerEvents="none"
      aria-hidden
      style={[styles.leaving, { height, opacity: size }]}
    >
      <SearchTile entry={entry} onTap={() => {}} onDelete={() => {}} />
    </Animated.View>
  );
}

interface Leaving {
  readonly entry: SearchModel;
  /**
   * The position among the live entries at the moment of deletion; it is not updated when the
   * history changes later.
   */
  readonly index: number;
  readonly onGone: () => void;
}

/**
 * For a live row the index counts history entries only, so it can be smaller than the row's place
 * on screen while copies are shown above it.
 */
type Row =
  | { readonly kind: 'live'; readonly entry: SearchModel; readonly index: number }
  | { readonly kind: 'leaving'; readonly leaving: Leaving };

/** The live entries with the leaving copies back in the places they left. */
function rowsOf(entries: readonly SearchModel[], leaving: readonly Leaving[]): Row[] {
  const rows: Row[] = entries.map((entry, index) => ({ kind: 'live', entry, index }));
  // Sorts a copy, because sort works in place and the array is React state. Lower places go in
  // first: with A and C live, B gone from 1 and D gone from 3, the rows become A, B, C and then A,
  // B, C, D.
  for (const gone of [...leaving].sort((a, b) => a.index - b.index)) {
    // While the history still holds the entry, its live row stands and the copy waits, so the
    // entry is not drawn twice.
    if (entries.some((entry) => entry.equals(gone.entry))) continue;
    // A place beyond the end is brought back to the end: index 3 with one row left inserts at 1.
    rows.splice(Math.min(gone.index, rows.length), 0, { kind: 'leaving', leaving: gone });
  }
  return rows;
}

/** Recent searches, newest first; it grows with its content inside the page. */
export function SearchHistoryList({ onSearch }: { onSearch: (query: string) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const history = useAtomValue(searchHistoryController.state);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  // The leaving copy is registered first; it is drawn from the moment the entry leaves the
  // list, in the same frame, so the row never blinks out before it shrinks.
  const remove = (entry: SearchModel, index: number) => {
    // Compares by identity, so finishing one copy leaves another copy of the same query alone.
    const onGone = () => setLeaving((now) => now.filter((l) => l.entry !== entry));
    // The update builds on the latest list, so deletions in quick succession do not overwrite each
    // other.
    setLeaving((now) => [...now, { entry, index, onGone }]);
    store
      .get(searchHistoryController.notifier)
      .deleteEntry(entry)
      .catch((error: unknown) => {
        Log.warning(`Search history entry not deleted: ${describe(error)}`);
        // After a failed deletion the copy is dropped, so it cannot be left waiting for an entry
        // that stays in the history.
        onGone();
      });
  };

  let body;
  if (history.status === 'loading') {
    body = (
      <View style={styles.center}>
        <LoadingIndicatorWidget />
      </View>
    );
  } else if (history.status === 'error') {
    body = (
      <Text style={[AppTextStyles.bodyMedium, styles.error, { color: theme.colors.danger, fontFamily: theme.fontFamily }]}>
        {t('search_history_error')}
      </Text>
    );
  } else {
    // Leaving copies count as rows, which holds back the empty face until the last one has shrunk.
    // Live rows are keyed by query alone; a copy adds a prefix and its time, so searching the same
    // text again while the copy shrinks does not produce two equal keys.
    const rows = rowsOf(history.value, leaving);
    body =
      rows.length === 0 ? (
        <SearchHistoryEmpty />
      ) : (
        <View testID="search-history">
          {rows.map((row) =>
            row.kind === 'live' ? (
              <SearchTile
                key={row.entry.query}
                entry={row.entry}
                onTap={() => onSearch(row.entry.query)}
                onDelete={() => remove(row.entry, row.index)}
              />
            ) : (
              <LeavingTile
                key={`leaving:${row.leaving.entry.query}:${row.leaving.entry.time.getTime()}`}
                entry={row.leaving.entry}
                onGone={row.leaving.onGone}
              />
            ),
          )}
        </View>
      );
  }

  return (
    <View testID="search-history-section">
      <HeadlineRow title="recent_search" style={styles.headline} />
      {body}
    </View>
  );
}

/**
 * The row keeps its full height inside the shrinking copy, so the hidden overflow is what clips
 * it; without that it would spill over the row below. The start and end paddings swap sides in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  headline: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  center: { paddingVertical: 32, alignItems: 'center' },
  error: { padding: 16 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16, height: '100%' },
  rowText: { flex: 1 },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  leaving: { overflow: 'hidden' },
});
