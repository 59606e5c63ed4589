/** The browser follows the document's direction at once. */
export function applyLocaleDirection(locale: string, rtl: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = locale;
}
