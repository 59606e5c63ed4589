/*
 * Draws the placeholder shown in place of a post list, choosing its layout from the screen class.
 * A phone gets a single column of three shapes; the other classes get a wrapping grid of twelve
 * small ones. One shimmer wrapper surrounds the whole set, while each shape sits in its own
 * entering view, whose delay grows with its index. The two dummy tiles hold no state beyond the
 * theme they read, so the layouts can repeat them freely.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

import { AppShimmer, ShimmerBlock, ShimmerText } from './app_shimmer';
import { ARTICLE_TILE_HEIGHT } from './article_tile';
import { tileStyles } from './article_tile_parts';
import { EnteringView, slideIn } from './motion/entering_view';
import { useScreenClass } from './responsive';

/**
 * With the 60 ms stagger in `slideIn`, the third phone item starts at 120 ms and rests at 495 ms.
 */
const PHONE_ENTER_MS = 375;
/**
 * Shorter because the grid staggers twelve items: the last starts at 660 ms and rests at 885 ms.
 */
const TABLET_ENTER_MS = 225;

/** The shape of an `ArticleTile`, in placeholder blocks. */
export function DummyArticleTile() {
  const theme = useAppTheme();
  // The card colour is set inline because the style sheet is built once at load and could not
  // follow a theme change.
  return (
    <View style={[tileStyles.shadow, { backgroundColor: theme.colors.card }]}>
      <View style={[tileStyles.card, styles.tile]}>
        <ShimmerBlock style={styles.tilePicture} />
        <View style={styles.tileText}>
          <ShimmerText fontSize={14}>A Very Simple Title and Effective one with</ShimmerText>
          <View style={styles.chips}>
            {[0, 1, 2].map((i) => (
              <ShimmerText key={i} fontSize={12} style={styles.chip}>
                Level
              </ShimmerText>
            ))}
          </View>
          <ShimmerText fontSize={12}>0 Minute Read</ShimmerText>
        </View>
      </View>
    </View>
  );
}

/** The shape of an `ArticleTileLarge`. */
export function DummyArticleTileLarge() {
  const theme = useAppTheme();
  // No fixed height here, unlike the small tile: the picture takes its height from the width, so
  // 320 across gives 180, and the text adds the rest.
  return (
    <View style={[tileStyles.shadow, { backgroundColor: theme.colors.card }]}>
      <View style={[tileStyles.card, styles.large]}>
        <ShimmerBlock style={styles.largePicture} />
        <View style={styles.largeText}>
          <ShimmerText fontSize={16}>A Very Simple Title and Effective one with</ShimmerText>
          <View style={styles.chips}>
            <ShimmerText fontSize={12}>0 Minute Read</ShimmerText>
            <ShimmerText fontSize={12}>24 February</ShimmerText>
          </View>
        </View>
      </View>
    </View>
  );
}

interface LoadingPostsResponsiveProps {
  /** Kept for call sites that place it among a page's other parts; it draws the same. */
  isSliver?: boolean;
  /** The shimmer sweep; off leaves the shapes at rest. */
  isAnimated?: boolean;
}

/** What a post list shows until its first page is in: the list's own shape, per screen class. */
export function LoadingPostsResponsive({ isAnimated = true }: LoadingPostsResponsiveProps) {
  const kind = useScreenClass();
  if (kind === 'mobile') {
    // `aria-hidden` keeps the untranslated sample words away from screen readers.
    return (
      <AppShimmer isEnabled={isAnimated} style={styles.list}>
        <View testID="loading-posts" aria-hidden>
          {[0, 1, 2].map((i) => (
            <EnteringView key={i} motion={slideIn(i, PHONE_ENTER_MS)} style={styles.cell}>
              {i === 2 ? <DummyArticleTileLarge /> : <DummyArticleTile />}
            </EnteringView>
          ))}
        </View>
      </AppShimmer>
    );
  }
  // Twelve divides evenly by both counts, so the last row is full: four rows of three or six rows
  // of two.
  const columns = kind === 'tablet' ? 3 : 2;
  return (
    <AppShimmer isEnabled={isAnimated} style={styles.list}>
      <View testID="loading-posts" aria-hidden style={styles.grid}>
        {Array.from({ length: 12 }, (_, i) => (
          <EnteringView
            key={i}
            motion={slideIn(i, TABLET_ENTER_MS)}
            style={[styles.gridCell, { width: `${100 / columns}%` }]}
          >
            <DummyArticleTile />
          </EnteringView>
        ))}
      </View>
    </AppShimmer>
  );
}

/**
 * The grid's -8 margin cancels the outer cells' 8 padding, so tiles line up with the list's 16
 * inset and stand 16 apart. Change these values together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  cell: { paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -8 },
  gridCell: { paddingHorizontal: 8, paddingVertical: 8 },
  tile: { flexDirection: 'row', height: ARTICLE_TILE_HEIGHT },
  tilePicture: { flex: 3, borderRadius: 0 },
  tileText: { flex: 4, padding: 12, justifyContent: 'space-between' },
  chips: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  chip: { borderRadius: 8 },
  large: { paddingBottom: 12 },
  largePicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 0 },
  largeText: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
});
