/*
 * Draws placeholders from the same parts as the real home page: the pager, the page markers, the
 * toolbar height and the word mark. One exported view stands in for the trending tab and another
 * for the whole page, and the two slider placeholders differ only in the fractions they hand to a
 * shared slider. Nothing here loads data or keeps state of its own; sizes come from the window,
 * safe-area insets and screen class at each render.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { AppShimmer, ShimmerBlock, ShimmerText } from '#/core/components/app_shimmer';
import { BellIcon, SearchIcon } from '#/core/components/app_icons';
import {
  DummyArticleTileLarge,
  LoadingPostsResponsive,
} from '#/core/components/loading_posts_responsive';
import { EnteringView, slideIn as listSlideIn } from '#/core/components/motion/entering_view';
import { useIsMobile } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

import { ActiveIndicatorRect } from './featured_post_article';
import { AppBarTitle, TOOLBAR_HEIGHT, WordMark } from './home_app_bar_with_tab';
import { SliderPager } from './slider_pager';

const ENTER_MS = 375;
const STAGGER_MS = 70;

/**
 * Sections of the whole-page placeholder pass 0 to 4 from top to bottom, so a section added in
 * between means renumbering those below it.
 */
const slideIn = (index: number) => listSlideIn(index, ENTER_MS, STAGGER_MS);

/**
 * Sets both the pager's page count and the number of markers. It must stay above 1: page 1 is the
 * one lit, and with a single page the pager would clamp to page 0 while no marker was active.
 */
const DUMMY_PAGES = 4;

/**
 * Opens on page 1 so a neighbour peeks in on both sides. With `interactive` false the pager never
 * claims a drag, and no handle is taken to turn it, so the page stays at 1 and the marker can be
 * fixed to `i === 1`.
 */
function DummySlider({
  pageFraction,
  heightFraction,
}: {
  /**
   * Share of the window width one page takes: 0.9 of 400 gives a 360 page with 20 left on each
   * side.
   */
  pageFraction: number;
  /**
   * Share of the window height: 0.3 of 800 gives 240, so the active card is 224 tall (8 padding
   * above and below) and its neighbours 208.
   */
  heightFraction: number;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View>
      <SliderPager
        count={DUMMY_PAGES}
        viewportWidth={width}
        pageWidth={width * pageFraction}
        height={height * heightFraction}
        initialPage={1}
        interactive={false}
        renderPage={(_, isActive) => (
          <View style={[styles.dummyPage, { paddingVertical: isActive ? 8 : 16 }]}>
            <ShimmerBlock style={styles.dummyCard} />
          </View>
        )}
      />
      <View style={styles.markers}>
        {Array.from({ length: DUMMY_PAGES }, (_, i) => (
          <ActiveIndicatorRect key={i} isActive={i === 1} />
        ))}
      </View>
    </View>
  );
}

/** The featured slider's placeholder on phones. */
export function DummyPostSlider() {
  // Both fractions match `SLIDER_FIGURES.phone` but are written separately; change them together,
  // or the page jumps when the real slider replaces this one.
  return <DummySlider pageFraction={0.9} heightFraction={0.3} />;
}

/** The featured slider's placeholder on tablets. */
export function DummyPostSliderTablet() {
  // At half the window width, the centred page leaves a quarter on each side, enough for half of
  // each neighbour.
  return <DummySlider pageFraction={0.5} heightFraction={0.5} />;
}

/** The trending tab while its popular posts load. */
export function LoadingFeaturePost() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const mobile = useIsMobile();
  return (
    <ScrollView
      testID="loading-feature-post"
      accessibilityLabel={t('loading')}
      style={{ backgroundColor: theme.colors.card }}
      contentContainerStyle={styles.column}
    >
      <AppShimmer>
        {mobile ? <DummyPostSlider /> : <DummyPostSliderTablet />}
        <ShimmerText fontSize={16} style={styles.headline}>
          {t('popular_posts')}
        </ShimmerText>
      </AppShimmer>
      <LoadingPostsResponsive isAnimated={false} />
      <View style={styles.largeTile}>
        <AppShimmer isEnabled={false}>
          <DummyArticleTileLarge />
        </AppShimmer>
      </View>
    </ScrollView>
  );
}

/** The whole home page while its tabs are being worked out. */
export function LoadingHomePage({ showLogo }: { showLogo: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The top inset becomes content padding, so the background still reaches the top edge while the
  // toolbar starts below it.
  const insets = useSafeAreaInsets();
  // Picks the logo's share of the width: 0.4 of 390 gives 156, while 0.15 of 768 gives 115.2,
  // which the minimum raises to 120.
  const mobile = useIsMobile();
  const { width, height } = useWindowDimensions();

  return (
    <ScrollView
      testID="loading-home-page"
      accessibilityLabel={t('loading')}
      style={{ backgroundColor: theme.colors.scaffold }}
      contentContainerStyle={{ paddingTop: insets.top }}
    >
      <AppShimmer>
        <EnteringView motion={slideIn(0)} style={styles.toolbar}>
          <View style={showLogo ? { width: width * (mobile ? 0.4 : 0.15), minWidth: 120 } : null}>
            {showLogo ? <WordMark /> : <AppBarTitle />}
          </View>
          <View style={styles.spacer} />
          {/* Shapes of the search and notification buttons; they do nothing yet. */}
          <ShimmerBlock style={styles.action}>
            <SearchIcon size={18} color="transparent" />
          </ShimmerBlock>
          <ShimmerBlock style={styles.action}>
            <BellIcon size={18} color="transparent" />
          </ShimmerBlock>
        </EnteringView>
        <EnteringView motion={slideIn(1)}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {Array.from({ length: 5 }, (_, i) => (
              <ShimmerText key={i} fontSize={14} style={styles.chip}>
                hhhh gekg
              </ShimmerText>
            ))}
          </ScrollView>
        </EnteringView>
        <EnteringView
          motion={slideIn(2)}
          style={[
            styles.feature,
            { height: height * 0.3, backgroundColor: theme.colors.loadingFeature },
          ]}
        />
        <EnteringView motion={slideIn(3)}>
          <ShimmerText fontSize={16} style={styles.headline}>
            {t('recent_news')}
          </ShimmerText>
        </EnteringView>
      </AppShimmer>
      <EnteringView motion={slideIn(4)}>
        <LoadingPostsResponsive isAnimated={false} />
      </EnteringView>
    </ScrollView>
  );
}

/**
 * `dummyPage` and `dummyCard` use flex to fill the height the pager gives each page.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 16, paddingBottom: 16 },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  spacer: { flex: 1 },
  action: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginStart: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  feature: {
    margin: 16,
    borderRadius: AppDefaults.borderRadius,
    ...AppDefaults.boxShadow,
  },
  headline: { marginHorizontal: 16, marginTop: 12, borderRadius: 4 },
  dummyPage: { flex: 1, paddingHorizontal: 8 },
  dummyCard: { flex: 1, borderRadius: AppDefaults.borderRadius },
  markers: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  largeTile: { paddingHorizontal: 16, paddingVertical: 8 },
});
