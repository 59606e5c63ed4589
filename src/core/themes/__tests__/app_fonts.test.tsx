import { act, renderHook } from '@testing-library/react-native';

type FontsState = [loaded: boolean, error: Error | null];

/** `useAppFonts` over a font loader in the given state and a platform wait limit. */
function loadWith(state: FontsState, waitMs: number | null) {
  let hooks!: typeof import('../app_fonts');
  const useFonts = jest.fn(() => state);
  const loadAsync = jest.fn(() => new Promise(() => undefined));
  // A fresh module for its start time, on the test renderer's own React.
  const react = require('react');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('expo-font', () => ({ useFonts, loadAsync }));
    jest.doMock('../app_fonts_sources', () => ({
      FONT_SOURCES: { Body: 1, Heading: 2, Extra: 3 },
      FIRST_DRAW_FONTS: ['Body', 'Heading'],
      FONT_WAIT_MS: waitMs,
    }));
    hooks = require('../app_fonts');
  });
  return { ...hooks, useFonts, loadAsync };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.resetModules();
});

describe('useAppFonts', () => {
  it.each([
    ['loaded', [true, null] as FontsState, null],
    ['failed (the platform fonts draw instead)', [false, new Error('no font')] as FontsState, null],
    ['loaded, with a wait limit', [true, null] as FontsState, 200],
  ])('is ready at once when the fonts are %s', (_case, state, waitMs) => {
    const { preloadAppFonts, useAppFonts } = loadWith(state, waitMs);
    preloadAppFonts();
    expect(renderHook(() => useAppFonts()).result.current).toBe(true);
  });

  it("starts every font at once but waits only for the first view's", () => {
    const { preloadAppFonts, useAppFonts, useFonts, loadAsync } = loadWith([false, null], null);
    preloadAppFonts();
    renderHook(() => useAppFonts());
    expect(loadAsync).toHaveBeenCalledWith({ Body: 1, Heading: 2, Extra: 3 });
    expect(useFonts).toHaveBeenLastCalledWith({ Body: 1, Heading: 2 });
  });

  it('without a wait limit, waits for the fonts however long they take', () => {
    const { preloadAppFonts, useAppFonts } = loadWith([false, null], null);
    preloadAppFonts();
    const { result } = renderHook(() => useAppFonts());
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toBe(false);
  });

  it('with a wait limit, draws once the limit has passed since the fonts were asked for', () => {
    const { preloadAppFonts, useAppFonts } = loadWith([false, null], 200);
    preloadAppFonts();
    act(() => jest.advanceTimersByTime(50));
    const { result } = renderHook(() => useAppFonts());
    act(() => jest.advanceTimersByTime(149));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('a page mounted after the limit has passed is drawn in its first frame', () => {
    const { preloadAppFonts, useAppFonts } = loadWith([false, null], 200);
    preloadAppFonts();
    act(() => jest.advanceTimersByTime(250));
    expect(renderHook(() => useAppFonts()).result.current).toBe(true);
  });
});
