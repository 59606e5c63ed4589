import { loadAsync, type FontSource } from 'expo-font';

// Web only (the browser's FontFaceSet); app_fonts_sources.web.ts hands it on.
/** Whether the page itself declares `family` (the exported page does for the first view's). */
function declaredByPage(family: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  for (const face of document.fonts) if (face.family.replace(/"/g, '') === family) return true;
  return false;
}

/**
 * Loads the families: those the exported page declares through its own rules (one load of each
 * file, shared with the page's picture of the home screen, and the page's preload used), the
 * others through the font loader, which adds their rules. The development server's page declares
 * none.
 */
export function loadFontFamilies(sources: Readonly<Record<string, FontSource>>): Promise<void> {
  const declared = Object.keys(sources).filter(declaredByPage);
  const rest = Object.fromEntries(
    Object.entries(sources).filter(([family]) => !declared.includes(family)),
  );
  return Promise.all([
    ...declared.map((family) => document.fonts.load(`16px "${family}"`)),
    Object.keys(rest).length > 0 ? loadAsync(rest) : undefined,
  ]).then(() => undefined);
}
