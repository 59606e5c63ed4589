import { atom } from 'jotai';

import { authController } from '#/core/controllers/auth/auth_controller';
import { appStore, type Store } from '#/core/controllers/base/provider';
import { savedPostsController } from '#/core/controllers/users/saved_posts_controller';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';
import { CommentPage } from '#/views/home/post_page/comments/comment_page';
import {
  bindReportingMember,
  bindSavedPosts,
  type ReportingMember,
  type SavedPostsPort,
} from '#/views/home/post_page/post_page_ports';
import { SavedPage } from '#/views/saved/saved_page';
import { setSavedPageOpener } from '#/views/settings/settings_actions';

import { ForgotPasswordPage } from './forgot_password_page';
import { LoggingInAnimation } from './logging_in_animation';
import { LoginIntroPage } from './login_intro_page';
import { LoginPage } from './login_page';
import { SignUpPage } from './sign_up_page';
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
 * run, so a login or logout rebuilds them at once, not when a screen next looks.
 */
export function registerAccountScreens(store: Store = appStore): void {
  registerScreen(Routes.loginIntro, withTrackingPermission(LoginIntroPage));
  registerScreen(Routes.login, LoginPage);
  registerScreen(Routes.signUp, SignUpPage);
  registerScreen(Routes.forgotPass, ForgotPasswordPage);
  registerScreen(Routes.loginAnimation, LoggingInAnimation);
  registerScreen(Routes.comments, CommentPage);
  registerScreen(Routes.saved, SavedPage);
  bindSavedPosts(savedPostsPort);
  bindReportingMember(reportingMember);
  setSavedPageOpener(() => navigateTo(Routes.saved));
  keepWatched ??= store.sub(savedPostsController.state, () => {});
}

let keepWatched: (() => void) | undefined;
