import { Platform } from 'react-native';

import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

/** The one place ad code asks for a unit id by role; remote values win, compiled-in ids back them. */
const remote = () => FirebaseRemoteConfigService.instance;

let platform: () => string = () => Platform.OS;

/** Tests ask for another platform's ids; without an argument the running platform counts again. */
export function setAdPlatformForTesting(os?: string): void {
  platform = os === undefined ? () => Platform.OS : () => os;
}

// An AdMob unit belongs to one platform's app: an iOS build that asked for an Android unit would
// get no ads at all, so each role answers the unit of the platform the app runs on.
const onIos = () => platform() === 'ios';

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

  get bannerUnitId(): string {
    return onIos() ? remote().admobIosBannerAd : remote().admobAndroidBannerAd;
  },
  get interstitialUnitId(): string {
    return onIos() ? remote().admobIosInterstitial : remote().admobAndroidInterstitial;
  },
  get rewardedUnitId(): string {
    return onIos() ? remote().admobIosRewardedAd : remote().admobAndroidRewardedAd;
  },
  get rewardedInterstitialUnitId(): string {
    return onIos()
      ? remote().admobIosRewardedInterstitialAd
      : remote().admobAndroidRewardedInterstitialAd;
  },
  get appOpenUnitId(): string {
    return onIos() ? remote().admobIosAppOpenAd : remote().admobAndroidAppOpenAd;
  },
  get nativeUnitId(): string {
    return onIos() ? remote().admobIosNative : remote().admobAndroidNative;
  },
};
