// The browser's side of the platform handlers, as Expo's linking module has it on the web (every
// address counts as openable; opening one navigates the page to it), without that module and its
// URL helpers in the first script.

function validate(url: unknown): asserts url is string {
  if (typeof url !== 'string')
    throw new Error(`Invalid URL: should be a string. Was: ${String(url)}`);
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

/** Whether the platform has a handler for `url`: a browser has one for every address. */
export async function canOpenURL(url: string): Promise<boolean> {
  validate(url);
  return true;
}

/** Navigates the page to `url`, read against the page's own address. */
export async function openURL(url: string): Promise<true> {
  validate(url);
  window.location.href = new URL(url, window.location.href).toString();
  return true;
}
