import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut, ZoomIn } from 'react-native-reanimated';

import { ArrowUpIcon } from '#/core/components/app_icons';
import { ACCENT_BLUE } from '#/core/components/app_text_styles';

/** Room kept under the button for the page's ad-free button, so the two never overlap. */
const ABOVE_PAGE_BUTTON = 84;

/** The small round button that takes a long feed back to its top. */
export function ScrollToTopButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Animated.View
      entering={ZoomIn.duration(200)}
      exiting={FadeOut.duration(150)}
      style={styles.position}
    >
      <Animated.View entering={FadeIn.duration(200)}>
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
      </Animated.View>
    </Animated.View>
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
