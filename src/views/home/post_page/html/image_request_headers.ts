/**
 * Headers sent with article pictures. Some sites' hot-link and bot filters answer a bare image
 * request with an error page; a browser-like request gets the picture.
 */
export const CUSTOM_IMAGE_HEADERS: Readonly<Record<string, string>> | undefined = {
  'User-Agent': 'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36',
  Accept: 'image/webp,image/apng,image/jpeg,image/png,image/*,*/*;q=0.8',
  'Accept-Encoding': 'gzip, deflate, br',
  Connection: 'keep-alive',
  'Cache-Control': 'max-age=3600',
};

export const IMAGE_VIEW_HEADERS: Readonly<Record<string, string>> | undefined = {
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36',
  Accept: 'image/webp,image/apng,image/*,*/*;q=0.8',
};
