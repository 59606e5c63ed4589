/*
 * Draws the shell's tab bar. The bar keeps no selection: a press reports the tab's index through
 * onSelect, and the highlight moves when the parent passes a new selectedIndex back. Each button
 * then drives one animated value between 0 and 1, from which its background, icon and label colour
 * are all derived, so they stay in step. On narrow screens the layout changes as well, giving the
 * selected tab the spare width.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useIsNarrowForText } from '#/core/components/responsive';
import { useAppTheme } from '#/core/themes/theme_context';
import { BrandBlueWash } from '#/core/themes/fixed_colors';

import type { TabIconProps } from './tab_icons';

/**
 * The key identifies the button across renders and also forms its test id, so 'home' gives
 * tab-home; it has to be unique within the bar.
 */
export interface PillTab {
  readonly key: string;
  readonly label: string;
  readonly Icon: ComponentType<TabIconProps>;
}

export interface PillTabBarProps {
  readonly tabs: readonly PillTab[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

export const HIGHLIGHT_DURATION_MS = 500;

function TabButton({
  tab,
  selected,
  narrow,
  onPress,
}: {
  tab: PillTab;
  selected: boolean;
  /** Too little room for four labels at the reader's text size: only the selected one shows. */
  narrow: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Kept in state so that one value survives all renders. It starts at its resting place, 1 or 0,
  // so the tab selected at first appears highlighted without easing in.
  const [active] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The cubic ease-in starts slowly: halfway, at 250 ms, the value has covered 0.5 cubed, or
    // 12.5 percent of the way. The two icons lie on top of each other and cross-fade with it, so
    // at 0.125 the accent one has opacity 0.125 and the idle one 0.875.
    const run = Animated.timing(active, {
      toValue: selected ? 1 : 0,
      duration: HIGHLIGHT_DURATION_MS,
      easing: Easing.in(Easing.cubic),
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    run.start();
    // Stops the running animation before the next one starts or the button goes away. A tab
    // deselected midway turns back from the value it had reached, without a jump.
    return () => run.stop();
  }, [selected, active]);

  const inactiveColor = theme.colors.tabUnselected;
  const { Icon } = tab;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      testID={`tab-${tab.key}`}
      onPress={onPress}
      style={narrow ? (selected ? styles.buttonWide : styles.buttonIcon) : styles.button}
    >
      <Animated.View
        style={[
          styles.pill,
          narrow ? (selected ? styles.pillWide : styles.pillIcon) : null,
          {
            backgroundColor: active.interpolate({
              inputRange: [0, 1],
              outputRange: [BrandBlueWash.pillIdle, BrandBlueWash.pillSelected],
            }),
          },
        ]}
      >
        <View style={styles.icon}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: active }]}>
            <Icon color={theme.colors.accent} bold />
          </Animated.View>
          <Animated.View
            style={{ opacity: active.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }}
          >
            <Icon color={inactiveColor} bold={false} />
          </Animated.View>
        </View>
        {narrow && !selected ? null : (
          <Animated.Text
            numberOfLines={narrow ? undefined : 1}
            style={[
              styles.label,
              {
                fontFamily: selected ? theme.fontFamilyBold : theme.fontFamily,
                color: active.interpolate({
                  inputRange: [0, 1],
                  outputRange: [inactiveColor, theme.colors.accent],
                }),
              },
            ]}
          >
            {tab.label}
          </Animated.Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The floating bar under the shell's pages. The highlight moves at once to the tapped tab and
 * eases into place over 500 ms.
 */
export function PillTabBar({ tabs, selectedIndex, onSelect }: PillTabBarProps) {
  // Each tab then keeps its name for screen readers; the selected one also shows it, whole.
  const narrow = useIsNarrowForText();
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {tabs.map((tab, index) => (
        <TabButton
          key={tab.key}
          tab={tab}
          selected={index === selectedIndex}
          narrow={narrow}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

/**
 * Normally the buttons share the row equally through flex 1. When narrow, icon buttons refuse to
 * shrink and the selected one takes or gives up the width. The narrow pill styles come after the
 * base style and override its padding of 12: an icon pill is 24 plus twice 4, so 32 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { flex: 1, alignItems: 'center' },
  buttonWide: { flexGrow: 1, flexShrink: 1, alignItems: 'center' },
  buttonIcon: { flexShrink: 0, alignItems: 'center' },
  pill: {
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 24,
    gap: 2,
    maxWidth: '100%',
  },
  pillWide: { paddingHorizontal: 8 },
  pillIcon: { paddingHorizontal: 4 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, textAlign: 'center' },
});
