/*
 * Draws a raised button from two layers, a fixed dark edge and a gradient face that slides down
 * over it while pressed. Both extra shades are derived from one key colour when the module loads,
 * by going from hex to HSL, moving the lightness and going back. One animated value per button, 0
 * at rest and 1 when sunk, drives the slide.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KEY_BLUE } from '#/core/themes/fixed_colors';

import { USE_NATIVE_DRIVER } from './motion/motion_driver';

/**
 * Both the height of the visible edge and the distance the face travels, so a full press covers
 * the edge exactly.
 */
const EDGE = 4;
const PRESS_MS = 100;
const PRESS_EASING = Easing.inOut(Easing.quad);

/**
 * Also carries HSL triples, where all three numbers run from 0 to 1 instead of 0 to 255.
 */
type Rgb = readonly [number, number, number];

/**
 * Needs all six digits: "#336699" gives [51, 102, 153], but the short "#FFF" would give [0, 15,
 * 255].
 */
function hexToRgb(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function rgbToHsl([r, g, b]: Rgb): Rgb {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys have no hue, and going on would divide by a zero difference.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // With red strongest and blue above green the quotient is negative; adding 6 keeps the hue
  // within one turn.
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function hslToHex([h, s, l]: Rgb): string {
  const hue = (t: number) => {
    // Here `p` is the highest channel level and `q` the lowest; each channel lies on or between
    // them.
    const p = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const q = 2 * l - p;
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return q + (p - q) * 6 * x;
    if (x < 1 / 2) return p;
    if (x < 2 / 3) return q + (p - q) * (2 / 3 - x) * 6;
    return q;
  };
  const channels = s === 0 ? [l, l, l] : [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)];
  // Padding keeps every channel at two digits, so 5 becomes "05".
  return `#${channels
    .map((c) => Math.round(c * 255).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

/** The colour with its HSL lightness moved by `amount` (negative darkens), kept within 0..1. */
export function shiftLightness(hex: string, amount: number): string {
  // "#FF0000" moved by -0.3 goes from lightness 0.5 to 0.2 and comes back as "#660000".
  const [h, s, l] = rgbToHsl(hexToRgb(hex));
  return hslToHex([h, s, Math.min(1, Math.max(0, l + amount))]);
}

const TOP = shiftLightness(KEY_BLUE, 0.1);
const SHADOW = shiftLightness(KEY_BLUE, -0.3);

interface Custom3DButtonProps {
  onTap: () => void;
  children: ReactNode;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A blue key with a hard edge under it: pressing sinks the face onto the edge, releasing lifts it
 * again. The movement runs on the native driver, so it keeps up with the finger.
 */
export function Custom3DButton({
  onTap,
  children,
  accessibilityLabel,
  accessibilityHint,
  disabled,
  style,
  testID,
}: Custom3DButtonProps) {
  // Created once and kept across renders, since a new value would drop a press in progress.
  const [sunk] = useState(() => new Animated.Value(0));
  const [face] = useState(() => ({
    transform: [{ translateY: sunk.interpolate({ inputRange: [0, 1], outputRange: [0, EDGE] }) }],
  }));
  const press = (down: boolean) => {
    // Starts from wherever the face is, so a quick release turns it back midway without a jump.
    Animated.timing(sunk, {
      toValue: down ? 1 : 0,
      duration: PRESS_MS,
      easing: PRESS_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: Boolean(disabled) }}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={onTap}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      style={[styles.root, style]}
    >
      <View style={[styles.edge, { backgroundColor: SHADOW }]} />
      <Animated.View style={[styles.face, face]}>
        <LinearGradient
          colors={[TOP, KEY_BLUE]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {/* Its own view, so the content is drawn above the gradient on every platform. */}
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </Pressable>
  );
}

const RADIUS = 12;

/**
 * The root's bottom padding makes room for the edge: a face 44 high gives a root of 48, with the
 * edge spanning 4 to 48, just where the sunk face lands.
 */
const styles = StyleSheet.create({
  root: { paddingBottom: EDGE },
  edge: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: EDGE,
    bottom: 0,
    borderRadius: RADIUS,
  },
  face: { overflow: 'hidden', borderRadius: RADIUS },
  content: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
