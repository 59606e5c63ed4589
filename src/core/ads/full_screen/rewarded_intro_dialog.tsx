import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton, OutlinedButton } from '#/core/components/app_buttons';
import { UiUtil } from '#/core/components/ui_util';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { localizeDigits } from '#/core/utils/text_utils';

/** How long the intro counts down before the ad plays by itself. */
export const REWARDED_INTRO_SECONDS = 5;

/**
 * The announcement before a rewarded interstitial: what the reader gets for watching, a countdown
 * after which the ad plays, and the choice to skip it (or to start at once).
 */
export function RewardedIntroDialog({ onDone }: { onDone: (watch: boolean) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [left, setLeft] = useState(REWARDED_INTRO_SECONDS);
  const done = useEffectEvent(onDone);

  useEffect(() => {
    if (left <= 0) {
      done(true);
      return;
    }
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);

  return (
    <View
      testID="rewarded-intro"
      accessibilityViewIsModal
      style={[styles.card, { backgroundColor: theme.colors.bottomSheet }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontFamily: theme.fontFamilyBold }]}
      >
        {t('rewarded_intro_title')}
      </Text>
      <Text style={[styles.body, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
        {t('rewarded_intro_body')}
      </Text>
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.countdown, { color: theme.colors.accent, fontFamily: theme.fontFamilyBold }]}
      >
        {t('rewarded_intro_countdown', { seconds: localizeDigits(String(Math.max(0, left))) })}
      </Text>
      <View style={styles.actions}>
        <OutlinedButton
          testID="rewarded-intro-skip"
          label={t('rewarded_intro_skip')}
          onPress={() => onDone(false)}
          style={styles.action}
        />
        <FilledButton
          testID="rewarded-intro-watch"
          label={t('rewarded_intro_watch')}
          onPress={() => onDone(true)}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/** Opens the intro; answers whether the ad may play (closing the dialog counts as skipping). */
export async function askRewardedIntro(): Promise<boolean> {
  const answer = await UiUtil.openDialog<boolean>((close) => (
    <RewardedIntroDialog onDone={(watch) => close(watch)} />
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20, gap: 12, maxWidth: 420, alignSelf: 'center' },
  title: { fontSize: 18, textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  countdown: { fontSize: 14, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: { flex: 1 },
});
