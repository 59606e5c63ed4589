import { isValidElement, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { USE_NATIVE_DRIVER } from './motion/motion_driver';

/** The material motion patterns a content swap can use. */
export enum AnimationStyle {
  /** Shared axis along depth: the old content grows away, the new one rises from below. */
  sharedAxis = 'sharedAxis',
  sharedAxisHorizontal = 'sharedAxisHorizontal',
  sharedAxisVertical = 'sharedAxisVertical',
  fadeThrough = 'fadeThrough',
  fadeScale = 'fadeScale',
  none = 'none',
}

export interface TransitionWidgetProps {
  readonly children: ReactNode;
  readonly animationStyle?: AnimationStyle;
  /** Layout of the box both children share. */
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly duration?: number;
}

type Progress = Animated.Value;
type Animate = (progress: Progress) => Animated.WithAnimatedObject<ViewStyle>;

interface Motion {
  readonly enter: Animate;
  readonly exit: Animate;
}

const SLIDE = 30;

const range = (p: Progress, input: number[], output: number[]) =>
  p.interpolate({ inputRange: input, outputRange: output, extrapolate: 'clamp' });

// The outgoing child fades in the first 30 % of the run, the incoming one over the rest, so the
// two are never both fully drawn.
const fadeOut = (p: Progress) => range(p, [0, 0.3], [1, 0]);
const fadeIn = (p: Progress) => range(p, [0.3, 1], [0, 1]);

function slide(axis: 'x' | 'y'): Motion {
  // Horizontal motion follows the reading direction.
  const sign = axis === 'x' && I18nManager.isRTL ? -1 : 1;
  const move = (p: Progress, from: number, to: number) => {
    const value = range(p, [0, 1], [from * sign, to * sign]);
    return axis === 'x' ? { translateX: value } : { translateY: value };
  };
  return {
    enter: (p) => ({ opacity: fadeIn(p), transform: [move(p, SLIDE, 0)] }),
    exit: (p) => ({ opacity: fadeOut(p), transform: [move(p, 0, -SLIDE)] }),
  };
}

const MOTIONS: Record<Exclude<AnimationStyle, AnimationStyle.none>, Motion> = {
  [AnimationStyle.sharedAxis]: {
    enter: (p) => ({ opacity: fadeIn(p), transform: [{ scale: range(p, [0, 1], [0.8, 1]) }] }),
    exit: (p) => ({ opacity: fadeOut(p), transform: [{ scale: range(p, [0, 1], [1, 1.1]) }] }),
  },
  [AnimationStyle.sharedAxisHorizontal]: slide('x'),
  [AnimationStyle.sharedAxisVertical]: slide('y'),
  [AnimationStyle.fadeThrough]: {
    enter: (p) => ({
      opacity: range(p, [0.35, 1], [0, 1]),
      transform: [{ scale: range(p, [0.35, 1], [0.92, 1]) }],
    }),
    exit: (p) => ({ opacity: range(p, [0, 0.35], [1, 0]) }),
  },
  [AnimationStyle.fadeScale]: {
    enter: (p) => ({
      opacity: range(p, [0, 0.3], [0, 1]),
      transform: [{ scale: range(p, [0, 1], [0.8, 1]) }],
    }),
    exit: (p) => ({ opacity: range(p, [0, 1], [1, 0]) }),
  },
};

interface Leaving {
  readonly id: number;
  readonly node: ReactNode;
}

// Component types are told apart by object identity: two anonymous components are two types.
const typeIds = new WeakMap<object, number>();
let nextTypeId = 0;

function typeId(type: object): number {
  let id = typeIds.get(type);
  if (id === undefined) {
    nextTypeId += 1;
    id = nextTypeId;
    typeIds.set(type, id);
  }
  return id;
}

/** A child is "the same" while its type and key are; anything else is a swap. */
export function childIdentity(child: ReactNode): string {
  if (isValidElement(child)) {
    const type = typeof child.type === 'string' ? child.type : `#${typeId(child.type as object)}`;
    return `${type}:${String(child.key ?? '')}`;
  }
  if (child === null || child === undefined || typeof child === 'boolean') return 'empty';
  if (Array.isArray(child)) return `[${child.map(childIdentity).join(',')}]`;
  return `text:${String(child)}`;
}

/**
 * Swaps content with a short transition: when the child changes (by key or type) the old one
 * animates out while the new one animates in. Same child, new props: it just re-renders.
 */
export function TransitionWidget({
  children,
  animationStyle = AnimationStyle.sharedAxis,
  containerStyle,
  duration = AppDefaults.duration,
}: TransitionWidgetProps) {
  const identity = childIdentity(children);
  // What was shown last render, kept in state (React's pattern for values from the previous
  // render): when the identity changes, that is what leaves.
  const [current, setCurrent] = useState({ identity, node: children });
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const [swaps, setSwaps] = useState(0);
  const [progress] = useState(() => new Animated.Value(1));

  if (current.identity !== identity) {
    setCurrent({ identity, node: children });
    if (animationStyle === AnimationStyle.none) {
      setLeaving(null);
    } else {
      setSwaps(swaps + 1);
      setLeaving({ id: swaps + 1, node: current.node });
    }
  } else if (current.node !== children) {
    setCurrent({ identity, node: children });
  }

  const leavingId = leaving?.id;
  useEffect(() => {
    if (leavingId === undefined) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) setLeaving((current) => (current?.id === leavingId ? null : current));
    });
    return () => run.stop();
  }, [leavingId, duration, progress]);

  // One tree shape whether or not a swap runs, so the current child is never remounted.
  const animating = animationStyle !== AnimationStyle.none && leaving !== null;
  const motion = animationStyle === AnimationStyle.none ? undefined : MOTIONS[animationStyle];
  return (
    <View style={containerStyle}>
      {animating && motion ? (
        <Animated.View
          key={`leaving-${leaving.id}`}
          pointerEvents="none"
          aria-hidden
          style={[StyleSheet.absoluteFill, motion.exit(progress)]}
        >
          {leaving.node}
        </Animated.View>
      ) : null}
      <Animated.View
        key="current"
        style={[styles.current, animating && motion ? motion.enter(progress) : null]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ current: { flexGrow: 1 } });
