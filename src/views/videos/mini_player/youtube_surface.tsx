/*
 * Plays a YouTube video in a native web view and keeps the shared controller informed about it.
 * Wishes come in through the snapshot: play or pause as a prop, seeks through the player's ref
 * once it is ready. Facts go out through `controller.report`: phases from the player's events,
 * position and duration from a poll. The player mounts after the first layout has given it a size,
 * and a timer reports an error if it does not become ready in time.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import YoutubePlayer, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { LocalConfig } from '#/config/local_config';
import type { PlaybackPhase } from '#/core/controllers/video/video_engine';
import { Log } from '#/core/logger/log';
import { MEDIA_BACKDROP } from '#/core/themes/fixed_colors';

import { YOUTUBE_POLL_MS, YOUTUBE_READY_TIMEOUT_MS, type SurfaceProps } from './surface_props';

/**
 * States left out of this table, such as UNSTARTED, look up as undefined and cause no report, so
 * the last phase stands.
 */
const PHASES: Partial<Record<PLAYER_STATES, PlaybackPhase>> = {
  [PLAYER_STATES.PLAYING]: 'playing',
  [PLAYER_STATES.PAUSED]: 'paused',
  [PLAYER_STATES.BUFFERING]: 'buffering',
  [PLAYER_STATES.ENDED]: 'ended',
  [PLAYER_STATES.VIDEO_CUED]: 'ready',
};

let nextKeepAwakeTag = 0;

/**
 * A YouTube video in a web view. The page is built in the app (no third-party page host) and
 * carries the site's own address as its origin, which YouTube asks of embeds. Its own controls
 * are off: the app's overlay drives it, the same for every source.
 */
export function YouTubeSurface({ controller, snapshot }: SurfaceProps) {
  const frame = useRef<YoutubeIframeRef | null>(null);
  // The player needs its size in numbers, so nothing is mounted until `onLayout` has measured the
  // parent.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [ready, setReady] = useState(false);
  // Where this frame starts: a surface that takes over resumes where the last one was.
  const [start] = useState(() => Math.floor(snapshot.position));
  // A seek already in the snapshot at mount counts as done, because `start` covers the position:
  // 83.7 seconds starts the frame at 83. Without this the old seek would run again on every
  // takeover.
  const appliedSeek = useRef(snapshot.seek?.id);
  // Each surface holds its own tag, so when one unmounts it does not release the screen lock
  // another still holds.
  const [keepAwakeTag] = useState(() => `youtube-${++nextKeepAwakeTag}`);
  const videoId = snapshot.source.videoId ?? '';
  const playing = snapshot.wantsPlaying;

  // The clock runs from mount, so time spent waiting for a layout counts too. Becoming ready runs
  // the cleanup, which cancels it.
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => {
      Log.warning(`🎥 YouTube frame for ${videoId} did not get ready`);
      controller.report({ phase: 'error', error: 'The YouTube player did not load' });
    }, YOUTUBE_READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [ready, controller, videoId]);

  const seek = snapshot.seek;
  // A seek made before the frame is ready is not lost: its id is still unapplied when `ready`
  // turns true and the effect runs again. The id, not the seconds, decides, so seeking twice to
  // the same second works.
  useEffect(() => {
    if (!ready || !seek || seek.id === appliedSeek.current) return;
    appliedSeek.current = seek.id;
    frame.current?.seekTo(seek.seconds, true);
  }, [ready, seek]);

  useEffect(() => {
    if (!ready) return;
    // One question at a time: if an answer to the 500 ms tick takes 1200 ms, the ticks at 1000 and
    // 1500 are skipped and the one at 2000 asks again. A failed read is dropped, and `finally`
    // clears the flag so polling goes on.
    let asking = false;
    const timer = setInterval(() => {
      const player = frame.current;
      if (!player || asking) return;
      asking = true;
      Promise.all([player.getCurrentTime(), player.getDuration()])
        .then(([position, duration]) => controller.report({ position, duration }))
        .catch(() => undefined)
        .finally(() => {
          asking = false;
        });
    }, YOUTUBE_POLL_MS);
    return () => clearInterval(timer);
  }, [ready, controller]);

  // The lock follows the wish to play, so the screen also stays on while the video buffers.
  useEffect(() => {
    if (!playing) return;
    activateKeepAwakeAsync(keepAwakeTag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(keepAwakeTag).catch(() => undefined);
    };
  }, [playing, keepAwakeTag]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout of zero width or height is ignored, which keeps the last usable size and leaves the
    // player mounted.
    if (width > 0 && height > 0) setSize({ width, height });
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      pointerEvents="none"
      testID="youtube-surface"
    >
      {size ? (
        <YoutubePlayer
          ref={frame}
          width={size.width}
          height={size.height}
          videoId={videoId}
          play={playing}
          useLocalHTML
          baseUrlOverride={LocalConfig.siteUrl}
          initialPlayerParams={{
            controls: false,
            start,
            rel: false,
            iv_load_policy: 3,
            preventFullScreen: true,
          }}
          webViewStyle={styles.web}
          webViewProps={{ allowsInlineMediaPlayback: true, mediaPlaybackRequiresUserAction: false }}
          onReady={() => {
            setReady(true);
            controller.report({ phase: 'ready' });
          }}
          onChangeState={(state: PLAYER_STATES) => {
            const phase = PHASES[state];
            if (phase) controller.report({ phase });
          }}
          onError={(error: string) => {
            Log.warning(`🎥 YouTube player error for ${videoId}: ${error}`);
            controller.report({ phase: 'error', error });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  web: { backgroundColor: MEDIA_BACKDROP },
});
