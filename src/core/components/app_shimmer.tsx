import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';
import { BrandBlueWash } from '#/core/themes/fixed_colors';

import { useLoop } from './motion/use_loop';
import { useReduceMotion } from './reduce_motion';

const SWEEP_MS = 1400;

interface ShimmerContextValue {
  readonly progress: Animated.Value | undefined;
}

const ShimmerContext = createContext<ShimmerContextValue>({ progress: undefined });

interface AppShimmerProps {
  children: ReactNode;
  /** Off: the shapes rest in their base colour. */
  isEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * One sweep clock for every shape beneath it, so a whole placeholder list breathes together and
 * costs a single animation. The sweep runs on the native driver and stops with the view; readers
 * who ask the system for reduced motion get the shapes at rest.
 */
export function AppShimmer({ children, isEnabled = true, style }: AppShimmerProps) {
  const reducedMotion = useReduceMotion();
  const running = isEnabled && !reducedMotion;
  const progress = useLoop({ duration: SWEEP_MS, running });

  return (
    <ShimmerContext.Provider value={{ progress: running ? progress : undefined }}>
      <View style={style}>{children}</View>
    </ShimmerContext.Provider>
  );
}

interface ShimmerBlockProps {
  style?: StyleProp<ViewStyle>;
  /** Content only gives the shape its size (dummy text drawn in transparent ink). */
  children?: ReactNode;
}

/** A placeholder shape: the accent at 10 % with the card colour sweeping across it. */
export function ShimmerBlock({ style, children }: ShimmerBlockProps) {
  const { progress } = useContext(ShimmerContext);
  return (
    <View
      style={[styles.block, { backgroundColor: BrandBlueWash.shimmer }, style]}
      aria-hidden
    >
      {children}
      {progress ? <Sweep progress={progress} /> : null}
    </View>
  );
}

function Sweep({ progress }: { progress: Animated.Value }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // From one width before the shape to one width past it.
  const moving = {
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) }],
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      <Animated.View style={[StyleSheet.absoluteFill, moving]}>
        <LinearGradient
          colors={['transparent', theme.colors.card, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, { opacity: theme.dark ? 0.55 : 0.9 }]}
        />
      </Animated.View>
    </View>
  );
}

/** Placeholder text: the dummy words size the shape but are never shown or read out. */
export function ShimmerText({
  children,
  style,
  fontSize = 14,
}: {
  children: string;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}) {
  return (
    <ShimmerBlock style={[styles.text, style]}>
      <Text style={{ fontSize, lineHeight: fontSize * 1.3, color: 'transparent' }}>{children}</Text>
    </ShimmerBlock>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden', borderRadius: 6 },
  text: { alignSelf: 'flex-start', paddingHorizontal: 2 },
});
