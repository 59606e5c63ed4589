/*
 * Draws one video as a pressable card: a 16:9 still with an optional duration badge, then the
 * title, view count and publish date. Counts, date and duration are formatted for the current
 * language first, and the same strings feed both the drawn text and the single label a screen
 * reader hears. A press hands the whole video back to the parent, which decides what happens next.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTranslation } from '#/core/localization/use_translation';
import type { YouTubeVideo } from '#/core/models/youtube_video';
import { AppFonts } from '#/core/themes/font_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { localizeDigits } from '#/core/utils/text_utils';
import { EyeGlyph } from '#/views/home/post_page/post_page_icons';
import { LabelledSpinner } from '#/core/components/labelled_spinner';
import { useTextLines } from '#/core/components/responsive';
import { DRAWN_WORDS } from '#/core/components/article_tile_parts';
import { INK_ON_PICTURE, PictureLabel } from '#/core/themes/fixed_colors';
import { Shadows } from '#/core/themes/shadows';

import { formatPublishedDate, formatViewCount } from './video_formatting';

/**
 * Shared by the card and the top corners of its still, so the picture's rounding matches the
 * card's edge.
 */
const RADIUS = 8;
/**
 * Start and end rather than left and right, so the corners follow the reading direction. The
 * bottom corners stay square where the still meets the text.
 */
const TOP_CORNERS = { borderTopStartRadius: RADIUS, borderTopEndRadius: RADIUS } as const;

interface VideoCardProps {
  video: YouTubeVideo;
  /**
   * Receives the card's own video, so a list can pass one stable function to all its cards. A new
   * function on each render would defeat `memo`, which compares props by identity.
   */
  onPress: (video: YouTubeVideo) => void;
  /** In a grid every title keeps two lines, so the cards of a row line up. */
  inGrid?: boolean;
}

/** One video of the tab's list: its still with the duration, the title, views and date. */
export const VideoCard = memo(function VideoCard({
  video,
  onPress,
  inGrid = false,
}: VideoCardProps) {
  // Language and theme are read through hooks, not props, so `memo` comparing the props does not
  // stand between them and the card.
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  // At large text on a narrow screen the whole title shows; a grid's titles still line up.
  const titleLines = useTextLines(2);
  // One style for both the view count and the date, so the two stay alike.
  const meta = [
    AppTextStyles.bodySmall,
    { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
  ];
  // Formatted once and used twice, in the label and in the drawn row, so what is heard cannot
  // differ from what is seen.
  const views = formatViewCount(video.viewCount, i18n.language);
  const published = formatPublishedDate(video.publishedAt, i18n.language);
  // A missing or empty duration becomes undefined. The label then gets an empty part, which the
  // filter removes, and the badge is not drawn. For a title "Rain", views "10", no duration and
  // the date "May 1", the label is "Rain. 10. May 1" with no doubled separator.
  const duration = video.duration ? localizeDigits(video.duration, i18n.language) : undefined;
  // Read as one element: what the card shows, in the order it shows it.
  const label = [video.title, views, duration ? t('video_duration', { duration }) : '', published]
    .filter((part) => part !== '')
    .join('. ');

  // The label on the outer element speaks for everything inside it. `recyclingKey` ties the still
  // to its video, so a list that reuses the view for another video does not go on showing the old
  // picture.
  return (
    <Pressable
      testID="video-card"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(video)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.card, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {/* The card's label names the video; the drawn words would only repeat parts of it. */}
      <View style={styles.still} {...DRAWN_WORDS}>
        <NetworkImageWithLoader
          imageUrl={video.thumbnailUrl}
          borderRadius={TOP_CORNERS}
          width="100%"
          height="100%"
          recyclingKey={video.videoId}
          placeholder={
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <LabelledSpinner color={theme.colors.accent} />
            </View>
          }
          testID="video-card-still"
        />
        {duration ? (
          <View
            testID="video-duration"
            accessibilityLabel={t('video_duration', { duration })}
            style={styles.duration}
          >
            <Text style={[styles.durationText, { fontFamily: theme.fontFamilyBold }]}>
              {duration}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body} {...DRAWN_WORDS}>
        <Text
          numberOfLines={titleLines}
          style={[
            AppTextStyles.titleMedium,
            inGrid ? styles.gridTitle : null,
            { color: theme.colors.text, fontFamily: AppFonts.medium },
          ]}
        >
          {video.title}
        </Text>
        {/* Each icon keeps to its words when the line wraps. */}
        <View style={styles.metaRow}>
          <View style={styles.metaItem}>
            <EyeGlyph size={16} color={theme.colors.textMuted} />
            <Text testID="video-views" style={[meta, styles.metaText]}>
              {views}
            </Text>
          </View>
          <View style={styles.metaItem}>
            <CalendarIcon size={16} color={theme.colors.textMuted} />
            <Text testID="video-date" style={[meta, styles.metaText]}>
              {published}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `overflow` clips the content to the rounded corners. The still's height comes from its ratio, so
 * the card keeps its shape before the picture loads: 320 wide gives 180 high. `gridTitle` sets a
 * least height and not a fixed one, so a short title still fills the space while a longer one can
 * grow. The badge is placed by `end`, which moves it to the other side in right-to-left layouts.
 * In `metaRow` the gap applies between items on one line, and wrapping moves an icon together with
 * its text.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS,
    marginBottom: 16,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: Shadows.videoCard,
  },
  still: { width: '100%', aspectRatio: 16 / 9 },
  center: { alignItems: 'center', justifyContent: 'center' },
  duration: {
    position: 'absolute',
    bottom: 8,
    end: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: PictureLabel.videoDuration,
  },
  durationText: { color: INK_ON_PICTURE, fontSize: 12, lineHeight: 16 },
  body: { padding: 12 },
  gridTitle: { minHeight: 48 },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    flexWrap: 'wrap',
    columnGap: 16,
  },
  metaItem: { flexDirection: 'row', alignItems: 'center' },
  metaText: { marginStart: 4 },
});
