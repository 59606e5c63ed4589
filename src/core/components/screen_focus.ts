import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/** Whether the screen holding this view is the one in front; outside a navigator it always is. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * A list's "the reader has come to index i" reports, passed on only while its screen is in
 * front. A covered screen stays mounted, and its list can still build cells there: data that
 * arrives under another page, or a list laid out at no size, where every cell counts as near the
 * end. Judged then, each build would ask for the next page with nobody reading, and each page
 * would build the cells that ask for the one after it. The highest index heard while covered is
 * kept and passed on when the screen comes back to the front, so a list whose end was already
 * built (a short one) still pages once it is read.
 */
export class OnScreenReports {
  private held = -1;

  constructor(
    private report: ((index: number) => void) | undefined,
    private isOnScreen: () => boolean,
  ) {}

  update(report: ((index: number) => void) | undefined, isOnScreen: () => boolean): void {
    this.report = report;
    this.isOnScreen = isOnScreen;
  }

  readonly hear = (index: number): void => {
    if (this.isOnScreen()) this.report?.(index);
    else this.held = Math.max(this.held, index);
  };

  /** The screen is in front again. */
  readonly uncovered = (): void => {
    if (this.held < 0 || !this.isOnScreen()) return;
    const index = this.held;
    this.held = -1;
    this.report?.(index);
  };
}

/**
 * `report`, held while the list's screen is covered (see `OnScreenReports`). The answer keeps
 * its identity for the list's life, so cells that report from an effect do not report again
 * because the hook was called anew.
 */
export function useOnScreenReports(
  report: ((index: number) => void) | undefined,
): (index: number) => void {
  const navigation = useContext(NavigationContext);
  // Asked at the moment of each report, not from the last render: a cell can be built between a
  // blur and the render that follows it.
  const isOnScreen = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  const [gate] = useState(() => new OnScreenReports(report, isOnScreen));
  // Layout effects run before the cells' effects, so a cell's report meets the current hook.
  useLayoutEffect(() => gate.update(report, isOnScreen));
  useEffect(() => navigation?.addListener('focus', gate.uncovered), [navigation, gate]);
  return gate.hear;
}
