import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useAppTheme } from '#/core/themes/theme_context';

/** A thin indeterminate bar: a further page is on its way. */
export function LinearProgressBar({ height = 3 }: { height?: number }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const progress = useSharedValue(0);
  const width = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: 1100, easing: Easing.inOut(Easing.ease) }), -1);
    return () => cancelAnimation(progress);
  }, [progress]);

  const bar = useAnimatedStyle(() => ({
    width: width.value * 0.4,
    transform: [{ translateX: -width.value * 0.4 + progress.value * width.value * 1.4 }],
  }));

  return (
    <View
      testID="linear-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      onLayout={(event: LayoutChangeEvent) => {
        width.value = event.nativeEvent.layout.width;
      }}
      style={[styles.track, { height, backgroundColor: 'rgba(56, 183, 255, 0.18)' }]}
    >
      <Animated.View style={[styles.bar, { backgroundColor: theme.colors.accent }, bar]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', direction: 'ltr' },
  bar: { height: '100%' },
});
