/*
 * Draws the notification row of the settings with a switch at its end. Without push support the
 * row carries an explanation and a switch that is off and disabled. Otherwise a live row reads the
 * notification state kept under the settings key and passes each change to that state's notifier;
 * the switch then follows the state and holds none of its own.
 */
import { useAtomValue, useStore } from 'jotai';
import { Switch } from 'react-native';

import {
  NotificationState,
  notificationStateProvider,
} from '#/core/controllers/notifications/notification_toggle_notifier';
import { PUSH_SUPPORTED } from '#/core/controllers/notifications/push_switch';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';

import type { SettingsEntry } from './settings_entries';
import { SettingTile } from './setting_tile';

/** The settings page's own member of the switch family. */
export const SETTINGS_NOTIFICATION_KEY = 'settings';

export const WAIT_MESSAGE = 'Wait';

export { PUSH_SUPPORTED };

export function NotificationTileRow({
  entry,
  pushSupported = PUSH_SUPPORTED,
}: {
  entry: SettingsEntry;
  pushSupported?: boolean;
}) {
  const { t } = useTranslation();
  if (!pushSupported) {
    return (
      <SettingTile
        entry={{ ...entry, detail: t('push_unavailable_web') }}
        trailing={<NotificationSwitch value={false} disabled onChange={() => {}} />}
      />
    );
  }
  // The live row is a component of its own so that its store hooks run only where push is
  // supported; hooks may not be called conditionally inside one component.
  return <LiveNotificationRow entry={entry} />;
}

function LiveNotificationRow({ entry }: { entry: SettingsEntry }) {
  const store = useStore();
  const provider = notificationStateProvider(SETTINGS_NOTIFICATION_KEY);
  const state = useAtomValue(provider.state);
  const onChange = (next: boolean) => {
    // While a change is still loading, a further tap gives a message and starts nothing, so
    // requests do not overlap.
    if (state === NotificationState.loading) {
      showToast(WAIT_MESSAGE);
      return;
    }
    // The notifier is fetched at the moment of the tap, as drawing the row does not need it.
    const notifier = store.get(provider.notifier);
    void (next ? notifier.turnOnNotifications() : notifier.turnOffNotifications());
  };
  // Only the on state shows as on, so the switch stands at off while loading.
  return (
    <SettingTile
      entry={entry}
      trailing={<NotificationSwitch value={state === NotificationState.on} onChange={onChange} />}
    />
  );
}

function NotificationSwitch({
  value,
  disabled = false,
  onChange,
}: {
  value: boolean;
  disabled?: boolean;
  onChange: (next: boolean) => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Switch
      testID="notification-switch"
      accessibilityLabel={t('notification')}
      value={value}
      disabled={disabled}
      onValueChange={onChange}
      trackColor={{ false: theme.colors.dotInactive, true: theme.colors.accent }}
      thumbColor={theme.colors.onAccent}
    />
  );
}
