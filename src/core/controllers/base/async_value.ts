/** The three faces of asynchronous data that every view maps: loading, data, error. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly stack?: string };

export const AsyncValue = {
  loading: <T>(): AsyncValue<T> => ({ status: 'loading' }),
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown, stack?: string): AsyncValue<T> => ({ status: 'error', error, stack }),
  /** The data value, or undefined while loading or failed: readers fall back from there. */
  valueOf: <T>(v: AsyncValue<T>): T | undefined => (v.status === 'data' ? v.value : undefined),
};
