import * as WebBrowser from 'expo-web-browser';

/** Opens `url` in the platform's in-app browser view. */
export function openInAppBrowser(url: string): Promise<unknown> {
  return WebBrowser.openBrowserAsync(url);
}
