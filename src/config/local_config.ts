import { COMPILED_FEED_LISTS, COMPILED_FIRST_VIEW } from '#/config/compiled_feed_lists';
import { appEnv } from '#/config/env';
import { siteConfigOverrides } from '#/config/site_config';
import type { KestrelConfig } from '#/core/models/kestrel_config';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

/**
 * The compiled-in site configuration. The site address comes from the build's `SITE_URL`; the
 * rest is this publisher's brand and the switches it ships with.
 */
export const LocalConfig = {
  /** The site's base address, without a trailing slash. */
  get siteUrl(): string {
    return appEnv().siteUrl;
  },

  /**
   * A fresh record on every call, so no reader can change another's copy. The build's site
   * record (SITE_CONFIG) replaces the fields it names.
   */
  get config(): KestrelConfig {
    const site = appEnv().siteUrl;
    const compiled: KestrelConfig = {
      homeTabName: COMPILED_FIRST_VIEW.homeTabName,
      featuredCategoryIds: [...COMPILED_FEED_LISTS.featuredCategoryIds],
      blockedCategoryIds: [...COMPILED_FEED_LISTS.blockedCategoryIds],
      popularPostIds: [...COMPILED_FEED_LISTS.popularPostIds],
      privacyPolicyUrl: `${site}/privacy-policy`,
      termsUrl: `${site}/services`,
      aboutUrl: `${site}/about`,
      facebookUrl: 'https://www.facebook.com/velmo.news',
      instagramUrl: 'https://www.instagram.com/velmo.news',
      youtubeUrl: 'https://www.youtube.com/@velmo.news',
      twitterUrl: '',
      telegramUrl: '',
      tiktokUrl: '',
      whatsappUrl: '',
      appShareLink: 'https://play.google.com/store/apps/details?id=com.velmo.news',
      appStoreId: 'com.velmo.news',
      // A site owner's build sets these in its site record (SITE_CONFIG).
      iosAppStoreId: '',
      downloadAppUrl: '',
      ownerName: 'Velmo Admin',
      ownerEmail: 'contact@velmo.app',
      ownerPhone: '',
      ownerAddress: '',
      appDescription: 'Velmo brings the stories of your favourite site to your pocket.',
      reportEmail: appEnv().support.email,
      adNetworks: ['admob'],
      isAdOn: true,
      isCustomAdOn: true,
      isLanguageSelectionEnabled: true,
      showAuthors: true,
      isAutoSlide: true,
      showTrendingLabel: true,
      isCommentEnabled: true,
      showCommentButtons: false,
      showPostAuthor: true,
      showPostViews: true,
      showReportButton: false,
      showAppBarLogo: COMPILED_FIRST_VIEW.showAppBarLogo,
      showOnboarding: COMPILED_FIRST_VIEW.showOnboarding,
    };
    return { ...compiled, ...siteConfigOverrides() };
  },

  get interstitialAdCount(): number {
    return FirebaseRemoteConfigService.instance.interstitialAdCount;
  },

  get adIntervalInPost(): number {
    return FirebaseRemoteConfigService.instance.adIntervalInPost;
  },
};
