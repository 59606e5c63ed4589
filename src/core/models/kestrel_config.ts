/** The site's configuration record: home tabs, hidden categories, pages, contacts and switches. */
export type AdNetwork = 'admob' | 'meta' | 'unity' | 'applovin';

export interface KestrelConfig {
  readonly homeTabName: string;
  readonly featuredCategoryIds: readonly number[];
  readonly blockedCategoryIds: readonly number[];
  readonly popularPostIds: readonly number[];
  readonly privacyPolicyUrl: string;
  readonly termsUrl: string;
  readonly aboutUrl: string;
  readonly facebookUrl: string;
  readonly twitterUrl: string;
  readonly telegramUrl: string;
  readonly instagramUrl: string;
  readonly tiktokUrl: string;
  readonly youtubeUrl: string;
  readonly whatsappUrl: string;
  readonly appShareLink: string;
  /** Google Play's package name of the app (the review and listing on Android). */
  readonly appStoreId: string;
  /** Apple's numeric id of the app in the App Store (the review and listing on iOS). */
  readonly iosAppStoreId: string;
  /** Where "Download this App" leads (another app of the site); no row without it. */
  readonly downloadAppUrl: string;
  readonly ownerName: string;
  readonly ownerEmail: string;
  /**
   * Text rather than a number, so a leading "+" or zero is kept.
   */
  readonly ownerPhone: string;
  readonly ownerAddress: string;
  readonly appDescription: string;
  readonly reportEmail: string;
  /**
   * The four names are checked at compile time only, so text from outside must be compared with
   * them first.
   */
  readonly adNetworks: readonly AdNetwork[];
  /**
   * Nothing in the type ties this to `adNetworks`: the list may name networks while this is false.
   */
  readonly isAdOn: boolean;
  readonly isCustomAdOn: boolean;
  readonly isLanguageSelectionEnabled: boolean;
  readonly showAuthors: boolean;
  readonly isAutoSlide: boolean;
  readonly showTrendingLabel: boolean;
  readonly isCommentEnabled: boolean;
  readonly showCommentButtons: boolean;
  readonly showPostAuthor: boolean;
  readonly showPostViews: boolean;
  readonly showReportButton: boolean;
  readonly showAppBarLogo: boolean;
  /** Sends first-time readers through the introduction before the shell. */
  readonly showOnboarding: boolean;
}

/** What every reader falls back to while no record is loaded: empty lists, switches off. */
export const FALLBACK_CONFIG: KestrelConfig = {
  homeTabName: '',
  featuredCategoryIds: [],
  blockedCategoryIds: [],
  popularPostIds: [],
  privacyPolicyUrl: '',
  termsUrl: '',
  aboutUrl: '',
  facebookUrl: '',
  twitterUrl: '',
  telegramUrl: '',
  instagramUrl: '',
  tiktokUrl: '',
  youtubeUrl: '',
  whatsappUrl: '',
  appShareLink: '',
  appStoreId: '',
  iosAppStoreId: '',
  downloadAppUrl: '',
  ownerName: '',
  ownerEmail: '',
  ownerPhone: '',
  ownerAddress: '',
  appDescription: '',
  reportEmail: '',
  adNetworks: [],
  isAdOn: false,
  isCustomAdOn: false,
  isLanguageSelectionEnabled: false,
  showAuthors: false,
  isAutoSlide: false,
  showTrendingLabel: false,
  isCommentEnabled: false,
  showCommentButtons: false,
  showPostAuthor: false,
  showPostViews: false,
  showReportButton: false,
  showAppBarLogo: false,
  showOnboarding: false,
};
