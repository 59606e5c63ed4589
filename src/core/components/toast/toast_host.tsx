import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { ToastPalette } from '#/core/themes/toast_palette';

/*
 * The app's toast on every platform: the card, place, timing, motion and swipe of
 * react-native-toast-message's "info" toast at the bottom, without the library (which the web's
 * first script cannot carry, and which phones then ran while the browser tests saw this one).
 * Unlike the library's, the host is a polite status region, so a screen reader reads each notice
 * as it appears, and the card is not a tab stop (the library's is a button that does nothing).
 */

/** How long a notice stays, as the library's. */
export const TOAST_VISIBLE_MS = 4000;
const BOTTOM_OFFSET = 40;
const HEIGHT = 60;
const WIDTH = 340;
const RADIUS = 6;
/** A swipe that takes the card below this share of its way in, or flicks it, dismisses it. */
const DISMISS_AT = 0.65;

type Show = (text: string) => void;

/** The mounted hosts; the last one mounted shows the notices, as with the library. */
const hosts: Show[] = [];

/** Shows `text` in the mounted host; without one the call is a no-op (a headless run). */
export function presentToast(text: string): void {
  hosts.at(-1)?.(text);
}

/** Where a drag has taken the card: 1 in place, 0 gone, up to 2 when lifted. */
function dragged({ dy, moveY }: PanResponderGestureState): number {
  const damping = Math.max(1, Math.abs(Dimensions.get('screen').height - moveY));
  return Math.min(Math.max(1 - dy / damping, 0), 2);
}

interface Notice {
  readonly text: string;
  /** A new one for each notice, so a second notice starts its own time. */
  readonly id: number;
}

/** What the gesture handlers, made once, share with the host. */
interface Shared {
  /** The card is in, or on its way in (not on its way out). */
  shown: boolean;
  panning: boolean;
  /** The notice's time ran out while the card was held. */
  expired: boolean;
  setShown(shown: boolean): void;
}

function cardGestures(progress: Animated.Value, shared: Shared) {
  const moved = (_: unknown, { dx, dy }: PanResponderGestureState) =>
    Math.abs(dx) > 2 || Math.abs(dy) > 2;
  const settle = () => {
    shared.panning = false;
    if (shared.expired) {
      shared.setShown(false);
      return;
    }
    Animated.spring(progress, { toValue: 1, friction: 8, useNativeDriver: false }).start();
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: moved,
    onMoveShouldSetPanResponderCapture: moved,
    onPanResponderGrant: () => {
      if (shared.shown) shared.panning = true;
    },
    onPanResponderMove: (_, gesture) => {
      if (shared.shown) progress.setValue(dragged(gesture));
    },
    onPanResponderRelease: (_, gesture) => {
      if (!shared.shown) return;
      const at = dragged(gesture);
      if (at <= DISMISS_AT || (Math.abs(gesture.vy) >= DISMISS_AT && gesture.dy < 0)) {
        shared.panning = false;
        shared.setShown(false);
      } else {
        settle();
      }
    },
    onPanResponderTerminate: () => {
      if (shared.shown) settle();
      else shared.panning = false;
    },
  }).panHandlers;
}

export function ToastHost() {
  const [notice, setNotice] = useState<Notice>();
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [shared] = useState<Shared>(() => {
    const made: Shared = {
      shown: false,
      panning: false,
      expired: false,
      setShown: (next) => {
        made.shown = next;
        setShown(next);
      },
    };
    return made;
  });
  const [gestures] = useState(() => cardGestures(progress, shared));

  useEffect(() => {
    let next = 0;
    const show: Show = (text) => {
      next += 1;
      shared.expired = false;
      setNotice({ text, id: next });
      shared.setShown(true);
    };
    hosts.push(show);
    return () => {
      hosts.splice(hosts.indexOf(show), 1);
    };
  }, [shared]);

  useEffect(() => {
    if (!shown || notice === undefined) return undefined;
    const timer = setTimeout(() => {
      // A card held under the finger stays until it is let go.
      if (shared.panning) shared.expired = true;
      else shared.setShown(false);
    }, TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [shared, shown, notice]);

  useLayoutEffect(() => {
    Animated.spring(progress, { toValue: shown ? 1 : 0, friction: 8, useNativeDriver: false }).start(
      ({ finished }) => {
        // Gone: the old text leaves too, so it is not read out of an empty corner.
        if (finished && !shown) setNotice(undefined);
      },
    );
  }, [progress, shown]);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [HEIGHT * 2, -BOTTOM_OFFSET],
  });
  const opacity = progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] });
  return (
    <Animated.View
      testID="toast-host"
      role="status"
      aria-live="polite"
      pointerEvents="box-none"
      style={[styles.host, { opacity, transform: [{ translateY }] }]}
      {...gestures}
    >
      {notice === undefined ? null : (
        <View testID="toast" style={styles.card}>
          <View style={styles.content}>
            <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
              {notice.text}
            </Text>
          </View>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    height: HEIGHT,
    width: WIDTH,
    borderRadius: RADIUS,
    boxShadow: `0px 0px ${RADIUS}px ${ToastPalette.shadow}`,
    backgroundColor: ToastPalette.card,
    borderLeftWidth: 5,
    borderLeftColor: ToastPalette.edge,
  },
  content: {
    paddingHorizontal: 25,
    flex: 1,
    justifyContent: 'center',
    // Start-aligned, so the text sits on the right in a right-to-left language.
    alignItems: 'flex-start',
  },
  text: {
    fontSize: 12,
    fontWeight: 'bold',
    marginBottom: 2,
    color: ToastPalette.text,
    width: '100%',
  },
});
