/** The article text size a reader can choose, in logical pixels. */
export const MIN_ARTICLE_FONT_SIZE = 9;
export const MAX_ARTICLE_FONT_SIZE = 45;
export const DEFAULT_ARTICLE_FONT_SIZE = 16;

/** Keeps a size within the reader's range; a value that is not a number falls back to 16. */
export function clampArticleFontSize(size: number): number {
  if (!Number.isFinite(size)) return DEFAULT_ARTICLE_FONT_SIZE;
  return Math.min(MAX_ARTICLE_FONT_SIZE, Math.max(MIN_ARTICLE_FONT_SIZE, size));
}

/**
 * The size during a pinch: the size at the start of the gesture times the gesture's scale, so
 * that spreading the fingers twice as far doubles the text whatever happened in between.
 */
export function pinchedFontSize(sizeAtStart: number, scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return clampArticleFontSize(sizeAtStart);
  return clampArticleFontSize(sizeAtStart * scale);
}

/**
 * Follows one pinch at a time: the size at its start is remembered, and each update reports
 * the scaled, clamped size, once per change.
 */
export class PinchResizer {
  private size = DEFAULT_ARTICLE_FONT_SIZE;
  private start = DEFAULT_ARTICLE_FONT_SIZE;
  private last = DEFAULT_ARTICLE_FONT_SIZE;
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
