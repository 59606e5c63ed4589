import { AsyncValue } from '#/core/controllers/base/async_value';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';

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

  /**
   * With `seed` (a value kept from an earlier run) the seed is published at once and the first
   * load replaces it like a reload does: a failure leaves the seed in place.
   */
  constructor(
    private readonly load: () => Promise<T> | T,
    seed?: { readonly value: T },
  ) {
    super(seed ? AsyncValue.data(seed.value) : AsyncValue.loading());
    this.latest = Promise.resolve();
    this.done = seed ? this.reload() : this.start();
    this.latest = this.done;
  }

  /**
   * Loads again. The current value stays published while the answer travels, and a reload that
   * fails leaves it as it was. Loads run one after another, so an older answer never replaces a
   * newer one.
   */
  reload(): Promise<void> {
    this.latest = this.latest.then(async () => {
      try {
        this.state = AsyncValue.data(await this.load());
      } catch (error) {
        Log.warning(`Reload failed; the last answer stays: ${describe(error)}`);
      }
    });
    return this.latest;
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
    this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
  }
}
