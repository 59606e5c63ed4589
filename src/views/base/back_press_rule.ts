/** Two back presses this close together leave the app. */
export const EXIT_WINDOW_MS = 2000;

/** What a back press on the shell does: warn that one more leaves, or leave. */
export type BackPressOutcome = 'warn' | 'exit';

/**
 * The shell's back button: the first press only warns, a second one within two seconds closes
 * the app. Leaving the main screen by accident, mid-scroll, is the thing this prevents.
 */
export class DoubleBackToExit {
  private lastPress: number | undefined;
  private closeAllowed = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether the route may pop now. */
  get mayClose(): boolean {
    return this.closeAllowed;
  }

  onBackPressed(): BackPressOutcome {
    const now = this.now();
    if (this.lastPress === undefined || now - this.lastPress > EXIT_WINDOW_MS) {
      this.lastPress = now;
      this.closeAllowed = false;
      return 'warn';
    }
    this.closeAllowed = true;
    return 'exit';
  }
}
