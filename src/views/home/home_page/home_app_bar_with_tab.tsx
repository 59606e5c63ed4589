/*
 * Draws the top of the home page: a toolbar with the site's name and two action buttons, and under
 * it a horizontally scrolling row of category tabs. The selected index and the scrolled flag come
 * in as props and a tab press goes out through a callback, so the parent owns the selection and
 * nothing here changes it. The only state kept here is the measured position of each tab, which is
 * used to centre the selected one. The search and notification buttons open their routes directly,
 * without telling the parent.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appDisplayName } from '#/core/components/app_name';
import { BellIcon, SearchIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { openRoute } from '#/core/components/post_navigation';
import { useIsMobile, useIsNarrowForText } from '#/core/components/responsive';
import { AnimationStyle, TransitionWidget } from '#/core/components/transition_widget';
import { useTranslation } from '#/core/localization/use_translation';
import type { CategoryModel } from '#/core/models/category_model';
import { Routes } from '#/core/routes/route_names';
import { AppFonts } from '#/core/themes/font_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { Ripple, WORD_MARK_GLOW } from '#/core/themes/fixed_colors';
import { Shadows } from '#/core/themes/shadows';

export const TOOLBAR_HEIGHT = 56;
/**
 * The base for a tab's height: the tab style adds 6 to it, so a tab is at least 36 high.
 */
export const TAB_BAR_HEIGHT = 30;

const WORD_MARK_SHADOW = {
  textShadowColor: WORD_MARK_GLOW,
  textShadowOffset: { width: 5, height: 5 },
  textShadowRadius: 10,
} as const;

/** The word mark: the first letter, then the rest in blue capitals, in Orbitron. */
export function WordMark() {
  const theme = useAppTheme();
  const name = appDisplayName();
  // One of the app's fonts, loaded with the others before the first frame (on the web, the
  // subset WOFF2, swapped in if it arrives after the first frame).
  const family = AppFonts.wordMark;
  // The name is split across two nested texts, so the outer one carries the whole name as its
  // label. A name such as "News" is drawn as "N" at size 24 and "EWS" at size 22, yet is read out
  // as "News".
  return (
    <Text
      accessibilityRole="header"
      accessibilityLabel={name}
      numberOfLines={1}
      style={[styles.wordMark, { fontFamily: family }]}
    >
      <Text style={[WORD_MARK_SHADOW, { fontSize: 24, color: theme.colors.appBarTitle }]}>
        {name.charAt(0)}
      </Text>
      <Text style={[WORD_MARK_SHADOW, { fontSize: 22, color: theme.colors.accent }]}>
        {name.slice(1).toUpperCase()}
      </Text>
    </Text>
  );
}

/** The word mark while the feed is at its top; nothing once the reader scrolls into it. */
export function HorizontalAppLogo({ isScrolled }: { isScrolled: boolean }) {
  // The two children have different keys, so a change of isScrolled replaces one with the other
  // instead of updating it in place. The empty view gives the transition something to switch to
  // when the mark leaves.
  return (
    <TransitionWidget animationStyle={AnimationStyle.sharedAxis}>
      {isScrolled ? <View key="scrolled" /> : <WordMark key="mark" />}
    </TransitionWidget>
  );
}

/** The app's name as a plain bold title, for sites that switch the word mark off. */
export function AppBarTitle() {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[
        AppTextStyles.titleLarge,
        { color: theme.colors.accent, fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
      ]}
    >
      {appDisplayName()}
    </Text>
  );
}

interface ActionButtonProps {
  /**
   * Read out by screen readers, as the child is normally just an icon.
   */
  label: string;
  /**
   * Without a handler the button is still drawn but disabled.
   */
  onPress?: () => void;
  children: ReactNode;
}

/**
 * A round button 32 across; its hit slop of 6 on each side makes the touch area 44.
 */
