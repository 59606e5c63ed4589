/**
 * The slot for the site's own banner ads, on the category and search pages. Until the site ads
 * are loaded by the app the slot takes no room, so the pages around it already sit as they will
 * when the site defines no banner.
 */
export function WPADWidget(): null {
  return null;
}
