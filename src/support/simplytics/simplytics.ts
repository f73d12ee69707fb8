import { SimplyticsDefaultAnalyticsService, type SimplyticsAnalyticsInterface } from './simplytics_analytics';
import { SimplyticsDefaultCrashlogService, type SimplyticsCrashlogInterface } from './simplytics_crashlog';
import { SimplyticsHoldingAnalyticsService, SimplyticsHoldingCrashlogService } from './simplytics_holding';

let analytics: SimplyticsAnalyticsInterface | undefined;
let crashlog: SimplyticsCrashlogInterface | undefined;

/**
 * The installed analytics and crash-log services. Until start-up installs
 * the real ones, reports go to services that drop them, or, once
 * `holdUntilInstalled` was called, to services that keep them for the next
 * ones installed.
 */
export const Simplytics = {
  get analytics(): SimplyticsAnalyticsInterface {
    analytics ??= new SimplyticsDefaultAnalyticsService();
    return analytics;
  },
  set analytics(service: SimplyticsAnalyticsInterface) {
    const held = analytics instanceof SimplyticsHoldingAnalyticsService ? analytics : undefined;
    analytics = service;
    held?.replayInto(service);
  },
  get crashlog(): SimplyticsCrashlogInterface {
    crashlog ??= new SimplyticsDefaultCrashlogService();
    return crashlog;
  },
  set crashlog(service: SimplyticsCrashlogInterface) {
    const held = crashlog instanceof SimplyticsHoldingCrashlogService ? crashlog : undefined;
    crashlog = service;
    held?.replayInto(service);
  },
  /** From now until services are installed, their calls are kept and then handed to them. */
  holdUntilInstalled(): void {
    analytics = new SimplyticsHoldingAnalyticsService();
    crashlog = new SimplyticsHoldingCrashlogService();
  },
};
