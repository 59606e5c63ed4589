import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adConsentProvider } from '#/core/ads/consent/consent_service';
import {
  downloadUnlockProvider,
  REWARDS_TO_UNLOCK,
} from '#/core/html/download_unlock_controller';
import { Custom3DButton } from '#/core/components/custom_3d_button';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';
import { launchUrl } from '#/core/utils/url_launcher';
import { INK_ON_FILL } from '#/core/themes/fixed_colors';

import { DownloadIcon, LockIcon } from './html_icons';

/**
 * Opens a download address with the platform's handler (through the shared launcher and its
 * scheme allow-list), or says it could not.
 */
export function openDownload(href: string): Promise<void> {
  return launchUrl(href, `Could not launch ${href}`);
}

/**
 * A download link that opens after the reader has watched two rewarded ads. The count is shared
 * by every button of the post and is reset when the post page closes.
 */
export function DownloadButton({ href }: { href: string }) {
  const store = useStore();
  const { adWatchedCount } = useAtomValue(downloadUnlockProvider.state);
  // Where no rewarded ad can ever be requested (consent refused, and so on the web) the lock
  // could never open, so the link works directly.
  const noAds = useAtomValue(adConsentProvider) === 'refused';
  const unlocked = noAds || adWatchedCount >= REWARDS_TO_UNLOCK;
  const left = REWARDS_TO_UNLOCK - adWatchedCount;
  const label = unlocked ? 'Download File' : `Watch ${left} more ad(s) to unlock link`;
  const theme = useAppTheme();

  const onTap = () => {
    if (unlocked) {
      void openDownload(href);
      return;
    }
    store.get(downloadUnlockProvider.notifier).requestUnlock(showToast);
  };

  return (
    <View style={styles.padding} testID="download-button">
      <Custom3DButton onTap={onTap} accessibilityLabel={label}>
        <View style={styles.face}>
          {unlocked ? (
            <DownloadIcon size={20} color={INK_ON_FILL} />
          ) : (
            <LockIcon size={20} color={INK_ON_FILL} />
          )}
          <Text style={[styles.label, { fontFamily: theme.fontFamilyBold }]}>{label}</Text>
        </View>
      </Custom3DButton>
    </View>
  );
}

/**
 * The post page calls this once: closing the page locks every download button again, so each
 * visit to a post starts from zero rewards.
 */
export function useResetDownloadUnlockOnClose(): void {
  const store = useStore();
  useEffect(() => () => store.get(downloadUnlockProvider.notifier).resetAdCount(), [store]);
}

const styles = StyleSheet.create({
  padding: { paddingVertical: 16 },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  label: { color: INK_ON_FILL, fontSize: 15, marginLeft: 8, flexShrink: 1, textAlign: 'center' },
});
