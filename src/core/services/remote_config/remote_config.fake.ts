import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
  RemoteConfigValue,
} from './remote_config';
import { asStoredText, RemoteConfigMissingError, typedReads } from './typed_value';

type Operation = 'setConfigSettings' | 'setDefaults' | 'fetchAndActivate';

/**
 * Scriptable remote config for tests. Values handed to `serve` play the server's part: like the
 * real service they are kept as text, so serving "abc" for a number key makes `getNumber` throw.
 * They take effect on the next `fetchAndActivate` (or at once through `activateServed`).
 */
export class FakeRemoteConfig implements RemoteConfigClient {
  settings: RemoteConfigSettings | undefined;
  defaults: RemoteConfigDefaults | undefined;
  fetchCalls = 0;
  readonly reads: string[] = [];

  private defaultValues = new Map<string, string>();
  private activeValues = new Map<string, string>();
  private served = new Map<string, string>();
  private servedPending = false;
  private readonly failures = new Map<Operation, unknown>();
  private fetchDelayMs = 0;

  /** Values the "server" answers from the next fetch on. */
  serve(values: Readonly<Record<string, RemoteConfigValue>>): this {
    for (const [key, value] of Object.entries(values)) this.served.set(key, asStoredText(value));
    this.servedPending = true;
    return this;
  }

  /** Makes the served values active without a fetch, as a later activation in the run would. */
  activateServed(): this {
    this.activeValues = new Map(this.served);
    this.servedPending = false;
    return this;
  }

  /** `operation` rejects with `error` from now on; `undefined` clears the failure. */
  failOn(operation: Operation, error: unknown): this {
    if (error === undefined) this.failures.delete(operation);
    else this.failures.set(operation, error);
    return this;
  }

  /** Fetches settle after `ms` (timer based, so fake timers can drive them). */
  delayFetch(ms: number): this {
    this.fetchDelayMs = ms;
    return this;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.throwIfFailing('setConfigSettings');
    this.settings = { ...settings };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.throwIfFailing('setDefaults');
    this.defaults = { ...defaults };
    this.defaultValues = new Map(Object.entries(defaults).map(([k, v]) => [k, asStoredText(v)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCalls += 1;
    if (this.fetchDelayMs > 0) {
      await new Promise<void>((resolve) => setTimeout(resolve, this.fetchDelayMs));
    }
    this.throwIfFailing('fetchAndActivate');
    const activated = this.servedPending;
    if (activated) this.activateServed();
    return activated;
  }

  private readonly typed = typedReads((key) => this.raw(key));
  readonly getBoolean = this.typed.getBoolean;
  readonly getNumber = this.typed.getNumber;
  readonly getString = this.typed.getString;

  private raw(key: string): string {
    this.reads.push(key);
    const value = this.activeValues.get(key) ?? this.defaultValues.get(key);
    if (value === undefined) throw new RemoteConfigMissingError(key);
    return value;
  }

  private throwIfFailing(operation: Operation): void {
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }
}
