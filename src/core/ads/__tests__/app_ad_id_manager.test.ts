/*
 * Checks which ad unit ids a build uses on each platform, from the compiled defaults and from
 * remote configuration. The platform is switched through a test override that is undone after each
 * test, and ids are read again after each switch. The fake remote config has no effect until the
 * service is initialised.
 */
import { AdConfig, setAdPlatformForTesting } from '#/config/ad_config';
import { DEFAULT_ENV } from '#/config/env';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';
import { setRemoteConfigForTesting } from '#/core/services/remote_config/remote_config';
import { FakeRemoteConfig } from '#/core/services/remote_config/remote_config.fake';

import { AppAdIdManager } from '../app_ad_id_manager';

let remote: FakeRemoteConfig;

beforeEach(() => {
  remote = new FakeRemoteConfig();
  setRemoteConfigForTesting(remote);
  FirebaseRemoteConfigService.resetForTesting();
});
afterEach(() => setAdPlatformForTesting());

/**
 * Pairs each AdConfig property with its key in the default environment, where Android ids sit
 * directly under admob and iOS ids under admob.ios.
 */
const ROLES = [
  ['bannerUnitId', 'banner'],
  ['interstitialUnitId', 'interstitial'],
  ['rewardedUnitId', 'rewarded'],
  ['rewardedInterstitialUnitId', 'rewardedInterstitial'],
  ['appOpenUnitId', 'appOpen'],
  ['nativeUnitId', 'native'],
] as const;

describe('unit ids per platform', () => {
  it.each(ROLES)('an iOS build asks for the iOS %s, an Android one for the Android', (role, id) => {
    setAdPlatformForTesting('ios');
    expect(AdConfig[role]).toBe(DEFAULT_ENV.admob.ios[id]);
    // The two defaults must differ, or a mix-up of platforms would go unnoticed.
    expect(AdConfig[role]).not.toBe(DEFAULT_ENV.admob[id]);
    setAdPlatformForTesting('android');
    expect(AdConfig[role]).toBe(DEFAULT_ENV.admob[id]);
  });

  it('reads each platform’s own remote keys once they are activated', async () => {
    remote.serve({
      admob_android_interstitial: 'ca-app-pub-9/android-interstitial',
      admob_ios_interstitial: 'ca-app-pub-9/ios-interstitial',
    });
    // Both platforms' keys arrive in one initialisation; switching platform afterwards changes
    // which one is read, with no new fetch.
    await FirebaseRemoteConfigService.instance.initialize();
    setAdPlatformForTesting('ios');
    expect(AppAdIdManager.admob.interstitialId).toBe('ca-app-pub-9/ios-interstitial');
    setAdPlatformForTesting('android');
    expect(AppAdIdManager.admob.interstitialId).toBe('ca-app-pub-9/android-interstitial');
  });

  it('gives the mediated networks no ids of their own, so the wrapper never starts them alone', () => {
    for (const network of ['meta', 'unity', 'applovin'] as const) {
      expect(AppAdIdManager.idsOf(network).appId).toBe('');
    }
    // No platform is set here, so this also relies on the default under test giving the Android
    // application id.
    expect(AppAdIdManager.idsOf('admob').appId).toBe(DEFAULT_ENV.admob.androidAppId);
  });
});
