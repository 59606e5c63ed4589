import type {
  PlaybackSnapshot,
  SharedVideoController,
} from '#/core/controllers/video/shared_video_controller';

/** What every platform surface of the shared player is given. */
export interface SurfaceProps {
  readonly controller: SharedVideoController;
  readonly snapshot: PlaybackSnapshot;
}

/** Progress is read from a YouTube frame this often while it is on screen. */
export const YOUTUBE_POLL_MS = 500;

/** A frame that has not said it is ready by then is not going to (blocked, offline, refused). */
export const YOUTUBE_READY_TIMEOUT_MS = 15_000;
