import { Pressable, StyleSheet } from 'react-native';
import { ArrowUpIcon } from '#/core/components/app_icons';
import { ACCENT_BLUE } from '#/core/components/app_text_styles';
import type { EnterMotion } from '#/core/components/motion/entering_view';
import { Presence } from '#/core/components/motion/presence';
import { useTranslation } from '#/core/localization/use_translation';

/** Room kept under the button for the page's ad-free button, so the two never overlap. */
const ABOVE_PAGE_BUTTON = 84;

/** Grows and fades in together. */
const ENTER: EnterMotion = { from: { opacity: 0, scale: 0 }, duration: 200 };
const EXIT = { duration: 150 };

/**
 * The small round button that takes a long feed back to its top: it grows in once the reader is
 * well down the feed and fades out when they are back near the top.
 */
export function ScrollToTopButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Presence visible={visible} enter={ENTER} exit={EXIT} style={styles.position}>
      <Pressable
        testID="scroll-to-top"
        accessibilityRole="button"
        accessibilityLabel={t('scroll_to_top')}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
      >
        <ArrowUpIcon size={20} color="#FFFFFF" strokeWidth={2.4} />
      </Pressable>
    </Presence>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', end: 16, bottom: 16 + ABOVE_PAGE_BUTTON },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.2)',
  },
});
