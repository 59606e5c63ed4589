import { atom } from 'jotai';

import { adConsentProvider } from '#/core/ads/consent/consent_service';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';

import { isAdFreeActiveProvider } from '#/core/ads/full_screen/ad_free_session_controller';

/**
 * Whether an in-page network ad slot (banner, native, inline) may show at all: the site's Google
 * ads switch is on (off while the configuration has not loaded), no ad-free session runs, and the
 * reader's consent allows ads. While consent is still unanswered nothing is requested, so the
 * slot takes no room either; on the web, where there are no network ads, consent never allows
 * them and every such slot stays empty for good.
 */
export const networkAdSlotsShownProvider = atom(
  (get) =>
    AsyncValue.valueOf(get(configProvider.state))?.isAdOn === true &&
    !get(isAdFreeActiveProvider) &&
    get(adConsentProvider) === 'allowed',
);

/**
 * Whether feeds make banner positions at all: not while Google ads are off or an ad-free session
 * runs. The reader's consent does not move them: its answer often arrives after the first page
 * is laid out, and taking positions away then would re-lay every tile under the reader's eyes;
 * a position whose slot may not show simply takes no room.
 */
export const feedBannerPositionsProvider = atom(
  (get) =>
    AsyncValue.valueOf(get(configProvider.state))?.isAdOn === true && !get(isAdFreeActiveProvider),
);
