import { renderInApp, startInEnglish } from '#/core/components/testing/component_test_kit';

import { act, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ConsentService } from '#/core/ads/consent/consent_service';
import { setMobileAdsForTesting } from '#/core/ads/sdk/mobile_ads';
import { createMobileAds } from '#/core/ads/sdk/mobile_ads_impl.web';

/* eslint-disable import/no-duplicates -- the linter resolves the phones' files to the web ones;
   the tests run the phones' files and the web's, different modules. */
import { AdFreeButton as PhoneButton } from '../ad_free_button';
import { AdFreeButton as WebButton } from '../ad_free_button.web';
import * as phone from '../home_rewarded_ad';
import * as web from '../home_rewarded_ad.web';
/* eslint-enable import/no-duplicates */

// Everything runs over the web's own SDK stand-in, consent included.
beforeAll(startInEnglish);
beforeEach(async () => {
  setMobileAdsForTesting(createMobileAds());
  await ConsentService.instance.obtainConsent();
});
afterEach(() => {
  setMobileAdsForTesting(undefined);
  ConsentService.resetForTesting();
});

describe("the web build's ad-free offer", () => {
  it("draws nothing, as the phones' button does over the web", async () => {
    expect(WebButton).not.toBe(PhoneButton);
    const phoneDrawn = renderInApp(<PhoneButton />);
    await act(async () => {});
    expect(screen.queryByTestId('ad-free-button')).toBeNull();
    const phoneTree = phoneDrawn.toJSON();
    phoneDrawn.unmount();
    const webTree = renderInApp(<WebButton />).toJSON();
    // Only the surroundings are drawn, for both.
    expect(JSON.stringify(webTree)).toBe(JSON.stringify(phoneTree));
    expect(JSON.stringify(webTree)).not.toContain('children":[');
  });

  it.each([
    ['the phones', phone],
    ['the web', web],
  ] as const)('%s load no rewarded ad and report no failure over the web', async (_name, side) => {
    const store = createStore();
    await side.loadHomeRewardedAd(store);
    expect(store.get(side.rewardedAdProvider)).toBeNull();
    expect(store.get(side.rewardedAdErrorProvider)).toBeNull();
    expect(side.showHomeRewardedAd(store, () => {})).toBe(false);
  });
});
