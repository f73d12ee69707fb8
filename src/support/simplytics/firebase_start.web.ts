import { SimplyticsDefaultAnalyticsService } from './simplytics_analytics';
import { SimplyticsDefaultCrashlogService } from './simplytics_crashlog';

/**
 * The web export (a development preview) has no native Firebase: its
 * reports are dropped.
 */
export async function startFirebase() {
  return {
    analytics: new SimplyticsDefaultAnalyticsService(),
    crashlog: new SimplyticsDefaultCrashlogService(),
  };
}
