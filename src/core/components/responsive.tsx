import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { TABLET_MIN_WIDTH, TABLET_PORTRAIT_MAX_WIDTH } from './screen_widths';

/** The logical size of the window, as `useWindowDimensions` reports it. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export type ScreenClass = 'mobile' | 'tablet' | 'tabletPortrait';

// A phone is everything narrower than a tablet, so a fractional web width such as 767.5 still
// lands in exactly one class.
function isTablet(size: ScreenSize): boolean {
  return size.width >= TABLET_MIN_WIDTH;
}

function isMobile(size: ScreenSize): boolean {
  return !isTablet(size);
}

/** A tablet held upright: portrait is a window no wider than it is high. */
function isTabletPortrait(size: ScreenSize): boolean {
  return isTablet(size) && size.width <= TABLET_PORTRAIT_MAX_WIDTH && size.width <= size.height;
}

function screenClass(size: ScreenSize): ScreenClass {
  if (isTabletPortrait(size)) return 'tabletPortrait';
  return isTablet(size) ? 'tablet' : 'mobile';
}

/** The current window's class; re-renders on rotation and window resizes. */
export function useScreenClass(): ScreenClass {
  const { width, height } = useWindowDimensions();
  return screenClass({ width, height });
}

export function useIsMobile(): boolean {
  return useScreenClass() === 'mobile';
}

/**
 * The narrowest room, in logical pixels at the reader's text size, in which a layout keeps its
 * side-by-side shape; the narrowest phones are this wide. A browser zoomed to 200% lays a
 * 390-wide phone out in 195 pixels, and a phone set to twice the text size fits half the words
 * in a line: below this room bars and tiles stack and let their words wrap instead of clipping.
 */
export const NARROW_TEXT_ROOM = 320;

/**
 * Whether one of `columns` equal columns of the window is narrower than `NARROW_TEXT_ROOM`
 * at the reader's text size (the system's font scale on phones, the page zoom on the web).
 */
export function useIsNarrowForText(columns = 1): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / columns / Math.max(fontScale, 1) < NARROW_TEXT_ROOM;
}

/** A line limit for words across the window: none when the window is narrow for its text. */
export function useTextLines(lines: number): number | undefined {
  return useIsNarrowForText() ? undefined : lines;
}

interface ResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  /** Falls back to `tablet` when not given. */
  tabletPortrait?: ReactNode;
}

function ResponsiveView({ mobile, tablet, tabletPortrait }: ResponsiveProps) {
  const kind = useScreenClass();
  if (kind === 'tabletPortrait' && tabletPortrait !== undefined) return <>{tabletPortrait}</>;
  if (kind !== 'mobile') return <>{tablet}</>;
  return <>{mobile}</>;
}

/**
 * The phone/tablet switch: a view choosing between its three children, and the tests behind it
 * for code that only needs the answer.
 */
export const Responsive = Object.assign(ResponsiveView, {
  isMobile,
  isTablet,
  isTabletPortrait,
  screenClass,
});
