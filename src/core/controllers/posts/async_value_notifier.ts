import { AsyncValue } from '#/core/controllers/base/async_value';
import { StateNotifier } from '#/core/controllers/base/state_notifier';

/**
 * A one-shot load published as loading, then data or error; a value known at once is published
 * at once. It runs once per controller, so a provider re-runs it only by making a new controller
 * (an auto-disposed family member watched again); an answer that arrives after disposal is
 * dropped.
 */
export class AsyncValueNotifier<T> extends StateNotifier<AsyncValue<T>> {
  /** Settles when the load has been published (or dropped). */
  readonly done: Promise<void>;

  constructor(load: () => Promise<T> | T) {
    super(AsyncValue.loading());
    let result: Promise<T> | T;
    try {
      result = load();
    } catch (error) {
      this.fail(error);
      this.done = Promise.resolve();
      return;
    }
    if (result instanceof Promise) {
      this.done = result.then(
        (value) => {
          this.state = AsyncValue.data(value);
        },
        (error: unknown) => this.fail(error),
      );
    } else {
      this.state = AsyncValue.data(result);
      this.done = Promise.resolve();
    }
  }

  private fail(error: unknown): void {
    this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
  }
}
