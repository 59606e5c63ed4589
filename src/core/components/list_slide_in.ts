import { Platform } from 'react-native';
import { Easing, FadeInDown } from 'react-native-reanimated';

const STAGGER_MS = 60;

/**
 * Reanimated's form of the list entrance, for screens that load as chunks of their own and use
 * reanimated anyway; the home screen's path uses `slideIn` from loading_posts_responsive, which
 * keeps reanimated out of the first script.
 *
 * Rises 50 into place while fading in, each item a little after the one before. Browsers get
 * the built-in rise (25): reanimated's web player pins a view whose entering animation has its
 * own start values to the place and size it had when the animation ended, so a list drawn at
 * one width would keep that width through every later resize or rotation.
 */
export function slideIn(index: number, duration: number) {
  // The ease-in-out curve as a bezier: reanimated's web player takes only named curves and
  // beziers, and warns and runs linear for a composed one such as `Easing.inOut(Easing.ease)`.
  const rise = FadeInDown.duration(duration)
    .delay(index * STAGGER_MS)
    .easing(Easing.bezier(0.42, 0, 0.58, 1));
  return Platform.OS === 'web' ? rise : rise.withInitialValues({ transform: [{ translateY: 50 }] });
}
