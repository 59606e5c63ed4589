import { youTubeWatchUrl } from '#/core/controllers/video/youtube_id';
import { Log } from '#/core/logger/log';
import { isOpenableAddress } from '#/core/utils/url_launcher';

/**
 * In a browser there is no app to hand over to: the watch page opens in a new tab, so the
 * reader keeps the app's tab where it was, and the new tab gets no handle on this one.
 */
export async function openYouTubeVideo(url: string, videoId: string | undefined): Promise<void> {
  const address = videoId === undefined ? url : youTubeWatchUrl(videoId);
  if (!isOpenableAddress(address)) throw new Error('This address cannot be opened');
  window.open(address, '_blank', 'noopener,noreferrer');
  Log.info(videoId === undefined ? `✅ Opened video URL: ${url}` : '✅ Opened in browser');
}
