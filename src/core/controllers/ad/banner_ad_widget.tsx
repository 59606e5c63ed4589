/**
 * The banner slot that feeds and pages place (a 300 by 250 banner with its caption). Until the
 * banner format is in, the slot takes no space, which is also what it shows during an ad-free
 * session or with ads switched off, so every placement already behaves as it will then. The
 * places that hold a slot give it no padding or margin: the banner brings its own spacing when it
 * has an ad to show, so an empty slot leaves no gap.
 */
export function BannerAdWidget(): null {
  return null;
}
