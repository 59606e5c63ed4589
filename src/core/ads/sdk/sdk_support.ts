import type { PaidEvent as SdkPaidEvent, RequestOptions } from 'react-native-google-mobile-ads';

import type { AdRequest, PaidEvent } from './mobile_ads';

export function toRequestOptions(request: AdRequest): RequestOptions {
  const options: RequestOptions = { keywords: [...request.keywords] };
  // The SDK refuses an empty or non-HTTP content address outright; without one the request
  // simply carries no content address.
  if (/^https?:\/\//.test(request.contentUrl)) options.contentUrl = request.contentUrl;
  return options;
}

const PRECISIONS: readonly PaidEvent['precision'][] = [
  'unknown',
  'estimated',
  'publisherProvided',
  'precise',
];

/** The SDK reports earnings in the currency's units; callers count micros, as Android does. */
export function toPaidEvent(event: unknown): PaidEvent {
  const paid = (event ?? {}) as Partial<SdkPaidEvent>;
  const value = typeof paid.value === 'number' && Number.isFinite(paid.value) ? paid.value : 0;
  return {
    valueMicros: Math.round(value * 1_000_000),
    precision: PRECISIONS[Number(paid.precision)] ?? 'unknown',
    currency: typeof paid.currency === 'string' ? paid.currency : '',
  };
}

/** A tiny store a view can watch with `useSyncExternalStore`. */
export class Watched<S> {
  private readonly watchers = new Set<() => void>();
  constructor(private state: S) {}
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };
  readonly get = (): S => this.state;
  set(state: S): void {
    this.state = state;
    for (const watcher of this.watchers) watcher();
  }
}
