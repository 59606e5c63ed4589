/*
 * Draws a picture card for one video and, when pressed, hands the video to `openYouTubeVideo`
 * instead of playing it. The video id is read from the address when the card mounts and feeds both
 * the fallback still and the opening call. Two separate states drive the look: the picture's
 * progress chooses between still, spinner and icon, while the opening flag swaps the play button
 * for a spinner and blocks further presses. The layers stack in markup order: still, loading face,
 * veil, press area, then badge and chip, which let touches through to the press area.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { youTubeVideoId } from '#/core/controllers/video/youtube_id';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';
import { OpenExternalGlyph, PlayGlyph } from '#/views/videos/mini_player/player_icons';
import { LabelledSpinner } from '#/core/components/labelled_spinner';
import {
  INK_ON_PICTURE,
  MaterialGrey,
  MEDIA_BACKDROP,
  PictureLabel,
  Ripple,
  Scrim,
  SocialBrand,
} from '#/core/themes/fixed_colors';

import { openYouTubeVideo } from './open_youtube_video';
import { VideoCollectionIcon } from './video_icons';

/**
 * The default height, also used by the video tab on phones; on larger screens the tab passes a
 * 16:9 height instead.
 */
export const PLAYER_CARD_HEIGHT = 250;
/**
 * Shared by the box and the layers laid over it, so their corners coincide.
 */
const RADIUS = 8;

interface VideoPlayerWidgetProps {
  /** The video's address. */
  url: string;
  /** The source kind; the app makes only "youtube". */
  type: string;
  /** May be empty: YouTube's own still is used then. */
  thumbnail: string;
  /** Taller on tablets, where a 250-high strip would be a letterbox. */
  height?: number;
  /** Read out as the card's name. */
  title?: string;
}

/** YouTube's largest still for a video. */
export function youTubeStill(videoId: string): string {
  // Encoding keeps the id inside one path segment: an id of "a/b" would give "a%2Fb" rather than
  // an extra folder.
  return `https://img.youtube.com/vi/${encodeURIComponent(videoId)}/maxresdefault.jpg`;
}

/**
 * The video tab's player card. It does not play in the app: it shows the still with a play
 * button and hands the video to the YouTube app, or to the browser when the app is missing.
 */
export function VideoPlayerWidget({
  url,
  type,
  thumbnail,
  height = PLAYER_CARD_HEIGHT,
  title,
}: VideoPlayerWidgetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Worked out once: a card rebuilt with another address keeps the video it was made for.
  const [videoId] = useState(() => {
    // Runs for the mount and not on later renders, so the address is parsed and logged once per
    // card. To show another video, the parent has to mount a new card by changing its key.
    const id = youTubeVideoId(url);
    Log.info(`🎥 Extracted video ID: ${id} from URL: ${url}`);
    return id;
  });
  // True from the press until the opening call settles; the button is disabled meanwhile, so a
  // second tap cannot start a second opening.
  const [isOpening, setOpening] = useState(false);
  // Moved on by the image's own load and error callbacks. Nothing here sets it back to 'loading'.
  const [picture, setPicture] = useState<'loading' | 'loaded' | 'error'>('loading');
  // Opening is asynchronous and can outlast the card, for instance when the reader goes back while
  // it is under way.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect again on the same
    // component (Strict Mode does in development), which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The given thumbnail wins, then YouTube's still for the id. With neither, this is undefined: no
  // image is drawn and the face shows the icon at once, although `picture` still says 'loading'.
  const still = thumbnail !== '' ? thumbnail : videoId ? youTubeStill(videoId) : undefined;

  const open = async () => {
    setOpening(true);
    try {
      await openYouTubeVideo(url, videoId);
    } catch (error) {
      Log.error(`❌ Error opening video: ${describe(error)}`);
      // The failure is logged either way, but the toast appears only while the card is still there
      // to explain it.
      if (mounted.current) showToast(t('could_not_open_video'));
    } finally {
      // In `finally`, so the button becomes usable again after a success as well as a failure.
      if (mounted.current) setOpening(false);
    }
  };

  return (
    <View testID="video-player-card" style={[styles.box, { height }]}>
      {still ? (
        <Image
          source={{ uri: still }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={[StyleSheet.absoluteFill, styles.rounded]}
          onLoad={() => setPicture('loaded')}
          onError={() => setPicture('error')}
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      {!still || picture !== 'loaded' ? (
        <View style={[StyleSheet.absoluteFill, styles.rounded, styles.pictureFace]}>
          {still && picture === 'loading' ? (
            <LabelledSpinner color={INK_ON_PICTURE} />
          ) : (
            <VideoCollectionIcon size={48} color={INK_ON_PICTURE} />
          )}
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.rounded, styles.veil]} pointerEvents="none" />
      <Pressable
        testID="video-player-open"
        accessibilityRole="button"
        accessibilityLabel={title ? t('watch_on_youtube_title', { title }) : t('watch_on_youtube')}
        aria-busy={isOpening}
        aria-disabled={isOpening}
        disabled={isOpening}
        onPress={() => void open()}
        android_ripple={{ color: Ripple.onPicture, borderless: false }}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          styles.rounded,
          styles.center,
          { opacity: pressed ? 0.85 : 1 },
        ]}
      >
        {isOpening ? (
          <View style={styles.center}>
            <LabelledSpinner color={INK_ON_PICTURE} size="large" />
            <Text style={[styles.opening, { fontFamily: theme.fontFamily }]}>
              {t('opening_video')}
            </Text>
          </View>
        ) : (
          <View style={styles.play}>
            <PlayGlyph size={34} color={INK_ON_PICTURE} />
          </View>
        )}
      </Pressable>
      {type === 'youtube' ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={[styles.badgeText, { fontFamily: theme.fontFamilyBold }]}>
            {t('youtube')}
          </Text>
        </View>
      ) : null}
      <View style={styles.chip} pointerEvents="none">
        <OpenExternalGlyph size={14} color={INK_ON_PICTURE} />
        <Text style={[styles.chipText, { fontFamily: theme.fontFamily }]}>{t('tap_to_open')}</Text>
      </View>
    </View>
  );
}

/**
 * Badge and chip are placed with `end`, so they change sides in right-to-left layouts. The play
 * button's radius is half its 68-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: RADIUS,
    backgroundColor: MEDIA_BACKDROP,
    overflow: 'hidden',
  },
  rounded: { borderRadius: RADIUS },
  pictureFace: {
    backgroundColor: MaterialGrey.shade900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: Scrim.videoCard },
  center: { alignItems: 'center', justifyContent: 'center' },
  opening: { color: INK_ON_PICTURE, fontSize: 16, marginTop: 16 },
  play: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: SocialBrand.youtube,
    alignItems: 'center',
    justifyContent: 'center',
    // The triangle points right in every script, so it is nudged right to look centred.
    paddingLeft: 4,
  },
  badge: {
    position: 'absolute',
    top: 12,
    end: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: SocialBrand.youtube,
  },
  badgeText: { color: INK_ON_PICTURE, fontSize: 12 },
  chip: {
    position: 'absolute',
    bottom: 12,
    end: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: PictureLabel.openChip,
  },
  chipText: { color: INK_ON_PICTURE, fontSize: 12 },
});
