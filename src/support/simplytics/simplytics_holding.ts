import type { SimplyticsAnalyticsInterface } from './simplytics_analytics';
import type { SimplyticsCrashlogInterface } from './simplytics_crashlog';

/** How many calls are kept at most; a start-up that never installs its services drops the rest. */
const heldCallLimit = 100;

/**
 * Keeps the calls made before start-up installs the real services (the
 * sign-in restore begins beside Firebase's start and may tell the restored
 * user, or report a failing store, first) and replays them into the service
 * installed after it, in order.
 */
class Held<S> {
  private calls: ((service: S) => Promise<void>)[] = [];

  keep(call: (service: S) => Promise<void>): Promise<void> {
    if (this.calls.length < heldCallLimit) this.calls.push(call);
    return Promise.resolve();
  }

  replayInto(service: S): void {
    const calls = this.calls;
    this.calls = [];
    // The callers were answered when they called; a replay that fails has no one to tell.
    for (const call of calls) {
      try {
        call(service).catch(() => undefined);
      } catch {
        // A service that throws at once is skipped like one that rejects.
      }
    }
  }
}

export class SimplyticsHoldingAnalyticsService implements SimplyticsAnalyticsInterface {
  private readonly held = new Held<SimplyticsAnalyticsInterface>();

  routeStart(screenName: string): Promise<void> {
    return this.held.keep((s) => s.routeStart(screenName));
  }

  routeEnd(screenName: string): Promise<void> {
    return this.held.keep((s) => s.routeEnd(screenName));
  }

  setUserId(id: string | undefined): Promise<void> {
    return this.held.keep((s) => s.setUserId(id));
  }

  replayInto(service: SimplyticsAnalyticsInterface): void {
    this.held.replayInto(service);
  }
}

export class SimplyticsHoldingCrashlogService implements SimplyticsCrashlogInterface {
  private readonly held = new Held<SimplyticsCrashlogInterface>();

  recordError(error: unknown, stackTrace?: string, reason?: string, fatal?: boolean): Promise<void> {
    return this.held.keep((s) => s.recordError(error, stackTrace, reason, fatal));
  }

  setUserId(id: string): Promise<void> {
    return this.held.keep((s) => s.setUserId(id));
  }

  replayInto(service: SimplyticsCrashlogInterface): void {
    this.held.replayInto(service);
  }
}
