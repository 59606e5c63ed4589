// The web export's pre-paint step loads this file in Node, where the #/ alias does not resolve.
// eslint-disable-next-line no-restricted-imports
import { INK_ON_FILL } from '../../core/themes/fixed_colors';

/**
 * The shell's tab icons as plain shapes in a 24-unit box: the icons draw them, and the web
 * export draws the same ones in the page's own first picture of the home screen.
 */
/** The shell's tabs, in the bar's order; each key is also its label's translation key. */
export const SHELL_TABS = ['home', 'explore', 'videos', 'settings'] as const;

export const TAB_ICON_LINE = { width: 1.5 } as const;

export const HOUSE_OUTLINE =
  'M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4V14.5h-6v6H5A1.5 1.5 0 0 1 3.5 19Z';
export const COMPASS_NEEDLE = 'M15.6 8.4 13.5 13.5 8.4 15.6 10.5 10.5Z';
export const VIDEO_LENS = 'M16 10.2 21.5 7v10L16 13.8Z';

/** Eight teeth around a hub, as one closed outline. */
function gearOutline(): string {
  const teeth = 8;
  const outer = 10.5;
  const inner = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const base = (i / teeth) * Math.PI * 2;
    const step = Math.PI / teeth;
    const corners = [
      [inner, base - step * 0.5],
      [outer, base - step * 0.32],
      [outer, base + step * 0.32],
      [inner, base + step * 0.5],
    ] as const;
    for (const [r, a] of corners) {
      points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `M${points.join('L')}Z`;
}

export const GEAR_OUTLINE = gearOutline();
export const GEAR_HUB = 'M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4Z';

/** The four tabs' shapes as SVG markup, in `color`; `bold` is the selected tab's filled face. */
export function tabIconSvg(tab: (typeof SHELL_TABS)[number], color: string, bold: boolean): string {
  const line = `fill="none" stroke="${color}" stroke-width="${TAB_ICON_LINE.width}" stroke-linecap="round" stroke-linejoin="round"`;
  const fill = `fill="${color}"`;
  const body = {
    home: bold ? `<path d="${HOUSE_OUTLINE}" ${fill}/>` : `<path d="${HOUSE_OUTLINE}" ${line}/>`,
    explore: bold
      ? `<circle cx="12" cy="12" r="9.5" ${fill}/><path d="${COMPASS_NEEDLE}" fill="${INK_ON_FILL}"/>`
      : `<circle cx="12" cy="12" r="9" ${line}/><path d="${COMPASS_NEEDLE}" ${line}/>`,
    videos: bold
      ? `<rect x="2" y="5.5" width="14" height="13" rx="2.5" ${fill}/><path d="${VIDEO_LENS}" ${fill}/>`
      : `<rect x="2.5" y="6" width="13" height="12" rx="2.5" ${line}/><path d="${VIDEO_LENS}" ${line}/>`,
    settings: bold
      ? `<path d="${GEAR_OUTLINE}${GEAR_HUB}" ${fill} fill-rule="evenodd"/>`
      : `<path d="${GEAR_OUTLINE}" ${line}/><path d="${GEAR_HUB}" ${line}/>`,
  }[tab];
  return `<svg viewBox="0 0 24 24" width="24" height="24">${body}</svg>`;
}
