import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

import { AudioIcon, PlayArrowIcon } from './html_icons';

function fileName(src: string): string {
  const path = src.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'Audio';
  } catch {
    return last || 'Audio';
  }
}

/**
 * An audio file of the post. The player is created only when the reader asks for it, so a post
 * with several recordings does not open a media session for each.
 */
export const HtmlAudio = memo(function HtmlAudio({ src }: { src: string }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [started, setStarted] = useState(false);
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]} testID="html-audio">
      {started ? (
        <AudioPlayer src={src} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('play_file', { name: fileName(src) })}
          onPress={() => setStarted(true)}
          style={styles.row}
        >
          <View style={[styles.play, { backgroundColor: theme.colors.accent }]}>
            <PlayArrowIcon size={22} color={theme.colors.onAccent} />
          </View>
          <AudioIcon size={18} color={theme.colors.textMuted} />
          <Text
            numberOfLines={1}
            style={[styles.name, { color: theme.colors.text, fontFamily: theme.fontFamily }]}
          >
            {fileName(src)}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The media module is loaded when a reader first plays a recording: most posts have none, and
 * the module brings a native player with it.
 */
function AudioPlayer({ src }: { src: string }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useVideoPlayer, VideoView } = require('expo-video') as typeof import('expo-video');
  const player = useVideoPlayer(src, (p) => {
    p.loop = false;
    p.play();
  });
  return <VideoView player={player} nativeControls style={styles.surface} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, marginVertical: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  play: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  name: { flex: 1, marginLeft: 6 },
  surface: { width: '100%', height: 56 },
});
