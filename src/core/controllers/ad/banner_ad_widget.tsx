/**
 * The banner slot that feeds and pages place (a 300 by 250 banner with its caption). Until the
 * banner format is in, the slot takes no space, which is also what it shows during an ad-free
 * session or with ads switched off, so every placement already behaves as it will then.
 */
export function BannerAdWidget(): null {
  return null;
}
