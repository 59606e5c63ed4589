/*
 * Tables of sizes check that article text stays within 9 to 45 and that a pinch multiplies its
 * starting size before clamping, ignoring a zero or infinite scale.
 */
import { clampArticleFontSize, pinchedFontSize } from '../font_size';

describe('article font size', () => {
  it.each([
    [16, 16],
    [9, 9],
    [45, 45],
    [8.99, 9],
    [45.5, 45],
    [-3, 9],
    [Number.NaN, 16],
  ])('clamps %p to %p', (size, expected) => {
    expect(clampArticleFontSize(size)).toBe(expected);
  });

  it.each([
    [16, 1.5, 24],
    [16, 10, 45],
    [16, 0.1, 9],
    [30, 0, 30],
    [20, Number.POSITIVE_INFINITY, 20],
  ])('a pinch from %p by %p gives %p', (start, scale, expected) => {
    expect(pinchedFontSize(start, scale)).toBe(expected);
  });
});
