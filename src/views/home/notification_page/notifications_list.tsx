import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotificationModel } from '#/core/models/notification_model';
import { useAppTheme } from '#/core/themes/theme_context';

import { NotificationDetailsWidget } from './notification_details_widget';

/** On a tablet 30 % of the width would make each picture a poster beside two lines of text. */
const MAX_PICTURE_WIDTH = 220;

interface NotificationsListProps {
  notifications: readonly NotificationModel[];
  /** The list's width: pictures take 30 % of it. */
  width: number;
  onOpen: (notification: NotificationModel) => void;
  onDelete: (notification: NotificationModel) => void;
}

/** The stored notifications, oldest first, with a divider between entries. */
export function NotificationsList({
  notifications,
  width,
  onOpen,
  onDelete,
}: NotificationsListProps) {
  const theme = useAppTheme();
  const pictureWidth = Math.round(Math.min(width * 0.3, MAX_PICTURE_WIDTH));
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NotificationModel>) => (
      <NotificationDetailsWidget
        notification={item}
        pictureWidth={pictureWidth}
        onOpen={onOpen}
        onDelete={onDelete}
      />
    ),
    [pictureWidth, onOpen, onDelete],
  );
  const divider = useCallback(
    () => <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />,
    [theme.colors.divider],
  );

  return (
    <FlashList
      testID="notifications-list"
      data={notifications}
      renderItem={renderItem}
      // Ids are unique in the inbox; the time tells apart entries kept twice by older versions.
      keyExtractor={(item, index) => `${item.id}:${item.receivedAt.getTime()}:${index}`}
      getItemType={(item) => (item.imageUrl === undefined ? 'text' : 'picture')}
      ItemSeparatorComponent={divider}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginStart: 16 },
  content: { paddingBottom: 24 },
});
