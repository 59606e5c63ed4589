import type { FontSource } from 'expo-font';

import { bundledAssetUri } from '#/core/utils/asset_uri';

// Web only (the browser's FontFaceSet); app_fonts_sources.web.ts hands it on.
/** Whether the page itself declares `family` (the exported page does for the first view's). */
function declaredByPage(family: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  for (const face of document.fonts) if (face.family.replace(/"/g, '') === family) return true;
  return false;
}

/** The file of a family's source: an address, or a bundled file (`require`d) by its address. */
function fontAddress(source: FontSource): string {
  const file =
    typeof source === 'object' && source !== null ? (source as { uri?: unknown }).uri : source;
  if (typeof file === 'number') return bundledAssetUri(file);
  if (typeof file === 'string' && file) return file;
  throw new Error(`A font source names no file: ${JSON.stringify(source)}`);
}

const CSS_IDENT = /^[a-zA-Z_-][\w-]*$/;

/** The style element that carries the rules of the families the page does not declare. */
const RULES_ID = 'expo-generated-fonts';

/** Adds an @font-face rule for `family`, written as Expo's font loader writes it. */
function declareFamily(family: string, source: FontSource): void {
  const requested =
    typeof source === 'object' && source !== null
      ? (source as { display?: unknown }).display
      : undefined;
  const display = typeof requested === 'string' && CSS_IDENT.test(requested) ? requested : 'auto';
  const rule = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fontAddress(source))});font-display:${display}}`;
  let style = document.getElementById(RULES_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = RULES_ID;
  }
  style.appendChild(document.createTextNode(rule));
  document.head.appendChild(style);
}

/**
 * Loads the families: those the exported page declares through its own rules (one load of each
 * file, shared with the page's picture of the home screen, and the page's preload used), the
 * others after adding their rules. Each settles once its file is in (the browser's FontFaceSet
 * fetches it), so the first frame waits for the files themselves, not only for the rules. The
 * development server's page declares none.
 */
export function loadFontFamilies(sources: Readonly<Record<string, FontSource>>): Promise<void> {
  try {
    const loads = Object.entries(sources).map(([family, source]) => {
      if (!declaredByPage(family)) declareFamily(family, source);
      // A browser without a FontFaceSet draws the faces as their files arrive.
      return document.fonts?.load(`16px ${JSON.stringify(family)}`);
    });
    return Promise.all(loads).then(() => undefined);
  } catch (error) {
    return Promise.reject(error);
  }
}
