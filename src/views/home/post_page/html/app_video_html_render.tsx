/*
 * Draws a video slot as one of four faces, chosen by comparing the shared player's state with the
 * slot's own address and article. The state arrives through a subscription, so a mounted slot
 * redraws when the player moves on, and a tap hands the slot's source back to the player. The live
 * face returns early; the other three share a thumbnail and a dark veil.
 */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  getVideoPlayerPort,
  startFromIdle,
  videoSlotFace,
  type VideoPlayerPort,
} from '#/core/html/video_player_port';
import { SIXTEEN_NINE } from '#/core/html/html_sources';
import { AppLoader } from '#/core/components/app_loader';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { BRAND_BLUE, INK_ON_PICTURE, MEDIA_BACKDROP, Scrim } from '#/core/themes/fixed_colors';

import { PlayArrowIcon } from './html_icons';

export interface AppVideoHtmlRenderProps {
  readonly url: string;
  readonly thumbnail?: string;
  readonly aspectRatio: number;
  readonly article: ArticleModel;
  readonly isYouTube: boolean;
  /** The app's player; tests hand in their own. */
  readonly player?: VideoPlayerPort;
}

/**
 * One video slot of a post. The app has a single player, so a slot shows the live player only
 * when its own video is the one loaded; otherwise it shows a face that starts or switches the
 * player.
 */
export const AppVideoHtmlRender = memo(function AppVideoHtmlRender({
  url,
  thumbnail,
  aspectRatio,
  article,
  isYouTube,
  player,
}: AppVideoHtmlRenderProps) {
  const { t } = useTranslation();
  const port = player ?? getVideoPlayerPort();
  // The port's functions are passed on detached, so they must work without this. getState has to
  // return the same object until something changes, or React would keep redrawing, and a new
  // subscribe function would cause a new subscription.
  const state = useSyncExternalStore(port.subscribe, port.getState, port.getState);
  const face = videoSlotFace(state, url, article);
  // Zero, negative and NaN ratios fail the first test and Infinity fails the second; each falls
  // back to 16:9.
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : SIXTEEN_NINE;

  if (face === 'live') {
    // The spinner stays until there is both a controller and a view to draw. It sits in a box of
    // the same ratio, so the text below does not jump when the player appears.
    const PlayerView = port.PlayerView;
    return (
      <View style={{ aspectRatio: ratio }} testID="video-live">
        {state.hasController && PlayerView ? (
          <PlayerView aspectRatio={ratio} />
        ) : (
          <View style={[styles.fill, styles.center]}>
            <ActivityIndicator color={BRAND_BLUE} />
          </View>
        )}
      </View>
    );
  }

  const source = { url, article, isYouTube };
  // The veil comes after the thumbnail so that it darkens the picture and carries the icon.
  // Without a thumbnail it lies on the slot's plain backdrop.
  const veil = (overlay: ReactNode) => (
    <>
      {thumbnail ? (
        <NetworkImageWithLoader
          imageUrl={thumbnail}
          fit="cover"
          radius={0}
          style={StyleSheet.absoluteFill}
          testID="video-thumbnail"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil, styles.center]}>{overlay}</View>
    </>
  );

  // This face is a plain View, so a tap while the video loads cannot start it again.
  if (face === 'loading') {
    return (
      <View style={[styles.slot, { aspectRatio: ratio }]} testID="video-loading">
        {veil(<AppLoader size={40} color={INK_ON_PICTURE} />)}
      </View>
    );
  }
  if (face === 'idle') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('play_video')}
        testID="video-idle"
        style={[styles.slot, { aspectRatio: ratio }]}
        onPress={() => startFromIdle(port, source)}
      >
        {veil(<PlayArrowIcon size={60} color={INK_ON_PICTURE} />)}
      </Pressable>
    );
  }
  // What remains is the face for a player busy with another video. It ignores the slot's ratio: at
  // 360 wide it is 202.5 high, even where the slot asked for a square.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('play_video_instead')}
      testID="video-other"
      style={[styles.slot, { aspectRatio: SIXTEEN_NINE }]}
      onPress={() => port.changeVideo(source)}
    >
      {veil(<PlayArrowIcon size={60} color={INK_ON_PICTURE} />)}
    </Pressable>
  );
});

/**
 * The thumbnail and veil are positioned absolutely and add no height, so a slot gets its height
 * from its full width and the ratio set beside this style.
 */
const styles = StyleSheet.create({
  slot: { width: '100%', backgroundColor: MEDIA_BACKDROP, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: Scrim.player },
});
