/**
 * Every page the first view does not need, in one module the web build turns into one chunk.
 * Chunks loaded on demand share nothing: what two of them import is lifted into a common script
 * that the page loads with the first view, so pages split one by one would bring their shared
 * libraries (the animation and gesture libraries, the HTML parser) back into the first view.
 * It holds views and core alike, so only the app knows it; everyone else reaches it through
 * core's port (src/core/routes/later_screens_port.ts), which main.tsx fills.
 */
export { LoginIntroPage } from '#/views/auth/login_intro_page';
export { LoginPage } from '#/views/auth/login_page';
export { SignUpPage } from '#/views/auth/sign_up_page';
export { ForgotPasswordPage } from '#/views/auth/forgot_password_page';
export { LoggingInAnimation } from '#/views/auth/logging_in_animation';
export { CommentPage } from '#/views/home/post_page/comments/comment_page';
export { PostPage } from '#/views/home/post_page/post_page';
export { ViewImageFullScreen } from '#/views/home/post_page/view_image_full_screen';
export { NotificationPage } from '#/views/home/notification_page/notification_page';
export { SavedPage } from '#/views/saved/saved_page';
export { ContactPage } from '#/views/others/contact_page';
export { ViewOnWebPage } from '#/views/view_on_web/view_on_web_page';
export { ExplorePage } from '#/views/explore/explore_page';
export { CategoryPage } from '#/views/explore/category_page';
export { AuthorPostPage } from '#/views/explore/author_post_page';
export { AllAuthorsPage } from '#/views/explore/all_authors_page';
export { SearchPage } from '#/views/search/search_page';
export { VideoTab } from '#/views/videos/video_tab';
export { SettingsPage } from '#/views/settings/settings_page';
// The introduction and its language and theme page, met once by a first-time reader
// (src/views/base/loading_app_page.tsx).
export { OnboardingPage } from '#/views/onboarding/onboarding_page';
export { SelectLanguageAndThemePage } from '#/views/onboarding/select_language_and_theme_page';
// The app's one video player: only the later pages start it, so the shell draws its mini player
// once this module is here.
export { MiniPlayer } from '#/views/videos/mini_player/mini_player';
export { installSharedVideoPlayer } from '#/views/videos/mini_player/install_shared_player';
// The in-app browser's library, for the web's first use of it (src/core/utils/in_app_browser.web.ts).
export { openBrowserAsync } from 'expo-web-browser';
// The web's full-screen ads, which never load there (src/app/ads_registration.web.ts),
// and the rewarded ad of the article's download buttons.
export { registerFullScreenAds } from '#/core/ads/full_screen/full_screen_ads';
export { rewardedAdPort, rewardedAdProvider } from '#/core/ads/full_screen/rewarded_ad_controller';
// The article's native ad, bound as it arrives (src/app/ads_registration.web.ts).
export { NativeAdWidget } from '#/core/ads/slots/native_ad_widget';
// The comments' controller, handed the member's token as it arrives (src/core/controllers/auth/auth_startup.ts).
export { setCommentTokenSource } from '#/core/controllers/comments/comment_pagination_controller';
// The saved posts, which only the later pages show or change (src/views/auth/account_screens.ts);
// their analytics are bound as they arrive (src/app/analytics_startup.ts).
export {
  savedPostsController,
  setSavedPostAnalytics,
} from '#/core/controllers/users/saved_posts_controller';
export { savedPostsPort } from '#/views/auth/saved_posts_port';
// The login, sign-up and reset requests and actions (account_requests_source.web.ts in
// src/core/repositories/auth, account_actions_source.web.ts in src/core/controllers/auth).
export { accountRequests } from '#/core/repositories/auth/account_requests';
export { accountActions } from '#/core/controllers/auth/account_actions';
// The inbox page's list, read as it arrives (src/core/controllers/notifications/notification_startup.ts).
export { localNotificationProvider } from '#/core/controllers/notifications/local_notification_notifier';
// The search history, read as it arrives (src/core/app/local_stores_startup.ts).
export { readSearchHistory } from '#/core/controllers/search/search_history_notifier';
// The animated lists behind react-native-web's `Animated.FlatList` / `Animated.SectionList`, which
// the web's first script only names (src/core/components/later_list_stand_in.tsx).
export { AnimatedFlatList, AnimatedSectionList } from '#/core/components/animated_lists';

// Core names only the parts of this module it takes itself; the views open their pages through
// the same port (fed by main.tsx), so it sees everything exported here.
type LaterScreensModule = typeof import('./later_screens');

declare module '#/core/routes/later_screens_port' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a merge, not a new type
  interface LaterScreens extends LaterScreensModule {}
}
