/*
 * Supplies the callbacks that the settings rows run, joining them to navigation, dialogs, toasts
 * and the share sheet. A component calls the hook, receives one object bound to the current jotai
 * store, and passes it on to the code that builds the rows. Asynchronous work is started without
 * being awaited, so a press does not wait for it; log-out and sharing log their own failures.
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
import { ConsentService } from '#/core/ads/consent/consent_service';
import { openShareSheet } from '#/views/home/post_page/share_sheet';

import { openChangeLanguageDialog } from './change_language_dialog';
import { LogoutDialog } from './logout_dialog';
import { openSaved } from './saved_page_opener';
import { isSitePage } from './site_pages';
import type { SettingsActions } from './settings_entries';

export const STORE_FAILED_MESSAGE = 'Failed to open store';

/**
 * The store listing of this app, or nothing when the site record does not name it: the App
 * Store by Apple's numeric id on iOS, Google Play by the package name everywhere else. iOS never
 * falls back to Google Play, where an iPhone reader can do nothing.
 */
export function storeListingAddress(
  ids: { readonly android: string; readonly ios: string },
  os: string = Platform.OS,
): string | undefined {
  if (os === 'ios') {
    const id = ids.ios.trim();
    // Digits only, after trimming: " 123456789 " gives an address ending in "id123456789", while
    // "id123456789" or a blank value gives undefined.
    return /^\d{1,15}$/.test(id) ? `https://apps.apple.com/app/id${id}` : undefined;
  }
  const id = ids.android.trim();
  // At least two parts joined by dots, each starting with a letter: "com.example.app" passes,
  // "example" and "com.1app" do not. Matching the whole string also keeps characters such as "&"
  // out of the query.
  return /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(id)
    ? `https://play.google.com/store/apps/details?id=${id}`
    : undefined;
}

async function confirmLogout(store: Store): Promise<void> {
  const confirmed = await UiUtil.openDialog<boolean>((close) => (
    <LogoutDialog onAnswer={(answer) => close(answer)} />
  ));
  // Only an explicit true goes on; any other result leaves the member logged in.
  if (confirmed !== true) return;
  try {
    // Awaited inside the try, so the toast appears only once the log-out has succeeded; a failure
    // goes to the log alone.
    await store.get(authController.notifier).logout();
    showToast(t('logged_out'));
  } catch (error) {
    Log.error(`Logout failed: ${describe(error)}`);
  }
}

/** The settings entries' actions, bound to the app's navigator, sheets and openers. */
export function useSettingsActions(): SettingsActions {
  const store = useStore();
  // The object keeps its identity between renders while the store stays the same. Titles are
  // translated when a row is pressed, so the language need not be a dependency.
  return useMemo<SettingsActions>(
    () => ({
      openSaved,
      openLogin: () => navigateTo(Routes.loginIntro),
      confirmLogout: () => void confirmLogout(store),
      openLanguageSheet: () => void openChangeLanguageDialog(),
      openWebPage: (titleKey, address) =>
        navigateTo(
          Routes.viewOnWeb,
          new WebPageArguments(t(titleKey), address, isSitePage(titleKey) ? titleKey : undefined),
        ),
      toast: showToast,
      rateApp: (ids) => {
        const address = storeListingAddress(ids);
        if (address === undefined) {
          showToast(STORE_FAILED_MESSAGE);
          return;
        }
        void AppUtils.launchUrl(address, STORE_FAILED_MESSAGE);
      },
      shareApp: (text) => {
        // The callback returns nothing to its caller, so a rejection has to be caught here or it
        // would go unhandled.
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
