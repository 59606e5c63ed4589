/*
 * Draws one inbox row and passes taps on it back to the owner, without changing the notification
 * itself. The image address decides the layout: undefined gives a text-only row, an empty string
 * gives the site's logo, and other values are loaded as they are. The post id decides whether the
 * row can be opened. The component is wrapped in memo, so a row is skipped when its props are the
 * same by reference.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClockIcon, TrashIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTranslation } from '#/core/localization/use_translation';
import { siteAddress } from '#/core/repositories/rest_support';
import type { NotificationModel } from '#/core/models/notification_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { getTime } from '#/core/utils/text_utils';

/** What a notification without a picture of its own shows: the site's logo. */
export function siteLogoAddress(): string {
  // Built on each call, so it follows the site address in force at that moment.
  return `${siteAddress()}/wp-content/uploads/logo.png`;
}

interface NotificationDetailsWidgetProps {
  /**
   * Its id also serves as the image's recycling key, which tells one entry's picture from
   * another's when the list reuses a row.
   */
  notification: NotificationModel;
  /** The picture's width (30 % of the list's width). */
  pictureWidth: number;
  onOpen: (notification: NotificationModel) => void;
  onDelete: (notification: NotificationModel) => void;
}

/** One entry of the inbox: its picture, title, text and age, and its delete button. */
export const NotificationDetailsWidget = memo(function NotificationDetailsWidget({
  notification,
  pictureWidth,
  onOpen,
  onDelete,
}: NotificationDetailsWidgetProps) {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  // Post id 0 marks a general notification with no post behind it. Its row is disabled and loses
  // the button role, but can still be deleted.
  const opensPost = notification.postId !== 0;
  // Tests for undefined rather than for a falsy value, because an empty string still counts as
  // having a picture: the logo.
  const hasPicture = notification.imageUrl !== undefined;
  const picture = notification.imageUrl === '' ? siteLogoAddress() : notification.imageUrl;
  // Made once and placed in one of two spots: under the picture if there is one, otherwise below
  // the texts.
  const received = (
    <View style={styles.time}>
      <ClockIcon size={14} color={theme.colors.textMuted} />
      <Text
        numberOfLines={1}
        style={[
          AppTextStyles.bodySmall,
          styles.timeText,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {getTime(notification.receivedAt, i18n.language)}
      </Text>
    </View>
  );

  // The open area and the delete button are siblings, so pressing the bin does not open the post,
  // and it keeps working when the open area is disabled. The picture is 16:9, so a width of 160
  // gives a height of 90. The spoken label joins title and body and drops whichever is empty.
  return (
    <View testID="notification-entry" style={styles.row}>
      <Pressable
        testID="notification-open"
        accessibilityRole={opensPost ? 'button' : undefined}
        accessibilityLabel={[notification.title, notification.body].filter(Boolean).join('. ')}
        disabled={!opensPost}
        onPress={() => onOpen(notification)}
        style={({ pressed }) => [styles.main, { opacity: pressed ? 0.7 : 1 }]}
      >
        {hasPicture && picture !== undefined ? (
          <View style={{ width: pictureWidth }}>
            <NetworkImageWithLoader
              imageUrl={picture}
              radius={8}
              width={pictureWidth}
              height={(pictureWidth * 9) / 16}
              recyclingKey={notification.id}
              testID="notification-picture"
            />
            {received}
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text
            numberOfLines={3}
            style={[
              AppTextStyles.titleMedium,
              { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {notification.title}
          </Text>
          {notification.body !== '' ? (
            <Text
              numberOfLines={2}
              style={[
                AppTextStyles.bodyMedium,
                styles.body,
                { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
              ]}
            >
              {notification.body}
            </Text>
          ) : null}
          {hasPicture ? null : received}
        </View>
      </Pressable>
      <Pressable
        testID="notification-delete"
        accessibilityRole="button"
        accessibilityLabel={t('delete_notification')}
        onPress={() => onDelete(notification)}
        hitSlop={6}
        style={({ pressed }) => [styles.delete, { opacity: pressed ? 0.6 : 1 }]}
      >
        <TrashIcon size={20} color={theme.colors.danger} />
      </Pressable>
    </View>
  );
});

/**
 * The row is padded at the start only. At the end the 48 wide delete button leaves 14 on each side
 * of its 20 wide icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, paddingStart: 16 },
  main: { flex: 1, flexDirection: 'row', gap: 12 },
  texts: { flex: 1 },
  body: { marginTop: 2 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  timeText: { flexShrink: 1 },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
