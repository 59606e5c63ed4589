import { VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Log, describe } from '#/core/logger/log';
import { MEDIA_BACKDROP } from '#/core/themes/fixed_colors';

import type { SurfaceProps } from './surface_props';

export interface NetworkSurfaceHandle {
  enterFullscreen(): void;
}

/**
 * A video file or stream. The platform player outlives the view, so on Android and iOS the
 * picture simply continues here; a browser's player forgets its place when its last `<video>`
 * goes, so the view puts it back where it was and resumes it.
 */
export const NetworkSurface = forwardRef<NetworkSurfaceHandle, SurfaceProps>(
  function NetworkSurface({ controller, snapshot }, ref) {
    const view = useRef<VideoView | null>(null);
    const engine = controller.networkEngine;
    const resumeAt = useRef(snapshot.position);
    const resumePlaying = useRef(snapshot.wantsPlaying);

    useImperativeHandle(ref, () => ({
      enterFullscreen: () => {
        view.current?.enterFullscreen().catch((error: unknown) => {
          Log.debug(`Full screen refused: ${describe(error)}`);
        });
      },
    }));

    // Runs before the element leaves the page, so the pause that follows is known for what it is.
    useLayoutEffect(
      () => () => {
        controller.expectSurfaceChange();
        letGoOfElement(view.current);
      },
      [controller],
    );

    useEffect(() => {
      const player = engine?.player;
      if (!player) return;
      try {
        if (resumeAt.current > 1 && Math.abs(player.currentTime - resumeAt.current) > 1) {
          player.currentTime = resumeAt.current;
        }
        // A browser's player may still think it plays though its element has gone.
        if (resumePlaying.current) player.play();
      } catch (error) {
        Log.debug(`Could not resume the video: ${describe(error)}`);
      }
    }, [engine]);

    if (!engine) return null;
    return (
      <VideoView
        ref={view}
        testID="network-surface"
        player={engine.player}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture={false}
        style={styles.fill}
        pointerEvents="none"
      />
    );
  },
);

type WebVideoHandlers = Pick<
  HTMLVideoElement,
  | 'onplay'
  | 'onpause'
  | 'onseeking'
  | 'onseeked'
  | 'onvolumechange'
  | 'onratechange'
  | 'onended'
  | 'onerror'
  | 'oncanplay'
  | 'onwaiting'
  | 'onloadstart'
>;

const WEB_VIDEO_HANDLERS: readonly (keyof WebVideoHandlers)[] = [
  'onplay',
  'onpause',
  'onseeking',
  'onseeked',
  'onvolumechange',
  'onratechange',
  'onended',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onloadstart',
];

/**
 * In a browser, expo-video keeps listening to a `<video>` it has let go, and a pause on any of
 * its elements pauses all the others: the pause of the element leaving the page would stop the
 * view that has just taken the picture over. Its handlers go before it leaves.
 */
function letGoOfElement(view: VideoView | null): void {
  if (Platform.OS !== 'web') return;
  const element = (view as unknown as { nativeRef?: { current?: WebVideoHandlers | null } } | null)
    ?.nativeRef?.current;
  if (!element) return;
  for (const handler of WEB_VIDEO_HANDLERS) element[handler] = null;
}

const styles = StyleSheet.create({
  // A browser's <video> gets this style as it is, so it is written in plain CSS terms.
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: MEDIA_BACKDROP,
  },
});
