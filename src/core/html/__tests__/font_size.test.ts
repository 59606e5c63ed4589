/*
 * Pins article font sizes to whole numbers from 9 to 45, with 16 for a missing or NaN size.
 */
import { articleFontSize, pinchedFontSize } from '../font_size';

describe('article font size', () => {
  it.each([
    [16, 16],
    [9, 9],
    [45, 45],
    [8.99, 9],
    [45.5, 45],
    [24.4, 24],
    [24.6, 25],
    [-3, 9],
    [Number.NaN, 16],
    [undefined, 16],
  ])('lays out %p at %p', (size, expected) => {
    expect(articleFontSize(size)).toBe(expected);
  });

  // 16 × 1.53 = 24.48 gives 24; a zero or infinite scale keeps the starting size.
  it.each([
    [16, 1.5, 24],
    [16, 1.53, 24],
    [16, 2.79, 45],
    [16, 10, 45],
    [16, 0.1, 9],
    [30, 0, 30],
    [20, Number.POSITIVE_INFINITY, 20],
  ])('a pinch from %p by %p gives %p', (start, scale, expected) => {
    expect(pinchedFontSize(start, scale)).toBe(expected);
  });
});
