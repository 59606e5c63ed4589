import { ConsentService } from '#/core/ads/consent/consent_service';
import { setMobileAdsForTesting } from '#/core/ads/sdk/mobile_ads';
import { createMobileAds } from '#/core/ads/sdk/mobile_ads_impl.web';

/* eslint-disable import/no-duplicates -- the linter resolves the phones' file to the web one;
   the tests run the phones' file and the web's, two different modules. */
import { AdNetworkWrapper as PhoneWrapper } from '../ad_network_wrapper';
import {
  AdNetworkWrapper as WebWrapper,
  initializeAdNetworkWrapper,
} from '../ad_network_wrapper.web';
/* eslint-enable import/no-duplicates */

// Everything runs over the web's own SDK stand-in, consent included.
const web = createMobileAds();
beforeEach(() => setMobileAdsForTesting(web));
afterEach(() => {
  WebWrapper.resetForTesting();
  ConsentService.resetForTesting();
  setMobileAdsForTesting(undefined);
});

describe("the web build's ad networks", () => {
  it.each([
    ['before start-up', false],
    ['after an initialisation', true],
  ])("show no interstitial %s, as the phones' wrapper does over the web", async (_name, init) => {
    expect(WebWrapper).not.toBe(PhoneWrapper);
    // The phones' wrapper with the web's SDK stand-in and the web's consent answer.
    const consent = ConsentService.instance;
    await consent.obtainConsent();
    const phone = new PhoneWrapper({ ads: () => web, canRequestAds: () => consent.canRequestAds });
    if (init) {
      await phone.initialize({ networks: ['admob'] });
      await initializeAdNetworkWrapper(['admob']);
    }
    for (const network of [undefined, 'admob', 'meta'] as const) {
      expect(WebWrapper.instance.showInterstitial(network)).toBe(false);
      expect(phone.showInterstitial(network)).toBe(false);
    }
    expect(WebWrapper.instance.isInitialized).toBe(false);
  });

  it('the web never allows network ads, so start-up never brings the networks up', async () => {
    const allowed = await ConsentService.instance.obtainConsent();
    expect(allowed).toBe(false);
  });
});
