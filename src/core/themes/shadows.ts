/**
 * The drop shadows, as CSS box shadows (React Native's `boxShadow`). Black at a few per cent
 * reads on both backgrounds, so they are the same in both themes.
 */
export const Shadows = {
  /** Black at 4 %, offset (0, 2), blur 10: the tile and card elevation. */
  tile: '0px 2px 10px 0px rgba(0, 0, 0, 0.04)',
  /** Under a page's app bar, where the page scrolls beneath it. */
  bar: '0px 1px 3px 0px rgba(0, 0, 0, 0.08)',
  /** Under the home page's app bar once the feed has scrolled. */
  liftedBar: '0px 1px 3px 0px rgba(0, 0, 0, 0.12)',
  videoCard: '0px 1px 3px 0px rgba(0, 0, 0, 0.16)',
  /** The floating bottom navigation bar. */
  navigationBar: '0px 4px 8px 0px rgba(0, 0, 0, 0.18)',
  /** Buttons that float over the feed (scroll to top). */
  floatingButton: '0px 2px 8px 0px rgba(0, 0, 0, 0.2)',
  /** The chosen card of the theme selector, lifted off the others. */
  raisedChoice: '0px 4px 10px 0px rgba(0, 0, 0, 0.25)',
} as const;
