import { useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { BrandBlueWash } from '#/core/themes/fixed_colors';

import { useLoop } from './motion/use_loop';

const SWEEP_MS = 1100;
const SWEEP_EASING = Easing.inOut(Easing.ease);
/** The bar's share of the track. */
const BAR = 0.4;

/** A thin indeterminate bar: a further page is on its way. */
export function LinearProgressBar({ height = 3 }: { height?: number }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const progress = useLoop({ duration: SWEEP_MS, easing: SWEEP_EASING });
  const [width, setWidth] = useState(0);

  // The bar keeps its size and only moves, from just before the track to just past it, so the
  // native driver can run it.
  const bar = {
    width: width * BAR,
    transform: [
      {
        translateX: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-width * BAR, width],
        }),
      },
    ],
  };

  return (
    <View
      testID="linear-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { height, backgroundColor: BrandBlueWash.progressTrack }]}
    >
      <Animated.View style={[styles.bar, { backgroundColor: theme.colors.accent }, bar]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', direction: 'ltr' },
  bar: { height: '100%' },
});
