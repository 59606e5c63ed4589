/**
 * Browsers send their own User-Agent and Accept headers and forbid setting the others. Custom
 * headers would also make the image view fetch each picture by script, which most image hosts
 * refuse across origins; a plain `img` request is what works.
 */
export const CUSTOM_IMAGE_HEADERS: Readonly<Record<string, string>> | undefined = undefined;
export const IMAGE_VIEW_HEADERS: Readonly<Record<string, string>> | undefined = undefined;
