import { atom } from 'jotai';

import { authController } from '#/core/controllers/auth/auth_controller';
import { appStore, type Store } from '#/core/controllers/base/provider';
import { savedPostsController } from '#/core/controllers/users/saved_posts_controller';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';
import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens } from '#/views/later_screens_loader';
import {
  bindReportingMember,
  bindSavedPosts,
  type ReportingMember,
  type SavedPostsPort,
} from '#/views/home/post_page/post_page_ports';
import { setSavedPageOpener } from '#/views/settings/saved_page_opener';

import { withTrackingPermission } from '#/views/others/ios_tracking_permission_wrapper';

/** The post page's save buttons on the app's saved posts. */
export const savedPostsPort = atom<SavedPostsPort>((get) => {
  const state = get(savedPostsController.state);
  const notifier = get(savedPostsController.notifier);
  return {
    isLoaded: state.initialLoaded,
    isSaving: state.isSavingPost,
    isSaved: (postId) => state.isSaved(postId),
    toggle: async (article) => {
      if (notifier.state.isSaved(article.id)) {
        await notifier.removePostFromSaved(article.id);
        return false;
      }
      await notifier.addPostToSaved(article);
      return true;
    },
  };
});
savedPostsPort.debugLabel = 'savedPostsPort';

/** The logged-in member, for report mails; absent for guests. */
export const reportingMember = atom<ReportingMember | undefined>(
  (get) => get(authController.state).member,
);

/**
 * Plugs the account, comment and saved-post screens into the route table, and hands the post
 * page and the settings their saved posts and member. The saved posts are watched for the whole
 * run, so a login or logout rebuilds them at once, not when a screen next looks. The screens
 * themselves load when first opened.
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
  bindSavedPosts(savedPostsPort);
  bindReportingMember(reportingMember);
  setSavedPageOpener(() => navigateTo(Routes.saved));
  keepWatched ??= store.sub(savedPostsController.state, () => {});
}

let keepWatched: (() => void) | undefined;
