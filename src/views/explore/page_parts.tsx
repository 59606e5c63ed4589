import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from '#/core/components/app_loader';
import { playerProvider, shouldShowMiniPlayer } from '#/core/controllers/video/player_state';

/** Room a list leaves at its end so the docked mini player never covers its last tile. */
const MINI_PLAYER_ROOM = 96;

export function useMiniPlayerRoom(): number {
  const state = useAtomValue(playerProvider.state);
  return shouldShowMiniPlayer(state, undefined) ? MINI_PLAYER_ROOM : 0;
}

/** The 40-pixel loader under a list while its next page is on the way. */
export function NextPageLoader() {
  return (
    <View testID="next-page-loader" style={styles.loader}>
      <AppLoader size={40} />
    </View>
  );
}

/**
 * The size at which `text` fits one line of `width` in the bold face, between `min` and `max`.
 * An estimate from the text's length (the bold face averages about 0.62 of its size a letter),
 * so it needs no measuring pass; the line still ends in an ellipsis should a text run wider.
 */
export function fitFontSize(text: string, width: number, max: number, min: number): number {
  const letters = Math.max(1, [...text].length);
  return Math.max(min, Math.min(max, Math.floor(width / (letters * 0.62))));
}

const styles = StyleSheet.create({
  loader: { height: 40, alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
});
