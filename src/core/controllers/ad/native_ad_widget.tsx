/**
 * The native ad slot of the category list. Until the native format is in, the slot takes no
 * room, which is also what it shows during an ad-free session or with ads switched off.
 */
export function NativeAdWidget(): null {
  return null;
}
