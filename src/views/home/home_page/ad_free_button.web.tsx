/**
 * The web build's ad-free offer: it needs a rewarded ad, and no network ad is ever requested on
 * the web (there is no SDK, and the reader's consent never allows one there), so there is nothing
 * to offer and no button, as on a phone whose reader refused ads.
 */
export function AdFreeButton() {
  return null;
}
