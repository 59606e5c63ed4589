/*
 * Shows the stored notifications and carries out what the user does with them. The provider's
 * state picks the body: spinner, error text, empty page or list. Deleting and clearing go to the
 * provider's notifier, and the page redraws from the state it publishes instead of keeping a copy.
 * Opening an entry fetches its post by id behind the loading overlay, then navigates or shows a
 * toast.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { BellIcon, TrashIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { LoadingOverlay } from '#/core/components/loading_overlay';
import { PageAppBar } from '#/core/components/page_app_bar';
import { openPost } from '#/core/components/post_navigation';
import { UiUtil } from '#/core/components/ui_util';
import { localNotificationProvider } from '#/core/controllers/notifications/local_notification_notifier';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import type { NotificationModel } from '#/core/models/notification_model';
import { postRepoProvider } from '#/core/repositories/posts/post_repository';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';

import { ClearNotificationDialog } from './clear_notification_dialog';
import { NotificationIsEmpty } from './notification_is_empty';
import { NotificationsList } from './notifications_list';

/** On a wide screen the entries keep a readable line length. */
const MAX_LIST_WIDTH = 900;

/** The route "/notification": the notifications kept on this device. */
export function NotificationPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const { width } = useWindowDimensions();
  const state = useAtomValue(localNotificationProvider.state);
  const inbox = useAtomValue(localNotificationProvider.notifier);
  // A 390 wide phone uses all 390, a 1200 wide window stops at 900. The same number goes to the
  // list, which sizes its pictures from it.
  const listWidth = Math.min(width, MAX_LIST_WIDTH);
  // False while loading and after an error too, so the clear button appears only when there are
  // entries on the screen.
  const hasEntries = state.status === 'data' && state.value.length > 0;

  // Reads the repository from the store at the time of the tap, so the page does not subscribe to
  // it.
  const open = useCallback(
    async (notification: NotificationModel) => {
      // General notifications carry post id 0, so there is nothing to fetch. Returning here also
      // keeps the overlay from flashing up.
      if (notification.postId === 0) return;
      LoadingOverlay.show();
      try {
        // An empty result means the post cannot be shown: the user stays on the inbox and gets a
        // message.
        const post = await store.get(postRepoProvider).getPost(notification.postId);
        if (post) openPost(post);
        else showToast(t('post_unavailable'));
      } finally {
        // Needed on each way out, a rejected request included, or the overlay would go on covering
        // the page.
        LoadingOverlay.hide();
      }
    },
    [store, t],
  );
  const remove = useCallback(
    (notification: NotificationModel) => {
      // Nothing waits for this promise, so its failure is caught here and written to the log.
      inbox.deleteNotification(notification).catch((error: unknown) => {
        Log.error(`The notification could not be deleted: ${describe(error)}`);
      });
    },
    [inbox],
  );
  // The dialog host supplies close, which the dialog uses both for Cancel and once the clearing
  // has settled. The inbox is not touched until the user confirms.
  const askToClear = () =>
    UiUtil.openDialog((close) => (
      <ClearNotificationDialog onClear={() => inbox.clearAllNotifications()} onClose={close} />
    ));

  let body;
  // There is no default branch: body stays undefined for a status not listed here, and only the
  // app bar would be drawn. A new status needs its own case.
  switch (state.status) {
    case 'loading':
      body = (
        <View testID="notification-loading" style={styles.center}>
          <ActivityIndicator color={theme.colors.accent} size="large" />
        </View>
      );
      break;
    case 'error':
      body = (
        <View style={styles.center}>
          <Text style={{ color: theme.colors.text, fontFamily: theme.fontFamily }}>
            {describe(state.error)}
          </Text>
        </View>
      );
      break;
    case 'data':
      // An empty inbox counts as data, not as loading or an error, so the choice between the two
      // faces is made here.
      body =
        state.value.length === 0 ? (
          <NotificationIsEmpty />
        ) : (
          <View style={[styles.listFrame, { width: listWidth }]}>
            <NotificationsList
              notifications={state.value}
              width={listWidth}
              onOpen={(n) => void open(n)}
              onDelete={remove}
            />
          </View>
        );
  }

  // Leaving out onClear is how the app bar learns that there is nothing to clear.
  return (
    <View
      testID="notification-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <InboxAppBar onClear={hasEntries ? () => void askToClear() : undefined} />
      {body}
    </View>
  );
}

/** Back, the bell and the page's name in the middle, and the button that empties the inbox. */
function InboxAppBar({ onClear }: { onClear?: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <PageAppBar
      testID="notification-app-bar"
      title={t('notification')}
      actions={
        onClear ? (
          <Pressable
            testID="notification-clear"
            accessibilityRole="button"
            accessibilityLabel={t('clear_all_notifications')}
            onPress={onClear}
            hitSlop={6}
            style={({ pressed }) => [styles.barButton, { opacity: pressed ? 0.6 : 1 }]}
          >
            <TrashIcon size={22} color={theme.colors.danger} />
          </Pressable>
        ) : (
          // Keeps the title in the middle when there is nothing to clear.
          <View style={styles.barButton} />
        )
      }
    >
      <View style={styles.title}>
        <BellIcon size={20} color={theme.colors.appBarIcon} />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            AppTextStyles.titleLarge,
            styles.titleText,
            { color: theme.colors.appBarTitle, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {t('notification')}
        </Text>
      </View>
    </PageAppBar>
  );
}

/**
 * barButton sizes both the clear button and the spacer that replaces it, so the title does not
 * shift when the last entry goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listFrame: { flex: 1, alignSelf: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  titleText: { flexShrink: 1 },
});
