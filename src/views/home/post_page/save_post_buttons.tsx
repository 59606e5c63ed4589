import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import { AppDefaults } from '#/config/app_defaults';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';
import { RoundIconButton } from '#/core/components/round_icon_button';
import { HEART_RED, OVERLAY_DISC } from '#/core/themes/fixed_colors';

import { HeartGlyph } from './post_page_icons';
import { useInterstitialTrigger, useSavedPosts, type SavedPostsPort } from './post_page_ports';
import { PumpingHeart } from './pumping_heart';

// The label's width change animates; browsers lay the button out again without the animation,
// which there would take the button out of the row while it runs.
const LABEL_RESIZE =
  Platform.OS === 'web' ? undefined : LinearTransition.duration(AppDefaults.duration);

interface SaveButtonProps {
  readonly article: ArticleModel;
  readonly iconSize?: number;
}

/**
 * One tap on a save button: it counts toward the next interstitial, then saves or unsaves the
 * post and says which once the change is stored, or that it could not be.
 */
function useToggleSaved(article: ArticleModel, saved: SavedPostsPort) {
  const { t } = useTranslation();
  const trigger = useInterstitialTrigger();
  return async () => {
    trigger();
    const wasSaved = saved.isSaved(article.id);
    try {
      await saved.toggle(article);
    } catch (error) {
      // The change did not reach the store and the button shows the state it holds again.
      Log.warning(`Saving post ${article.id} failed: ${describe(error)}`);
      showToast(t('saved_post_failed'));
      return;
    }
    showToast(t(wasSaved ? 'article_removed_message' : 'article_saved_message'));
  };
}

/** The round heart of the app bar, over the header picture. */
export function SavePostButton({ article, iconSize = 18 }: SaveButtonProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const saved = useSavedPosts();
  const toggle = useToggleSaved(article, saved);
  if (!saved.isLoaded) return null;
  const isSaved = saved.isSaved(article.id);
  return (
    <RoundIconButton
      testID="save-post-button"
      accessibilityLabel={t(isSaved ? 'remove_saved_post' : 'save_post')}
      accessibilityState={{ selected: isSaved, busy: saved.isSaving }}
      disabled={saved.isSaving}
      onPress={() => void toggle()}
      backgroundColor={isSaved ? theme.colors.accent : OVERLAY_DISC}
    >
      {saved.isSaving ? (
        <PumpingHeart size={16} />
      ) : (
        <HeartGlyph size={iconSize} filled={isSaved} />
      )}
    </RoundIconButton>
  );
}

/** The outlined stadium of video posts, which have no app bar. */
export function SavePostButtonAlternative({ article, iconSize = 18 }: SaveButtonProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const saved = useSavedPosts();
  const toggle = useToggleSaved(article, saved);
  // Press feedback without re-rendering the label's layout animation on every frame.
  const [pressed, setPressed] = useState(false);
  if (!saved.isLoaded) return null;
  const isSaved = saved.isSaved(article.id);
  const color = isSaved ? HEART_RED : theme.colors.hint;
  const label = saved.isSaving ? t('adding') : isSaved ? t('saved') : t('add_to_favourite');
  return (
    <Animated.View layout={LABEL_RESIZE} style={styles.stadiumFrame}>
      <Pressable
        testID="save-post-button-alternative"
        accessibilityRole="button"
        // The name holds the words on the button too, so a reader who says them finds it.
        accessibilityLabel={`${t(isSaved ? 'remove_saved_post' : 'save_post')}, ${label}`}
        accessibilityState={{ selected: isSaved, busy: saved.isSaving }}
        disabled={saved.isSaving}
        onPress={() => void toggle()}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[styles.stadium, { borderColor: color, opacity: pressed ? 0.7 : 1 }]}
      >
        <HeartGlyph size={iconSize} color={color} filled={isSaved} />
        <Text style={[styles.stadiumLabel, { color, fontFamily: theme.fontFamily }]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stadiumFrame: { alignSelf: 'flex-start' },
  stadium: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 36,
  },
  stadiumLabel: { fontSize: 13 },
});
