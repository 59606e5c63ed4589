/**
 * The installable web app's service worker. Native builds ship their code in the app package,
 * so there is nothing to register; the web build's registration is in `pwa.web.ts`.
 */
export function registerAppServiceWorker(): void {}
