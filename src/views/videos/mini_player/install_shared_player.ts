import { appStore, type Store } from '#/core/controllers/base/provider';
import { setVideoPlayerPort } from '#/core/html/video_player_port';
import { createVideoPlayerPort } from '#/core/controllers/video/video_player_port_binding';

import { PostVideoPlayerView } from './shared_player_view';

/** Hands the app's one player to the video slots of articles. */
export function installSharedVideoPlayer(store: Store = appStore): void {
  setVideoPlayerPort(createVideoPlayerPort(store, PostVideoPlayerView));
}
