/**
 * Analytics: named events with flat parameters (texts and whole numbers), as Firebase Analytics
 * takes them. The app's events are built by `AnalyticsController`; this adapter only delivers.
 */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

export interface AnalyticsService {
  /** Resolves once the event is handed to the SDK (or, without one, written to the log). */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

let current: AnalyticsService | undefined;

export function getAnalytics(): AnalyticsService {
  if (current === undefined) {
    // Required lazily so that the native module is only loaded on the first event.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./analytics_impl') as typeof import('./analytics_impl');
    current = impl.createAnalytics();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setAnalyticsForTesting(instance: AnalyticsService | undefined): void {
  current = instance;
}
