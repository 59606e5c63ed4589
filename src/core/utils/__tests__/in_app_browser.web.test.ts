/*
 * Checks when the web build's in-app browser opens its window: at once if the later-screens module
 * is already loaded, after a fetch otherwise, and not at all when that fetch fails. The mocked
 * port answers from two variables that a test sets before it calls openInAppBrowser.
 */
import { openInAppBrowser } from '../in_app_browser.web';

// Which module is loaded is the loader's business; here, only when the window opens.
const mockLater = { openBrowserAsync: jest.fn(async (url: string) => ({ type: 'opened', url })) };
let mockLoaded: typeof mockLater | undefined;
let mockFetchLater: () => Promise<typeof mockLater>;
// The two functions read the variables when they are called, so a test can swap them after the
// import. The `mock` prefix is what lets Jest's hoisted factory refer to them.
jest.mock('#/core/routes/later_screens_port', () => ({
  loadedLaterScreens: () => mockLoaded,
  loadLaterScreens: () => mockFetchLater(),
}));

// The fake is shared: calls left over from one test would break the next one's
// `not.toHaveBeenCalled`.
beforeEach(() => {
  mockLater.openBrowserAsync.mockClear();
  mockLoaded = undefined;
  mockFetchLater = async () => mockLater;
});

it('with the later pages here, opens in the same turn as the tap', async () => {
  mockLoaded = mockLater;
  mockFetchLater = () => Promise.reject(new Error('must not be fetched again'));
  const opening = openInAppBrowser('https://example.org/a');
  // Synchronously: a window opened after an await may be taken for a pop-up and blocked.
  expect(mockLater.openBrowserAsync).toHaveBeenCalledWith('https://example.org/a');
  await expect(opening).resolves.toEqual({ type: 'opened', url: 'https://example.org/a' });
});

it('before they are here, fetches them and then opens', async () => {
  const opening = openInAppBrowser('https://example.org/b');
  expect(mockLater.openBrowserAsync).not.toHaveBeenCalled();
  await expect(opening).resolves.toEqual({ type: 'opened', url: 'https://example.org/b' });
  expect(mockLater.openBrowserAsync).toHaveBeenCalledTimes(1);
});

it('a failed fetch reaches the caller, which reports it', async () => {
  mockFetchLater = () => Promise.reject(new Error('offline'));
  await expect(openInAppBrowser('https://example.org/c')).rejects.toThrow('offline');
  expect(mockLater.openBrowserAsync).not.toHaveBeenCalled();
});
