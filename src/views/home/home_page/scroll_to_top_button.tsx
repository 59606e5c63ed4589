import { StyleSheet } from 'react-native';
import { ArrowUpIcon } from '#/core/components/app_icons';
import type { EnterMotion } from '#/core/components/motion/entering_view';
import { Presence } from '#/core/components/motion/presence';
import { RoundIconButton } from '#/core/components/round_icon_button';
import { useTranslation } from '#/core/localization/use_translation';
import { BRAND_BLUE, INK_ON_FILL } from '#/core/themes/fixed_colors';
import { Shadows } from '#/core/themes/shadows';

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
      <RoundIconButton
        testID="scroll-to-top"
        accessibilityLabel={t('scroll_to_top')}
        onPress={onPress}
        hitSlop={8}
        backgroundColor={BRAND_BLUE}
        style={styles.shadow}
      >
        <ArrowUpIcon size={20} color={INK_ON_FILL} strokeWidth={2.4} />
      </RoundIconButton>
    </Presence>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', end: 16, bottom: 16 + ABOVE_PAGE_BUTTON },
  shadow: { boxShadow: Shadows.floatingButton },
});
