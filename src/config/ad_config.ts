import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

/** The one place ad code asks for a unit id by role; remote values win, compiled-in ids back them. */
const remote = () => FirebaseRemoteConfigService.instance;

export const AdConfig = {
  get admobAndroidAppID(): string {
    return remote().admobAndroidAppID;
  },
  get admobAndroidBannerAd(): string {
    return remote().admobAndroidBannerAd;
  },
  get admobAndroidInterstitial(): string {
    return remote().admobAndroidInterstitial;
  },
  get admobAndroidRewardedAd(): string {
    return remote().admobAndroidRewardedAd;
  },
  get admobAndroidRewardedInterstitialAd(): string {
    return remote().admobAndroidRewardedInterstitialAd;
  },
  get admobAndroidAppOpenAd(): string {
    return remote().admobAndroidAppOpenAd;
  },
  get admobAndroidNative(): string {
    return remote().admobAndroidNative;
  },
};
