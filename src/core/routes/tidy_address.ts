/**
 * A shared link with a doubled slash ("//post/a-story") is a path to browsers, but the router
 * writes the address back through `history.replaceState`, which reads "//post/…" as the host
 * "post" and throws, leaving a blank page. The address is given its one leading slash before
 * the app reads it. Native builds have no address bar, and nothing to do.
 */
export function tidiedPath(pathname: string): string {
  return pathname.startsWith('//') ? `/${pathname.replace(/^\/+/, '')}` : pathname;
}

export function tidyAddressBar(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const { location, history } = window;
  if (!location || !history || typeof history.replaceState !== 'function') return;
  const path = tidiedPath(location.pathname);
  if (path === location.pathname) return;
  try {
    history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
  } catch {
    // An address the browser will not take back stays as it is; the router reads it as a path.
  }
}
