import { atom } from 'jotai';

import { AdConfig } from '#/config/ad_config';
import type { AdNetwork } from '#/core/models/kestrel_config';

/** The ids a network is initialised with and loads its full-screen units under. */
export interface AdNetworkIds {
  /** The application (or game, or SDK key) id; empty means the network is not initialised. */
  readonly appId: string;
  readonly appOpenAdUnitId: string;
  readonly interstitialId: string;
  readonly rewardedId: string;
}

const NO_IDS: AdNetworkIds = { appId: '', appOpenAdUnitId: '', interstitialId: '', rewardedId: '' };

/**
 * Which ids each network uses. AdMob's are read from the remote settings each time they are
 * asked. Meta Audience Network, Unity Ads and AppLovin are not driven directly by this app:
 * they fill AdMob's own units through AdMob mediation (their adapters are added to the native
 * build when the site lists them, and their placements are set in the AdMob console), so their
 * rows hold no ids of their own and the wrapper never initialises them separately.
 */
export const AppAdIdManager = {
  get admob(): AdNetworkIds {
    return {
      appId: AdConfig.admobAndroidAppID,
      appOpenAdUnitId: AdConfig.appOpenUnitId,
      interstitialId: AdConfig.interstitialUnitId,
      rewardedId: AdConfig.rewardedUnitId,
    };
  },
  get meta(): AdNetworkIds {
    return NO_IDS;
  },
  get unity(): AdNetworkIds {
    return NO_IDS;
  },
  get applovin(): AdNetworkIds {
    return NO_IDS;
  },
  idsOf(network: AdNetwork): AdNetworkIds {
    return AppAdIdManager[network];
  },
};

export type AdIdManager = typeof AppAdIdManager;

/** The id manager as a provider, so controllers built from it are rebuilt if it is replaced. */
export const adIdProvider = atom<AdIdManager>(AppAdIdManager);
