/*
 * Plays a YouTube video in the browser by exchanging window messages with an embedded frame. The
 * frame's address is fixed at mount; from then on the page repeats a greeting until the player
 * answers, and that answer sets `ready`. After it, play, pause and seek commands go out as the
 * snapshot changes, while the player's messages are turned into phase, position and duration
 * reports for the controller. A player silent past the time limit is reported as an error.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlaybackPhase } from '#/core/controllers/video/video_engine';
import { Log } from '#/core/logger/log';
import { MEDIA_BACKDROP } from '#/core/themes/fixed_colors';

import { YOUTUBE_READY_TIMEOUT_MS, type SurfaceProps } from './surface_props';

const EMBED_ORIGIN = 'https://www.youtube.com';
/**
 * Against the 15 second limit this gives 37 greetings before the error is reported.
 */
const HANDSHAKE_EVERY_MS = 400;

// YouTube's player states, as its frame reports them.
const PHASES: Readonly<Record<number, PlaybackPhase>> = {
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'ready',
};

/**
 * `info` stays unknown because its shape depends on the event: a number for a state change, an
 * object for a delivery. Each use checks it first.
 */
interface FrameMessage {
  readonly event?: string;
  readonly info?: unknown;
}

/**
 * Takes JSON text or a ready object. Text that does not parse, and values such as null or a bare
 * number, give undefined, so the listener can drop them without throwing.
 */
function readMessage(data: unknown): FrameMessage | undefined {
  try {
    const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    return value !== null && typeof value === 'object' ? (value as FrameMessage) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Builds the address the frame loads. Flags and the start second are strings because they become
 * query parameters, and the page's own origin is passed so that the player knows whom to talk to.
 */
function embedAddress(videoId: string, start: number, autoplay: boolean): string {
  const params = new URLSearchParams({
    enablejsapi: '1',
    autoplay: autoplay ? '1' : '0',
    controls: '0',
    playsinline: '1',
    rel: '0',
    fs: '0',
    disablekb: '1',
    iv_load_policy: '3',
    start: String(start),
    origin: window.location.origin,
  });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${params.toString()}`;
}

/**
 * Gives every frame its own number, sent along with each greeting and command.
 */
let nextFrameId = 0;

/**
 * The web build's YouTube surface: YouTube's embed page in a frame, driven through the messages
 * its player understands (the same channel its own JavaScript API uses), so no script of
 * YouTube's runs in the app's page. The frame stays invisible until the player answers; a frame
 * that never does (an offline reader, a blocked host) ends in the overlay's fallback face.
 */
export function YouTubeSurface({ controller, snapshot }: SurfaceProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [frameId] = useState(() => ++nextFrameId);
  // Computed once, since a changed `src` would reload the frame and lose its place. Later changes
  // to play state or position travel as messages instead. A position of 83.7 becomes `start=83`.
  const [address] = useState(() =>
    embedAddress(
      snapshot.source.videoId ?? '',
      Math.floor(snapshot.position),
      snapshot.wantsPlaying,
    ),
  );
  const [ready, setReady] = useState(false);
  // The seek present at mount is taken as done, because the address already carries the position.
  const appliedSeek = useRef(snapshot.seek?.id);
  const videoId = snapshot.source.videoId;

  // Does nothing while the frame has no window. Naming the target origin makes the browser deliver
  // the message just when the frame has YouTube's page loaded.
  const send = (func: string, args: unknown[] = []) => {
    frame.current?.contentWindow?.postMessage(
      JSON.stringify({ event: 'command', func, args, id: frameId, channel: 'widget' }),
      EMBED_ORIGIN,
    );
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The window receives messages from every frame and script on the page; comparing the source
      // keeps those of this frame alone.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readMessage(event.data);
      if (!message) return;
      // Either message shows that the player is talking, which ends the greetings and reveals the
      // frame. `initialDelivery` also carries playback facts, so it is handled again further down.
      if (message.event === 'onReady' || message.event === 'initialDelivery') {
        setReady(true);
      }
      if (message.event === 'onReady') controller.report({ phase: 'ready' });
      if (message.event === 'onStateChange' && typeof message.info === 'number') {
        const phase = PHASES[message.info];
        if (phase) controller.report({ phase });
      }
      if (message.event === 'onError') {
        Log.warning(`🎥 YouTube player error for ${videoId}: ${String(message.info)}`);
        controller.report({ phase: 'error', error: `YouTube error ${String(message.info)}` });
      }
      if (message.event === 'infoDelivery' || message.event === 'initialDelivery') {
        const info = (message.info ?? {}) as {
          currentTime?: unknown;
          duration?: unknown;
          playerState?: unknown;
        };
        // Deliveries may hold just some fields. With `currentTime` 12.5, `playerState` 1 and no
        // duration, the report is position 12.5, phase 'playing' and duration undefined.
        controller.report({
          position: typeof info.currentTime === 'number' ? info.currentTime : undefined,
          duration: typeof info.duration === 'number' ? info.duration : undefined,
          phase: typeof info.playerState === 'number' ? PHASES[info.playerState] : undefined,
        });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, videoId]);

  // The player starts talking once the page says it is listening; it may not be up yet, so
  // the page keeps saying so until it answers.
  useEffect(() => {
    // Once ready, the cleanup of the previous run has already stopped both timers. The greeting
    // goes on after the time limit, so a late player can still answer and become ready.
    if (ready) return;
    const hello = JSON.stringify({ event: 'listening', id: frameId, channel: 'widget' });
    const handshake = setInterval(() => {
      frame.current?.contentWindow?.postMessage(hello, EMBED_ORIGIN);
    }, HANDSHAKE_EVERY_MS);
    const giveUp = setTimeout(() => {
      Log.warning(`🎥 YouTube frame for ${videoId} did not answer`);
      controller.report({ phase: 'error', error: 'The YouTube player did not load' });
    }, YOUTUBE_READY_TIMEOUT_MS);
    return () => {
      clearInterval(handshake);
      clearTimeout(giveUp);
    };
  }, [ready, frameId, controller, videoId]);

  const playing = snapshot.wantsPlaying;
  // Runs at the moment of readiness too, because the wish may have changed since the address fixed
  // its autoplay flag.
  useEffect(() => {
    if (ready) send(playing ? 'playVideo' : 'pauseVideo');
    // `send` only reads refs and the frame id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, playing]);

  const seek = snapshot.seek;
  useEffect(() => {
    // A seek made before readiness waits here: `ready` is a dependency, so the effect runs again
    // and sends it then. Marking the id first keeps it from being sent twice.
    if (!ready || !seek || seek.id === appliedSeek.current) return;
    appliedSeek.current = seek.id;
    send('seekTo', [seek.seconds, true]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, seek]);

  // The frame takes no pointer events and no tab focus, so input goes to the app's own controls.
  // It is faded in rather than mounted late, because it must be loaded to answer the greeting.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="youtube-surface">
      <iframe
        ref={frame}
        title="YouTube video player"
        src={address}
        allow="autoplay; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        tabIndex={-1}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: MEDIA_BACKDROP,
          opacity: ready ? 1 : 0,
          transition: 'opacity 200ms ease-out',
          pointerEvents: 'none',
        }}
      />
    </View>
  );
}