export function AppBarAction({ label, onPress, children }: ActionButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={!onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: theme.colors.card, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

interface HomeTabBarProps {
  categories: readonly CategoryModel[];
  /**
   * A position in categories, not a category id. Tabs are matched, measured and reported by this
   * same position.
   */
  index: number;
  onTabPress: (index: number) => void;
}

/** One tab per home category; the selected one is scrolled into view. */
export function HomeTabBar({ categories, index, onTabPress }: HomeTabBarProps) {
  const theme = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  // Tab rectangles by position, filled in as each tab is laid out. They sit in a ref because a new
  // measurement needs no redraw; it also does not start a scroll by itself.
  const layouts = useRef<LayoutRectangle[]>([]);
  const { width } = useWindowDimensions();

  // Runs when the selection or the window width changes, whether the index came from a tab press
  // or from elsewhere in the parent.
  useEffect(() => {
    const tab = layouts.current[index];
    // A tab that has not been measured yet leaves the row where it is.
    if (!tab) return;
    // Puts the middle of the tab at the middle of the window. With a width of 400, a tab 80 wide
    // at x 500 gives 500 - 160 = 340. One at x 60 would give -100, which is raised to 0 so the row
    // never scrolls before its start.
    scroller.current?.scrollTo({ x: Math.max(0, tab.x - (width - tab.width) / 2), animated: true });
  }, [index, width]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={[styles.tabBar, { borderBottomColor: theme.colors.tabDivider }]}
      contentContainerStyle={styles.tabs}
    >
      {categories.map((category, i) => {
        const selected = i === index;
        const label = AppUtils.trimHtml(category.name);
        return (
          <Pressable
            key={`${category.id}:${category.slug}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={label}
            onPress={() => onTabPress(i)}
            onLayout={(event) => {
              // The rectangle is relative to the row's scrolled content, so its x can be used
              // directly as a scroll offset.
              layouts.current[i] = event.nativeEvent.layout;
            }}
            android_ripple={{ color: Ripple.tab }}
            style={({ pressed }) => [styles.tab, { opacity: pressed ? 0.7 : 1 }]}
          >
            <Text
              numberOfLines={1}
              style={[
                AppTextStyles.labelLarge,
                {
                  color: selected ? theme.colors.accent : theme.colors.tabUnselected,
                  fontFamily: selected ? theme.fontFamilyBold : theme.fontFamily,
                  fontWeight: selected ? 'bold' : 'normal',
                },
              ]}
            >
              {label}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: selected ? theme.colors.accent : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

interface HomeAppBarWithTabProps extends HomeTabBarProps {
  /**
   * Drives two things at once: the shadow under the bar and, when the logo is shown, the word
   * mark's disappearance. The plain title stays in place while scrolling.
   */
  bodyIsScrolled: boolean;
  showLogo: boolean;
}

/**
 * The home page's bar: the word mark (or the app's name), search and notifications, and the tab
 * bar under it. It stays on screen while the feeds scroll beneath and lifts once they do.
 */
export function HomeAppBarWithTab({
  categories,
  index,
  onTabPress,
  bodyIsScrolled,
  showLogo,
}: HomeAppBarWithTabProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const mobile = useIsMobile();
  // With large text on a narrow screen the word mark gives way so that both buttons stay in.
  const narrow = useIsNarrowForText();
  // Outside the narrow case the box takes a share of the window with a floor of 120: a mobile
  // width of 400 gives 140, while 300 gives 105 and is held at 120. The narrow style has no floor,
  // so the box can shrink to leave room for the buttons.
  const logoBox = narrow
    ? styles.logoNarrow
    : { width: width * (mobile ? 0.35 : 0.15), minWidth: 120 };

  // The top inset is padding inside the coloured bar, so its background reaches behind the status
  // bar while the controls stay below it.
  return (
    <View
      testID="home-app-bar"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: theme.colors.appBar },
        bodyIsScrolled ? styles.lifted : null,
      ]}
    >
      <View style={[styles.toolbar, narrow ? styles.toolbarNarrow : null]}>
        <View style={showLogo ? logoBox : styles.title}>
          {showLogo ? <HorizontalAppLogo isScrolled={bodyIsScrolled} /> : <AppBarTitle />}
        </View>
        <View style={styles.spacer} />
        <AppBarAction label={t('search')} onPress={() => openRoute(Routes.search)}>
          <SearchIcon size={18} color={theme.colors.appBarIcon} />
        </AppBarAction>
        <AppBarAction label={t('notifications')} onPress={() => openRoute(Routes.notification)}>
          <BellIcon size={18} color={theme.colors.appBarIcon} />
        </AppBarAction>
        <View style={narrow ? styles.endGapNarrow : styles.endGap} />
      </View>
      <HomeTabBar categories={categories} index={index} onTabPress={onTabPress} />
    </View>
  );
}

/**
 * The bar's zIndex keeps it and its shadow above the feed, which is drawn after it. The tab bar's
 * flexGrow of 0 stops the scroll view from taking spare height. Every tab has an indicator,
 * transparent when unselected, so its 2 of height and 4 of margin are reserved and labels do not
 * jump when the selection moves.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  lifted: { boxShadow: Shadows.liftedBar },
  // At least the designed heights; larger text makes the bars taller rather than cut.
  toolbar: {
    minHeight: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
  },
  title: { flexShrink: 1 },
  logoNarrow: { flexShrink: 1, minWidth: 0 },
  wordMark: { includeFontPadding: false },
  spacer: { flex: 1 },
  action: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 8,
  },
  endGap: { width: 8 + 8 },
  toolbarNarrow: { paddingStart: 12 },
  endGapNarrow: { width: 4 },
  tabBar: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  tabs: { paddingHorizontal: 8 },
  tab: { minHeight: TAB_BAR_HEIGHT + 6, paddingHorizontal: 12, justifyContent: 'flex-end' },
  indicator: { height: 2, marginTop: 4, borderRadius: 1 },
});
