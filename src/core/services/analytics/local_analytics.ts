import { Log } from '#/core/logger/log';

import type { AnalyticsParams, AnalyticsService } from './analytics';

/**
 * Analytics without a service: each event goes to the debug log, and the first one says once,
 * plainly, that nothing is being sent anywhere.
 */
export class LocalAnalytics implements AnalyticsService {
  private saidLocal = false;

  constructor(private readonly notice: string) {}

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (!this.saidLocal) {
      this.saidLocal = true;
      Log.info(this.notice);
    }
    const keys = Object.keys(params);
    // Parameter names only: titles and links are the reader's history, not log material.
    Log.debug(`📊 ${name}${keys.length > 0 ? ` (${keys.join(', ')})` : ''}`);
  }
}
