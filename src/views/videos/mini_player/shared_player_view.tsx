/*
 * Draws the app's one shared player, either as a full picture with controls or as a bare mini
 * picture with a progress line. The view follows the controller's snapshot and takes out a surface
 * lease; the video itself is mounted just while that lease is the active one, otherwise a faint
 * play glyph fills the space. Taps, seeks and the full-screen request flow back out through
 * callbacks, and the next snapshot redraws the view. The in-article slot wraps the same view,
 * taking its controller from the app's player state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { playerProvider } from '#/core/controllers/video/player_state';
import type { SharedVideoController } from '#/core/controllers/video/shared_video_controller';
import { LabelledSpinner } from '#/core/components/labelled_spinner';
import {
  BRAND_BLUE,
  INK_ON_PICTURE,
  INK_ON_PICTURE_FAINT,
  MEDIA_BACKDROP,
} from '#/core/themes/fixed_colors';

import { NetworkSurface, type NetworkSurfaceHandle } from './network_surface';
import { PlayerControls } from './player_controls';
import { PlayGlyph } from './player_icons';
import { PlayerProgressBar } from './player_progress_bar';
import { useSurfaceLease } from './use_surface_lease';
import { YouTubeSurface } from './youtube_surface';

export interface SharedPlayerViewProps {
  readonly controller: SharedVideoController;
  /** "full": the picture with the player's controls; "mini": the bare picture and its progress line. */
  readonly mode: 'full' | 'mini';
  /**
   * Used in full mode alone, where the controls receive it; the mini picture has no play button
   * here and ignores it.
   */
  readonly onTogglePlay: () => void;
}

/**
 * The app's one player, drawn here. It fills its parent, which gives it its shape. Where another
 * view holds the picture (a screen further up the stack), this one keeps a quiet stand-in.
 */
export function SharedPlayerView({ controller, mode, onTogglePlay }: SharedPlayerViewProps) {
  // Both functions are passed unbound, so they must work without `this`. React also needs
  // `getSnapshot` to return the same object until something changes, or it would render again
  // without end.
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const lease = useSurfaceLease(controller);
  // With several of these views mounted, the ids differ, so at most one of them matches and mounts
  // a surface.
  const active = snapshot.activeSurface === lease;
  // Filled while the network surface is mounted and null otherwise, hence the optional call when
  // full screen is asked for.
  const network = useRef<NetworkSurfaceHandle>(null);
  const isYouTube = snapshot.source.isYouTube;
  // Loading while paused does not count as busy: the mini spinner shows when playback is wanted
  // but the picture is still on its way.
  const busy =
    snapshot.wantsPlaying && (snapshot.phase === 'loading' || snapshot.phase === 'buffering');

  let surface = null;
  if (active) {
    surface = isYouTube ? (
      <YouTubeSurface key={snapshot.sourceKey} controller={controller} snapshot={snapshot} />
    ) : (
      <NetworkSurface ref={network} controller={controller} snapshot={snapshot} />
    );
  }

  return (
    <View style={styles.frame} testID="shared-player">
      {surface ?? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="shared-player-elsewhere">
          <PlayGlyph size={mode === 'mini' ? 22 : 44} color={INK_ON_PICTURE_FAINT} />
        </View>
      )}
      {mode === 'full' ? (
        <PlayerControls
          controller={controller}
          snapshot={snapshot}
          onTogglePlay={onTogglePlay}
          onFullscreen={!isYouTube && active ? () => network.current?.enterFullscreen() : undefined}
        />
      ) : (
        <>
          {busy ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <LabelledSpinner color={INK_ON_PICTURE} />
            </View>
          ) : null}
          <View style={styles.miniBar}>
            <PlayerProgressBar
              compact
              position={snapshot.position}
              duration={snapshot.duration}
              onSeek={(seconds) => controller.seekTo(seconds)}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The live player of an in-article video slot: the shared player with its controls, played and
 * paused through the app's player state.
 */
export function PostVideoPlayerView({ aspectRatio }: { aspectRatio: number }) {
  // The notifier is read from the store at the moment of the press, so this view does not
  // subscribe to it.
  const store = useStore();
  const { controller } = useAtomValue(playerProvider.state);
  return (
    <View style={[styles.slot, { aspectRatio }]}>
      {controller ? (
        <SharedPlayerView
          controller={controller}
          mode="full"
          onTogglePlay={() => store.get(playerProvider.notifier).togglePlayPause()}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <LabelledSpinner color={BRAND_BLUE} />
        </View>
      )}
    </View>
  );
}

/**
 * `frame` is absolutely positioned and has no size of its own. `slot` gets its height from its
 * width and the aspect ratio: 320 wide at 16/9 is 180 high.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: MEDIA_BACKDROP,
    overflow: 'hidden',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  miniBar: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  slot: { width: '100%', backgroundColor: MEDIA_BACKDROP },
});
