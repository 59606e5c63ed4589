import type { SecureStore } from './secure_store';

/** In-memory secure store for tests, with a failure knob and a look at what is stored. */
export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  readonly calls: { op: 'get' | 'set' | 'delete'; key: string }[] = [];
  private failure: unknown = undefined;

  /** Every following operation rejects with `error`; `undefined` clears it. */
  failWith(error: unknown): this {
    this.failure = error;
    return this;
  }

  async getItem(key: string): Promise<string | null> {
    this.record('get', key);
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.record('set', key);
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.record('delete', key);
    this.items.delete(key);
  }

  private record(op: 'get' | 'set' | 'delete', key: string): void {
    this.calls.push({ op, key });
    if (this.failure !== undefined) throw this.failure;
  }
}
