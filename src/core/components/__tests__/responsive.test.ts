/*
 * Runs one table of window sizes through the three flags and the screen class together, so they
 * cannot drift apart. The rows sit on the edges: 767.5 wide is still mobile and 768 is not, a 1024
 * × 1024 square counts as upright, and 1025 × 1366 does not.
 */
import { Responsive, type ScreenClass } from '../responsive';

describe('Responsive', () => {
  it.each<[number, number, boolean, boolean, boolean, ScreenClass]>([
    // width, height, isMobile, isTablet, isTabletPortrait, class
    [390, 844, true, false, false, 'mobile'],
    [767, 1024, true, false, false, 'mobile'],
    [767.5, 1024, true, false, false, 'mobile'],
    [768, 1024, false, true, true, 'tabletPortrait'],
    [768, 500, false, true, false, 'tablet'],
    [1024, 1366, false, true, true, 'tabletPortrait'],
    [1024, 1024, false, true, true, 'tabletPortrait'],
    [1025, 1366, false, true, false, 'tablet'],
    [1366, 1024, false, true, false, 'tablet'],
  ])('%p × %p', (width, height, mobile, tablet, portrait, kind) => {
    const size = { width, height };
    expect(Responsive.isMobile(size)).toBe(mobile);
    expect(Responsive.isTablet(size)).toBe(tablet);
    expect(Responsive.isTabletPortrait(size)).toBe(portrait);
    expect(Responsive.screenClass(size)).toBe(kind);
  });
});
