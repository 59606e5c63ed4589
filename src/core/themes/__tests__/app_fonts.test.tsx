/*
 * Tests when `useAppFonts` allows the first frame to be drawn. Each test takes a fresh copy of the
 * module from `loadWith`, starts the loads with `preloadAppFonts`, then settles a load or moves
 * the fake clock and reads the hook's answer.
 */
import { act, renderHook } from '@testing-library/react-native';

const SOURCES = { Body: 1, Heading: 2, Extra: 3 };

/**
 * `useAppFonts` over a font loader whose first-view load the test settles by hand, with a
 * platform wait limit.
 */
function loadWith(waitMs: number | null) {
  let hooks!: typeof import('../app_fonts');
  // Filled in call order. The module asks for the first view's families before the others, so
  // entry 0 belongs to them.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const loadAsync = jest.fn(
    (_map: object) => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // A fresh module for its start time, on the test renderer's own React.
  const react = require('react');
  // `doMock` is not hoisted, so its factories can use `waitMs` and `loadAsync`, but it must run
  // before the `require` below. Sharing `react` matters because hooks fail on a second copy of
  // React.
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('expo-font', () => ({ loadAsync }));
    jest.doMock('../app_fonts_sources', () => ({
      FONT_SOURCES: SOURCES,
      FIRST_DRAW_FONTS: ['Body', 'Heading'],
      FONT_WAIT_MS: waitMs,
      loadFontFamilies: loadAsync,
    }));
    hooks = require('../app_fonts');
  });
  const firstView = () => pending[0] as (typeof pending)[number];
  return { ...hooks, loadAsync, firstView };
}

// The fake clock also drives `Date.now`, from which the module computes the remaining wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.resetModules();
});

describe('useAppFonts', () => {
  it("fetches every font at once but waits only for the first view's", () => {
    const { preloadAppFonts, loadAsync } = loadWith(null);
    preloadAppFonts();
    expect(loadAsync.mock.calls.map(([map]) => map)).toEqual([
      { Body: 1, Heading: 2 },
      { Extra: 3 },
    ]);
  });

  it.each([
    ['arrive', (settle: { resolve: () => void }) => settle.resolve()],
    [
      'cannot be had (the platform fonts draw instead)',
      (settle: { reject: (e: Error) => void }) => settle.reject(new Error('no font')),
    ],
  ])('draws when the first view’s fonts %s, and not before', async (_case, settle) => {
    const { preloadAppFonts, useAppFonts, firstView } = loadWith(null);
    preloadAppFonts();
    const { result } = renderHook(() => useAppFonts());
    // With a null limit no timer is set, so even a minute changes nothing.
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toBe(false);
    // The async `act` lets the promise chain behind the load run through before the result is
    // read.
    await act(async () => settle(firstView()));
    expect(result.current).toBe(true);
  });

  it('a page mounted after the fonts arrived is drawn in its first frame', async () => {
    const { preloadAppFonts, useAppFonts, firstView } = loadWith(null);
    preloadAppFonts();
    await act(async () => firstView().resolve());
    expect(renderHook(() => useAppFonts()).result.current).toBe(true);
  });

  it('with a wait limit, draws once the limit has passed since the fonts were asked for', () => {
    const { preloadAppFonts, useAppFonts } = loadWith(200);
    preloadAppFonts();
    // The limit counts from the preload, not from the mount: 50 + 149 = 199 ms is still too early,
    // and one more reaches 200.
    act(() => jest.advanceTimersByTime(50));
    const { result } = renderHook(() => useAppFonts());
    act(() => jest.advanceTimersByTime(149));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('a page mounted after the limit has passed is drawn in its first frame', () => {
    const { preloadAppFonts, useAppFonts } = loadWith(200);
    preloadAppFonts();
    // 250 ms is past the limit of 200, so the remaining wait is clamped to 0 and the hook's
    // initial state is already true.
    act(() => jest.advanceTimersByTime(250));
    expect(renderHook(() => useAppFonts()).result.current).toBe(true);
  });
});
