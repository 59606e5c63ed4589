import type { AnimationItem } from 'lottie-web/build/player/lottie_svg';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppLottieProps } from './app_lottie';

/**
 * The web draws with lottie-web's SVG player: pure JavaScript, so the animation never depends on
 * a renderer fetched from a CDN at run time. The player is a chunk of its own, fetched when the
 * first animation is shown (no animation is part of the home feed's first view).
 */
export function AppLottie({ source, style, loop = true }: AppLottieProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    let animation: AnimationItem | undefined;
    let alive = true;
    import('lottie-web/build/player/lottie_svg').then(
      ({ default: lottie }) => {
        const container = host.current as unknown as HTMLElement | null;
        if (!alive || !container) return;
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
      },
      () => undefined,
    );
    return () => {
      alive = false;
      animation?.destroy();
    };
  }, [source, loop]);

  return <View ref={host} style={style} />;
}
