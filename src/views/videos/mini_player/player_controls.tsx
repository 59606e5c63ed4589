/*
 * Draws what lies over the player's picture: a tap surface, a play button or spinner, the clock
 * with its seek bar, or an error message in place of them all. What is shown follows from the
 * `snapshot` prop; nothing is kept in the component. Commands leave by two routes: seeking and
 * showing or hiding the controls go straight to the controller, while play and pause go through
 * `onTogglePlay`.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatClock } from '#/core/controllers/video/player_time';
import type {
  PlaybackSnapshot,
  SharedVideoController,
} from '#/core/controllers/video/shared_video_controller';
import { youTubeWatchUrl } from '#/core/controllers/video/youtube_id';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { LabelledSpinner } from '#/core/components/labelled_spinner';
import { fadeIn } from '#/core/components/motion/entering_view';
import { Presence } from '#/core/components/motion/presence';
import {
  INK_ON_PICTURE,
  MEDIA_CONTROL_DISC,
  PlayerChrome,
  Scrim,
} from '#/core/themes/fixed_colors';

import {
  FullscreenGlyph,
  OpenExternalGlyph,
  PauseGlyph,
  PlayGlyph,
  ReplayGlyph,
} from './player_icons';
import { PlayerProgressBar } from './player_progress_bar';

/** Controls fade away this long after the reader last touched a playing video. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Made once outside the component, so `Presence` is given the same objects on every render,
 * however often the position changes.
 */
const CONTROLS_IN = fadeIn(150);
const CONTROLS_OUT = { duration: 200 };

export interface PlayerControlsProps {
  readonly controller: SharedVideoController;
  /**
   * The picture of playback for this render; the handlers below use its values as they were when
   * the controls were drawn.
   */
  readonly snapshot: PlaybackSnapshot;
  /** Play and pause go through the app's player state, so every view of it agrees. */
  readonly onTogglePlay: () => void;
  /**
   * Without it the full-screen button is left out and the seek bar takes its room.
   */
  readonly onFullscreen?: () => void;
}

/**
 * The player's own controls, the same for YouTube and for files: a tap on the picture shows
 * them, they hide again while the video plays, and they stay while it is paused or over.
 */
