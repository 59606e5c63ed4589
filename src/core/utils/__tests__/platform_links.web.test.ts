/**
 * @jest-environment jsdom
 */
import path from 'path';
import { TextEncoder } from 'util';

import { canOpenURL, openURL } from '../platform_links.web';

// jsdom lacks the encoder the URL parser of the app's runtime uses.
Object.assign(globalThis, { TextEncoder });

// Expo's own browser side, which these must answer as.
const expo = jest.requireActual<{
  default: { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<void> };
}>(
  path.join(path.dirname(require.resolve('expo-linking/package.json')), 'build/RNLinking.web.js'),
).default;

describe('browser links', () => {
  it.each(['https://example.com/', 'mailto:a@example.com', 'tel:+123', 'velmo://post/1'])(
    'counts %s as openable, as Expo does',
    async (url) => {
      // The expected answer is asked of Expo for the same address, so the row with the app's own
      // scheme needs no assumption about what counts as openable.
      await expect(canOpenURL(url)).resolves.toBe(await expo.canOpenURL(url));
    },
  );

  // The undefined row covers a value the types forbid but a caller can still pass at run time,
  // hence the casts.
  it.each([
    ['', 'Invalid URL: cannot be empty'],
    [undefined, 'Invalid URL: should be a string. Was: undefined'],
  ])('refuses %j', async (url, message) => {
    await expect(canOpenURL(url as string)).rejects.toThrow(message);
    await expect(openURL(url as string)).rejects.toThrow(message);
  });

  it.each([
    ['#first', 'http://localhost/#first'],
    ['#ünï', 'http://localhost/#%C3%BCn%C3%AF'],
  ])('navigates the page to %s, read against its own address', async (url, expected) => {
    // Clearing the fragment first keeps one row's address from satisfying the next. Fragments are
    // used because jsdom carries out navigation within a page but does not load another one.
    window.location.hash = '';
    await openURL(url);
    expect(window.location.href).toBe(expected);
  });
});
