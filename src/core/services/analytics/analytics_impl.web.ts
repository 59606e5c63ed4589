import type { AnalyticsService } from './analytics';
import { LocalAnalytics } from './local_analytics';

/** The web build carries no Firebase SDK: events go to the log, and the log says so once. */
export function createAnalytics(): AnalyticsService {
  return new LocalAnalytics(
    'Firebase is not available on the web build; analytics events go to the log only',
  );
}
