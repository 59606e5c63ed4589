import { AsyncValue } from '#/core/controllers/base/async_value';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import type { ConnectionReturns } from '#/core/controllers/internet/connection_returns';
import { Log, describe } from '#/core/logger/log';

export interface AsyncValueNotifierOptions {
  /** Heard when the connection is back: a notifier whose last load failed then loads again. */
  readonly connectionReturns?: ConnectionReturns;
}

/**
 * A load published as loading, then data or error; a value known at once is published at once.
 * It runs when the controller is made and again on `reload` (pull-to-refresh), so everything
 * that reads the controller sees the same, latest list. An answer that arrives after disposal
 * is dropped.
 */
export class AsyncValueNotifier<T> extends StateNotifier<AsyncValue<T>> {
  /** Settles when the first load has been published (or dropped). */
  readonly done: Promise<void>;
  private latest: Promise<void>;
  private failed = false;
  private readonly stopListening: () => void;

  /**
   * With `seed` (a value kept from an earlier run) the seed is published at once and the first
   * load replaces it like a reload does: a failure leaves the seed in place.
   */
  constructor(
    private readonly load: () => Promise<T> | T,
    seed?: { readonly value: T },
    options: AsyncValueNotifierOptions = {},
  ) {
    super(seed ? AsyncValue.data(seed.value) : AsyncValue.loading());
    this.latest = Promise.resolve();
    this.stopListening =
      options.connectionReturns?.subscribe(() => {
        if (this.failed) void this.retry();
      }) ?? (() => {});
    this.done = seed ? this.reload() : this.start();
    this.latest = this.done;
  }

  /** The latest load failed (the error face, or an older value still shown). */
  get lastLoadFailed(): boolean {
    return this.failed;
  }

  /**
   * Loads again. The current value stays published while the answer travels, and a reload that
   * fails leaves it as it was; with no value yet, the failure replaces the error shown. Loads
   * run one after another, so an older answer never replaces a newer one.
   */
  reload(): Promise<void> {
    this.latest = this.latest.then(async () => {
      try {
        const value = await this.load();
        this.failed = false;
        this.state = AsyncValue.data(value);
      } catch (error) {
        this.failed = true;
        if (this.state.status === 'data') {
          Log.warning(`Reload failed; the last answer stays: ${describe(error)}`);
        } else {
          this.fail(error);
        }
      }
    });
    return this.latest;
  }

  /** The error face's "try again": back to loading, then the answer or the error again. */
  retry(): Promise<void> {
    if (this.state.status === 'error') this.state = AsyncValue.loading();
    return this.reload();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private start(): Promise<void> {
    let result: Promise<T> | T;
    try {
      result = this.load();
    } catch (error) {
      this.fail(error);
      return Promise.resolve();
    }
    if (result instanceof Promise) {
      return result.then(
        (value) => {
          this.state = AsyncValue.data(value);
        },
        (error: unknown) => this.fail(error),
      );
    }
    this.state = AsyncValue.data(result);
    return Promise.resolve();
  }

  private fail(error: unknown): void {
    this.failed = true;
    this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
  }
}
