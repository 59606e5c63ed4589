import { youTubeWatchUrl } from '#/core/controllers/video/youtube_id';
import { Log } from '#/core/logger/log';
import { canOpenExternally, openExternally } from '#/core/utils/url_launcher';

/** The YouTube app's address for a video: its own scheme over the web host and path. */
export function youTubeAppAddress(videoId: string): string {
  return `youtube://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/**
 * Hands a video to the YouTube app when the device has it, else to the browser's watch page;
 * an address without a video id opens as it is. The build declares the `youtube` scheme
 * (Android package visibility, iOS queried schemes), or the check would always answer no.
 * Failures reach the caller.
 */
export async function openYouTubeVideo(url: string, videoId: string | undefined): Promise<void> {
  if (videoId === undefined) {
    await openExternally(url);
    Log.info(`✅ Opened video URL: ${url}`);
    return;
  }
  Log.info(`🎥 Attempting to open YouTube video: ${videoId}`);
  const app = youTubeAppAddress(videoId);
  if (await canOpenExternally(app)) {
    await openExternally(app);
    Log.info('✅ Opened in YouTube app');
    return;
  }
  await openExternally(youTubeWatchUrl(videoId));
  Log.info('✅ Opened in browser');
}
