import { SimplyticsDefaultAnalyticsService, type SimplyticsAnalyticsInterface } from './simplytics_analytics';
import { SimplyticsDefaultCrashlogService, type SimplyticsCrashlogInterface } from './simplytics_crashlog';

let analytics: SimplyticsAnalyticsInterface | undefined;
let crashlog: SimplyticsCrashlogInterface | undefined;

/**
 * The installed analytics and crash-log services. Until start-up installs
 * the real ones, reports go to services that drop them.
 */
export const Simplytics = {
  get analytics(): SimplyticsAnalyticsInterface {
    analytics ??= new SimplyticsDefaultAnalyticsService();
    return analytics;
  },
  set analytics(service: SimplyticsAnalyticsInterface) {
    analytics = service;
  },
  get crashlog(): SimplyticsCrashlogInterface {
    crashlog ??= new SimplyticsDefaultCrashlogService();
    return crashlog;
  },
  set crashlog(service: SimplyticsCrashlogInterface) {
    crashlog = service;
  },
};
