/**
 * Where the screen classes part: plain values, so that the web export's picture of the home
 * screen lays itself out by the same rule as the app.
 */
export const TABLET_MIN_WIDTH = 768;
export const TABLET_PORTRAIT_MAX_WIDTH = 1024;
