import { LocalConfig } from '#/config/local_config';
import { getMobileAds, type AdRequest, type MobileAds } from '#/core/ads/sdk/mobile_ads';

// The fixed keyword set of every network ad request, before it is cleaned up.
const AD_KEYWORDS = [
  'news',
  'articles',
  'trending',
  'mobile',
  'android',
  'technology',
  'gaming',
  'mobile gaming',
  'android games',
  'action game',
  'rpg',
  'strategy game',
  'fighting game',
  'anime games',
  'esports',
  'multiplayer',
  'open world',
  'adventure game',
  'gaming accessories',
  'game controller',
  'gaming headset',
  'gaming keyboard',
  'gaming mouse',
  'gaming laptop',
  'gpu',
  'console',
  'apps',
  'in app purchase',
  'free to play',
  'premium app',
  'smartphone',
  'electronics',
  'online shopping',
  'subscriptions',
];

const MAX_KEYWORDS = 12;

/** Trimmed, lower-cased, 2 to 30 characters, no repeats, at most twelve. */
export function cleanKeywords(words: readonly string[]): string[] {
  const kept: string[] = [];
  for (const word of words) {
    const clean = word.trim().toLowerCase();
    if (clean.length < 2 || clean.length > 30 || kept.includes(clean)) continue;
    kept.push(clean);
    if (kept.length === MAX_KEYWORDS) break;
  }
  return kept;
}

/** The page the ad network is told the ads appear next to: the site's own policy or about page,
 * else the app's store listing, else none. */
export function adContentUrl(pages: {
  readonly privacyPolicyUrl: string;
  readonly aboutUrl: string;
  readonly appShareLink: string;
}): string {
  for (const candidate of [pages.privacyPolicyUrl, pages.aboutUrl]) {
    if (candidate.trim() !== '' && candidate.trim().startsWith('http')) return candidate;
  }
  return pages.appShareLink.startsWith('http') ? pages.appShareLink : '';
}

/**
 * The one builder of network ad requests: every load of a banner, native, app-open, interstitial,
 * rewarded or rewarded-interstitial ad carries this request (the home page's ad-free offer aside,
 * which asks untargeted). Nothing else is set on it: no extras, no neighbouring addresses.
 */
export const AdRequestBuilder = {
  build(ads: MobileAds = getMobileAds()): AdRequest {
    return ads.buildAdRequest({
      keywords: cleanKeywords(AD_KEYWORDS),
      contentUrl: adContentUrl(LocalConfig.config),
    });
  },
};
