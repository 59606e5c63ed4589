/**
 * Every page the first view does not need, in one module the web build turns into one chunk.
 * Chunks loaded on demand share nothing: what two of them import is lifted into a common script
 * that the page loads with the first view, so pages split one by one would bring their shared
 * libraries (the animation and gesture libraries, the HTML parser) back into the first view.
 */
export { LoginIntroPage } from './auth/login_intro_page';
export { LoginPage } from './auth/login_page';
export { SignUpPage } from './auth/sign_up_page';
export { ForgotPasswordPage } from './auth/forgot_password_page';
export { LoggingInAnimation } from './auth/logging_in_animation';
export { CommentPage } from './home/post_page/comments/comment_page';
export { PostPage } from './home/post_page/post_page';
export { ViewImageFullScreen } from './home/post_page/view_image_full_screen';
export { NotificationPage } from './home/notification_page/notification_page';
export { SavedPage } from './saved/saved_page';
export { ContactPage } from './others/contact_page';
export { ViewOnWebPage } from './view_on_web/view_on_web_page';
export { ExplorePage } from './explore/explore_page';
export { CategoryPage } from './explore/category_page';
export { AuthorPostPage } from './explore/author_post_page';
export { AllAuthorsPage } from './explore/all_authors_page';
export { SearchPage } from './search/search_page';
export { VideoTab } from './videos/video_tab';
export { SettingsPage } from './settings/settings_page';
// The introduction and its language and theme page, met once by a first-time reader
// (src/views/base/loading_app_page.tsx).
export { OnboardingPage } from './onboarding/onboarding_page';
export { SelectLanguageAndThemePage } from './onboarding/select_language_and_theme_page';
// The app's one video player: only the later pages start it, so the shell draws its mini player
// once this module is here.
export { MiniPlayer } from './videos/mini_player/mini_player';
export { installSharedVideoPlayer } from './videos/mini_player/install_shared_player';
// The in-app browser's library, for the web's first use of it (src/core/utils/in_app_browser.web.ts).
export { openBrowserAsync } from 'expo-web-browser';
// The web's full-screen ads, which never load there (src/core/controllers/ads/ads_registration.web.ts),
// and the rewarded ad of the article's download buttons.
export { registerFullScreenAds } from '#/core/controllers/ads/full_screen_ads';
export { rewardedAdPort, rewardedAdProvider } from '#/core/controllers/ads/rewarded_ad_controller';
// The article's native ad, bound as it arrives (src/core/controllers/ads/ads_registration.web.ts).
export { NativeAdWidget } from '#/core/controllers/ad/native_ad_widget';
// The comments' controller, handed the member's token as it arrives (src/core/controllers/auth/auth_startup.ts).
export { setCommentTokenSource } from '#/core/controllers/comments/comment_pagination_controller';
// The saved posts, which only the later pages show or change (src/views/auth/account_screens.ts).
export {
  savedPostsController,
  setSavedPostAnalytics,
} from '#/core/controllers/users/saved_posts_controller';
export { savedPostsPort } from './auth/saved_posts_port';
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
