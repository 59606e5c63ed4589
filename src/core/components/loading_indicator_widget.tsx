import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

const DOTS = 12;
const CYCLE_MS = 1200;

/** A centred ring of twelve dots fading in turn: the wait for a whole page. */
export function LoadingIndicatorWidget({ size = 50, color = '#9E9E9E' }: { size?: number; color?: string }) {
  const { t } = useTranslation();
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(progress);
  }, [progress]);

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

function FadingDot({
  index,
  progress,
  size,
  color,
}: {
  index: number;
  progress: SharedValue<number>;
  size: number;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    // Each dot peaks when the sweep passes it and fades over the rest of the turn.
    const phase = (progress.value - index / DOTS + 1) % 1;
    return { opacity: 1 - phase };
  });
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
