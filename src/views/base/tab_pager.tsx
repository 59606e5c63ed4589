import { useEffect, useState, type ComponentType } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { useIsRtl } from '#/core/components/layout_direction';
import { USE_NATIVE_DRIVER } from '#/core/components/motion/motion_driver';

export interface TabPagerProps {
  readonly index: number;
  readonly pages: readonly ComponentType[];
  readonly duration?: number;
}

function between(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = Math.min(a, b); i <= Math.max(a, b); i += 1) out.push(i);
  return out;
}

// Hidden pages stay mounted (their scroll positions and loaded lists survive) but are out of
// the way of touches, screen readers and, on the web, of text search and the tab order.
const HIDDEN: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { opacity: 0 };

/**
 * The shell's pages side by side. Only the index moves them (no swiping): a change slides the
 * row across in 300 ms, and every page on the way is built, as it comes into view in passing.
 * Built pages are kept.
 */
export function TabPager({ index, pages, duration = AppDefaults.duration }: TabPagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [position] = useState(() => new Animated.Value(index));
  const [target, setTarget] = useState(index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set([index]));
  const rtl = useIsRtl();

  if (target !== index) {
    const passing = between(target, index);
    setTarget(index);
    setBuilt((previous) => new Set([...previous, ...passing]));
    setInView((previous) => new Set([...previous, ...passing]));
  }

  useEffect(() => {
    const run = Animated.timing(position, {
      toValue: index,
      duration,
      easing: Easing.ease,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) setInView(new Set([index]));
    });
    return () => run.stop();
  }, [index, duration, position]);

  const sign = rtl ? -1 : 1;
  return (
    <View
      testID="tab-pager"
      style={styles.pager}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {pages.map((Page, i) => {
        if (!built.has(i)) return null;
        const visible = inView.has(i);
        const translateX = position.interpolate({
          inputRange: [i - 1, i, i + 1],
          outputRange: [width * sign, 0, -width * sign],
          extrapolate: 'extend',
        });
        return (
          <Animated.View
            key={i}
            testID={`tab-page-${i}`}
            pointerEvents={visible ? 'auto' : 'none'}
            aria-hidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }, !visible && HIDDEN]}
          >
            <Page />
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1, overflow: 'hidden' } });