export function PlayerControls({
  controller,
  snapshot,
  onTogglePlay,
  onFullscreen,
}: PlayerControlsProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { wantsPlaying, phase, controlsVisible } = snapshot;
  const ended = phase === 'ended';
  // Loading counts as busy only if the reader wants the video to play. A video paused while it
  // buffers shows the play button, not a spinner.
  const busy = wantsPlaying && (phase === 'loading' || phase === 'buffering');
  // A paused video shows its controls whatever the flag says: with `controlsVisible` false and
  // `wantsPlaying` false this is still true, so a tap on the picture cannot hide them. Once
  // playing, the flag alone decides.
  const visible = controlsVisible || (!wantsPlaying && phase !== 'error');

  useEffect(() => {
    if (!controlsVisible || !wantsPlaying || busy) return;
    const timer = setTimeout(() => controller.hideControls(), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsVisible, wantsPlaying, busy, controller, snapshot.position]);

  // The message replaces the whole tree, tap surface included, so a failed video offers no play or
  // seek. This return has to stay below the hooks, since the phase can change between renders.
  if (phase === 'error') {
    // Only a source with a video id gets the link to its watch page; any other source shows the
    // message alone.
    const videoId = snapshot.source.videoId;
    return (
      <View style={[StyleSheet.absoluteFill, styles.veil, styles.center]} testID="player-error">
        <Text style={[styles.errorText, { fontFamily: theme.fontFamily }]}>
          {t('video_unavailable')}
        </Text>
        {videoId ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => void AppUtils.launchUrl(youTubeWatchUrl(videoId))}
            style={({ pressed }) => [styles.external, { opacity: pressed ? 0.7 : 1 }]}
          >
            <OpenExternalGlyph size={16} />
            <Text style={[styles.externalText, { fontFamily: theme.fontFamilyBold }]}>
              {t('watch_on_youtube')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // The end is tested first, so a finished video reads "replay" even if `wantsPlaying` is still
  // true; the glyph below is chosen in the same order, and the two must stay in step.
  const playLabel = ended ? t('replay') : wantsPlaying ? t('pause') : t('play');
  // Order decides who gets a touch: the tap surface comes first and lies underneath, the controls
  // come later and lie on top. Their containers are box-none, so a tap between the buttons falls
  // through to the surface and toggles the controls. A busy player shows one spinner: on the bare
  // picture while the controls are hidden, otherwise in place of the play button, which cannot be
  // pressed meanwhile.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-controls">
      <Pressable
        testID="player-surface-tap"
        accessibilityRole="button"
        accessibilityLabel={visible ? t('hide_player_controls') : t('show_player_controls')}
        onPress={() => controller.toggleControls()}
        style={StyleSheet.absoluteFill}
      />
      {busy && !visible ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <LabelledSpinner color={INK_ON_PICTURE} size="large" />
        </View>
      ) : null}
      <Presence
        visible={visible}
        enter={CONTROLS_IN}
        exit={CONTROLS_OUT}
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, styles.veil]}
      >
        <View style={[styles.middle, styles.center]} pointerEvents="box-none">
          {busy ? (
            <LabelledSpinner color={INK_ON_PICTURE} size="large" />
          ) : (
            <Pressable
              testID="player-play-pause"
              accessibilityRole="button"
              accessibilityLabel={playLabel}
              hitSlop={8}
              onPress={() => {
                // Replay takes this same route; no separate command is sent to the controller for
                // it.
                onTogglePlay();
                // `wantsPlaying` is the value from before the tap, so false means the tap has just
                // asked for playback. The controls are then cleared from the picture at once,
                // whereas a tap that pauses leaves them up.
                if (!wantsPlaying) controller.hideControls();
              }}
              style={({ pressed }) => [
                styles.bigButton,
                { transform: [{ scale: pressed ? 0.94 : 1 }] },
              ]}
            >
              {ended ? (
                <ReplayGlyph size={34} />
              ) : wantsPlaying ? (
                <PauseGlyph size={34} />
              ) : (
                <PlayGlyph size={34} />
              )}
            </Pressable>
          )}
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          <Text style={[styles.time, { fontFamily: theme.fontFamily }]}>
            {`${formatClock(snapshot.position)} / ${formatClock(snapshot.duration)}`}
          </Text>
          <View style={styles.bar}>
            <PlayerProgressBar
              position={snapshot.position}
              duration={snapshot.duration}
              onSeek={(seconds) => {
                // The bar hands over seconds, already held between 0 and the duration, so they go
                // on unchanged.
                controller.seekTo(seconds);
                // Keeps the controls in view after a seek, so the reader can see where the video
                // landed and adjust it.
                controller.showControls();
              }}
              handle="always"
            />
          </View>
          {onFullscreen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('full_screen')}
              hitSlop={8}
              onPress={onFullscreen}
              style={styles.smallButton}
            >
              <FullscreenGlyph size={20} />
            </Pressable>
          ) : null}
        </View>
      </Presence>
    </View>
  );
}

/**
 * The play button is a circle because its radius of 32 is half its side. Tabular digits share one
 * width, so the clock does not nudge the seek bar each second; the bar takes whatever width the
 * clock and the full-screen button leave.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: Scrim.player },
  center: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  bigButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: MEDIA_CONTROL_DISC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 6,
    gap: 10,
  },
  time: { color: INK_ON_PICTURE, fontSize: 12, fontVariant: ['tabular-nums'] },
  bar: { flex: 1 },
  smallButton: { padding: 4 },
  errorText: { color: INK_ON_PICTURE, fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  external: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: PlayerChrome.glassButton,
  },
  externalText: { color: INK_ON_PICTURE, fontSize: 13 },
});
