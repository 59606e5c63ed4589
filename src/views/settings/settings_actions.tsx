/*
 * Supplies the functions that the settings entries call when pressed. The hook binds them to the
 * current store and returns one object, through which a press leads to a route, a dialog, a share
 * sheet, a toast or an outside address. Actions that start asynchronous work return at once, so
 * callers cannot wait for the result.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { UiUtil } from '#/core/components/ui_util';
import { authController } from '#/core/controllers/auth/auth_controller';
import type { Store } from '#/core/controllers/base/provider';
import { t } from '#/core/localization/localization';
import { describe, Log } from '#/core/logger/log';
import { navigateTo } from '#/core/routes/navigation';
import { WebPageArguments } from '#/core/routes/route_arguments';
import { Routes } from '#/core/routes/route_names';
import { AppUtils } from '#/core/utils/app_utils';
import { showToast } from '#/core/utils/toast';
import { ConsentService } from '#/core/ads/consent_service';
import { openShareSheet } from '#/views/home/post_page/share_sheet';

import { openChangeLanguageDialog } from './change_language_dialog';
import { LogoutDialog } from './logout_dialog';
import { openSaved } from './saved_page_opener';
import type { SettingsActions } from './settings_entries';

export const STORE_FAILED_MESSAGE = 'Failed to open store';

/**
 * The store listing of this app: the App Store for a numeric Apple id on iOS, Google Play for
 * the package name everywhere else.
 */
export function storeListingAddress(appStoreId: string, os: string = Platform.OS): string {
  const id = appStoreId.trim();
  // On iOS ' 123 ' is trimmed and gives an address ending in id123. A package name such as
  // com.example.app fails the digits test there and falls through to Google Play, as does a
  // numeric id on another system.
  if (os === 'ios' && /^\d+$/.test(id)) return `https://apps.apple.com/app/id${id}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

async function confirmLogout(store: Store): Promise<void> {
  const confirmed = await UiUtil.openDialog<boolean>((close) => (
    <LogoutDialog onAnswer={(answer) => close(answer)} />
  ));
  // Only an explicit true goes on; false, or a dialog that ends without an answer, leaves the
  // member logged in.
  if (confirmed !== true) return;
  try {
    // Awaited before the toast, so the message appears only after a logout that did not throw. A
    // failure is caught and logged here, because the caller discards the promise.
    await store.get(authController.notifier).logout();
    showToast(t('logged_out'));
  } catch (error) {
    Log.error(`Logout failed: ${describe(error)}`);
  }
}

/** The settings entries' actions, bound to the app's navigator, sheets and openers. */
export function useSettingsActions(): SettingsActions {
  const store = useStore();
  // Memoised on the store, so the object keeps its identity between renders until the store
  // changes.
  return useMemo<SettingsActions>(
    () => ({
      openSaved,
      openLogin: () => navigateTo(Routes.loginIntro),
      confirmLogout: () => void confirmLogout(store),
      openLanguageSheet: () => void openChangeLanguageDialog(),
      // The title is translated at the press, so no translated text is held in the memoised
      // object.
      openWebPage: (titleKey, address) =>
        navigateTo(Routes.viewOnWeb, new WebPageArguments(t(titleKey), address)),
      toast: showToast,
      rateApp: (appStoreId) => {
        // The entry passes an empty id while the configuration is absent; stopping here avoids
        // opening a listing address without an id.
        if (appStoreId.trim() === '') {
          showToast(STORE_FAILED_MESSAGE);
          return;
        }
        void AppUtils.launchUrl(storeListingAddress(appStoreId), STORE_FAILED_MESSAGE);
      },
      shareApp: (text) => {
        openShareSheet({ message: text }).catch((error: unknown) =>
          Log.warning(`Sharing the app failed: ${describe(error)}`),
        );
      },
      openContact: () => navigateTo(Routes.contact),
      openLink: (address) => void AppUtils.openLink(address),
      launchUrl: (address) => void AppUtils.launchUrl(address),
      openPrivacyOptions: () => void ConsentService.instance.showPrivacyOptionsForm(),
    }),
    [store],
  );
}
