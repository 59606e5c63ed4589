/*
 * Chooses which video heads a post and hands it to the shared video view at a fixed 16:9 shape.
 * The YouTube address is tried first, then the post's own file, and a short text stands in when
 * both are missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getYouTubeThumbnail, SIXTEEN_NINE } from '#/core/html/html_sources';
import type { VideoPlayerPort } from '#/core/html/video_player_port';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';

import { AppVideoHtmlRender } from './app_video_html_render';

/** The header of a video post: its YouTube video when it has one, else its own video file. */
export function CustomVideoRenderer({
  article,
  player,
}: {
  article: ArticleModel;
  /**
   * Passed on untouched in both video branches; when absent, the video view receives undefined.
   */
  player?: VideoPlayerPort;
}) {
  const theme = useAppTheme();
  const youtube = article.featuredYoutubeVideoUrl;
  // An empty string counts as no video here, so the post's own file still gets its turn.
  if (youtube) {
    return (
      <AppVideoHtmlRender
        url={youtube}
        thumbnail={getYouTubeThumbnail(youtube)}
        aspectRatio={SIXTEEN_NINE}
        article={article}
        isYouTube
        player={player}
      />
    );
  }
  // Past this check featuredVideo is a non-empty value. No thumbnail is passed for it below.
  if (!article.featuredVideo) {
    return (
      <View style={styles.none}>
        <Text style={{ color: theme.colors.text, fontFamily: theme.fontFamily }}>
          No video found
        </Text>
      </View>
    );
  }
  return (
    <AppVideoHtmlRender
      url={article.featuredVideo}
      aspectRatio={SIXTEEN_NINE}
      article={article}
      isYouTube={false}
      player={player}
    />
  );
}

const styles = StyleSheet.create({
  none: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
