/**
 * `withOpacityValue`: the same colour with its alpha set to opacity × 255, rounded. Colours come
 * as 0xAARRGGBB numbers (the theme tables) or CSS texts (#rgb, #rrggbb, #rrggbbaa, rgb(), rgba());
 * the answer has the kind that was given: a number, or "#rrggbbaa".
 */
export function withOpacityValue(color: number, opacity: number): number;
export function withOpacityValue(color: string, opacity: number): string;
export function withOpacityValue(color: number | string, opacity: number): number | string {
  const alpha = Math.round(Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1)) * 255);
  if (typeof color === 'number') {
    return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
  }
  const rgb = parseRgb(color);
  if (!rgb) return color;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(rgb[0])}${hex(rgb[1])}${hex(rgb[2])}${hex(alpha)}`;
}

function parseRgb(text: string): [number, number, number] | undefined {
  const t = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3,4})$/.exec(t);
  if (m) {
    const d = m[1] ?? '';
    return [0, 1, 2].map((i) => parseInt(d.charAt(i) + d.charAt(i), 16)) as [
      number,
      number,
      number,
    ];
  }
  m = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/.exec(t);
  if (m) {
    const d = m[1] ?? '';
    return [0, 2, 4].map((i) => parseInt(d.slice(i, i + 2), 16)) as [number, number, number];
  }
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(t);
  if (m) {
    return [m[1], m[2], m[3]].map((v) => Math.min(255, Number(v))) as [number, number, number];
  }
  return undefined;
}
