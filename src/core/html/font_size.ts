import { DEFAULT_FONT_SIZE, normalizeFontSize } from '#/core/themes/font_size_controller';

/** The size the body lays out at: the reader's rule, and 16 for a value that is not a number. */
export function articleFontSize(size: number | undefined): number {
  return normalizeFontSize(size ?? DEFAULT_FONT_SIZE) ?? DEFAULT_FONT_SIZE;
}

/**
 * The size during a pinch: the size at the start of the gesture times the gesture's scale, so
 * that spreading the fingers twice as far doubles the text whatever happened in between.
 */
export function pinchedFontSize(sizeAtStart: number, scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return articleFontSize(sizeAtStart);
  return articleFontSize(sizeAtStart * scale);
}

/**
 * Follows one pinch at a time: the size at its start is remembered, and each update reports
 * the scaled size, rounded and clamped, once per change (so a slow pinch re-lays out the body
 * only when the whole size moves).
 */
export class PinchResizer {
  private size = DEFAULT_FONT_SIZE;
  private start = DEFAULT_FONT_SIZE;
  private last = DEFAULT_FONT_SIZE;
  private report: ((size: number) => void) | undefined;

  /** The size on screen and where changes go; the view calls it after each render. */
  sync(size: number, report: ((size: number) => void) | undefined): void {
    this.size = size;
    this.report = report;
  }

  begin(): void {
    this.start = this.size;
    this.last = this.size;
  }

  update(scale: number): void {
    const next = pinchedFontSize(this.start, scale);
    if (next === this.last) return;
    this.last = next;
    this.report?.(next);
  }
}
