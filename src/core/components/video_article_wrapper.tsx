import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { INK_ON_PICTURE, PictureLabel } from '#/core/themes/fixed_colors';

import { PlayCircleIcon } from './app_icons';

interface VideoWrapperProps {
  isVideo: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Whether a post leads with a video, the test every tile applies before it adds the badge. */
export function hasVideo(post: { featuredVideo?: string; featuredYoutubeVideoUrl?: string }): boolean {
  return Boolean(post.featuredVideo) || Boolean(post.featuredYoutubeVideoUrl);
}

function PlayBadge({ size, veil }: { size: number; veil: string }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
      <View
        testID="video-badge"
        style={[styles.badge, { backgroundColor: veil, padding: size / 5, borderRadius: size / 2 }]}
      >
        <PlayCircleIcon size={size} color={INK_ON_PICTURE} strokeWidth={1.6} />
      </View>
    </View>
  );
}

/** The play mark over a small tile picture; darker, as small pictures are busier behind it. */
export function VideoArticleWrapper({ isVideo, children, style }: VideoWrapperProps) {
  return (
    <View style={style}>
      {children}
      {isVideo ? <PlayBadge size={30} veil={PictureLabel.playBadgeSmall} /> : null}
    </View>
  );
}

/** The play mark over a large tile picture. */
export function VideoArticleWrapperLarge({ isVideo, children, style }: VideoWrapperProps) {
  return (
    <View style={style}>
      {children}
      {isVideo ? <PlayBadge size={44} veil={PictureLabel.playBadgeLarge} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
