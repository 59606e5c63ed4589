import { describe } from '#/core/logger/log';

import type { AdError, AdRequest } from './mobile_ads';

/** Builds the opaque request every load carries (the same shape on every platform). */
export function makeAdRequest(options: {
  keywords: readonly string[];
  contentUrl: string;
}): AdRequest {
  return Object.freeze({
    keywords: Object.freeze([...options.keywords]),
    contentUrl: options.contentUrl,
  }) as unknown as AdRequest;
}

// The React Native SDK reports failures by name; callers compare the Android SDK's numbers
// (a banner retries only after code 1), so both platforms are mapped onto those.
const CODE_NUMBERS: Readonly<Record<string, number>> = {
  internal: 0,
  'internal-error': 0,
  'error-code-internal-error': 0,
  'server-error': 0,
  'invalid-request': 1,
  'error-code-invalid-request': 1,
  'invalid-argument': 1,
  'network-error': 2,
  'error-code-network-error': 2,
  timeout: 2,
  'no-fill': 3,
  'error-code-no-fill': 3,
  'app-id-missing': 8,
  'application-identifier-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
  'received-invalid-ad-string': 11,
};

interface NativeErrorShape {
  readonly namespace?: unknown;
  readonly code?: unknown;
  readonly message?: unknown;
  readonly userInfo?: { readonly code?: unknown; readonly message?: unknown };
}

/** Turns whatever the SDK rejected or reported with into our `AdError`. */
export function toAdError(error: unknown, domain = 'googleMobileAds'): AdError {
  if (typeof error === 'object' && error !== null) {
    const shape = error as NativeErrorShape;
    const name =
      typeof shape.userInfo?.code === 'string'
        ? shape.userInfo.code
        : typeof shape.code === 'string'
          ? shape.code.replace(/^[^/]*\//, '')
          : '';
    const message =
      typeof shape.userInfo?.message === 'string'
        ? shape.userInfo.message
        : typeof shape.message === 'string'
          ? shape.message
          : describe(error);
    const errorDomain = typeof shape.namespace === 'string' ? shape.namespace : domain;
    return { code: CODE_NUMBERS[name] ?? 0, message, domain: errorDomain };
  }
  return { code: 0, message: describe(error), domain };
}

/** Runs `callback` after the current call returns, as the SDK's own callbacks do. */
export function later(callback: () => void): void {
  Promise.resolve()
    .then(callback)
    .catch((error: unknown) => {
      // A throwing ad callback must not vanish into an unobserved promise.
      setTimeout(() => {
        throw error;
      }, 0);
    });
}

/** A function that runs at most once; later calls are ignored. */
export function once<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    run(...args);
  };
}
