import { atom } from 'jotai';

import { authController } from '#/core/controllers/auth/auth_controller';
import { appStore, type Store } from '#/core/controllers/base/provider';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';
import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens, whenLaterScreensLoad } from '#/core/routes/later_screens_port';
import {
  bindReportingMember,
  bindSavedPosts,
  type ReportingMember,
} from '#/views/home/post_page/post_page_ports';
import { setSavedPageOpener } from '#/views/settings/saved_page_opener';

import { withTrackingPermission } from '#/views/others/ios_tracking_permission_wrapper';

/** The logged-in member, for report mails; absent for guests. */
export const reportingMember = atom<ReportingMember | undefined>(
  (get) => get(authController.state).member,
);

/**
 * Plugs the account, comment and saved-post screens into the route table, and hands the post
 * page and the settings their saved posts and member. Only the later pages show or change saved
 * posts, so their code comes with them and starts as they arrive, before any of them draws; from
 * then on they are watched for the whole run, so a login or logout rebuilds them at once, not
 * when a screen next looks. The screens themselves load when first opened.
 */
export function registerAccountScreens(store: Store = appStore): void {
  registerScreen(
    Routes.loginIntro,
    lazyScreen(() =>
      loadLaterScreens().then((m) => withTrackingPermission(m.LoginIntroPage)),
    ),
  );
  registerScreen(
    Routes.login,
    lazyScreen(() => loadLaterScreens().then((m) => m.LoginPage)),
  );
  registerScreen(
    Routes.signUp,
    lazyScreen(() => loadLaterScreens().then((m) => m.SignUpPage)),
  );
  registerScreen(
    Routes.forgotPass,
    lazyScreen(() => loadLaterScreens().then((m) => m.ForgotPasswordPage)),
  );
  registerScreen(
    Routes.loginAnimation,
    lazyScreen(() => loadLaterScreens().then((m) => m.LoggingInAnimation)),
  );
  registerScreen(
    Routes.comments,
    lazyScreen(() =>
      loadLaterScreens().then((m) => m.CommentPage),
    ),
  );
  registerScreen(
    Routes.saved,
    lazyScreen(() => loadLaterScreens().then((m) => m.SavedPage)),
  );
  bindReportingMember(reportingMember);
  setSavedPageOpener(() => navigateTo(Routes.saved));
  whenLaterScreensLoad((later) => {
    bindSavedPosts(later.savedPostsPort);
    keepWatched ??= store.sub(later.savedPostsController.state, () => {});
  });
}

let keepWatched: (() => void) | undefined;
