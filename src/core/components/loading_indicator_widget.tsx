import { Animated, StyleSheet, View } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { MaterialGrey } from '#/core/themes/fixed_colors';

import { useLoop } from './motion/use_loop';

const DOTS = 12;
const CYCLE_MS = 1200;

/** A centred ring of twelve dots fading in turn: the wait for a whole page. */
export function LoadingIndicatorWidget({
  size = 50,
  color = MaterialGrey.base,
}: {
  size?: number;
  color?: string;
}) {
  const { t } = useTranslation();
  const progress = useLoop({ duration: CYCLE_MS });

  const dot = size * 0.15;
  return (
    <View style={styles.center}>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading')}
        testID="loading-indicator"
        style={{ width: size, height: size }}
      >
        {Array.from({ length: DOTS }, (_, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(360 / DOTS) * i}deg` }] }]}
          >
            <FadingDot index={i} progress={progress} size={dot} color={color} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** How sharply a dot lights up as the sweep reaches it: at once, instead of fading up to it. */
const STEP = 0.001;

/**
 * Each dot peaks when the sweep passes it and fades over the rest of the turn: `1 - phase`, with
 * the phase `(progress - index / DOTS) mod 1`, written as pieces the native driver can run.
 */
export function dotOpacity(progress: Animated.Value, index: number) {
  const passes = index / DOTS;
  if (index === 0) return progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return progress.interpolate({
    inputRange: [0, passes - STEP, passes, 1],
    outputRange: [passes, STEP, 1, passes],
  });
}

function FadingDot({
  index,
  progress,
  size,
  color,
}: {
  index: number;
  progress: Animated.Value;
  size: number;
  color: string;
}) {
  const style = { opacity: dotOpacity(progress, index) };
  return (
    <Animated.View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { alignSelf: 'center' },
});
