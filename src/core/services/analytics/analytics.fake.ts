import type { AnalyticsParams, AnalyticsService } from './analytics';

export interface LoggedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** Records every event; can be told to fail, as a service that lost its connection would. */
export class FakeAnalytics implements AnalyticsService {
  readonly events: LoggedEvent[] = [];
  private failure: unknown = undefined;

  /** Every following `logEvent` rejects with `error`; `undefined` makes it succeed again. */
  rejectWith(error: unknown): this {
    this.failure = error;
    return this;
  }

  clear(): void {
    this.events.length = 0;
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.events.push({ name, params: { ...params } });
  }
}
