import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_svg';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppLottieProps } from './app_lottie';

/**
 * The web draws with lottie-web's SVG player: pure JavaScript, so the animation never depends on
 * a renderer fetched from a CDN at run time.
 */
export function AppLottie({ source, style, loop = true }: AppLottieProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let animation: AnimationItem | undefined;
    try {
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        // lottie-web mutates the data it is given; keep the bundled module pristine.
        animationData: JSON.parse(JSON.stringify(source)),
      });
    } catch {
      // A broken file leaves an empty box rather than a broken page.
    }
    return () => animation?.destroy();
  }, [source, loop]);

  return <View ref={host} style={style} />;
}
