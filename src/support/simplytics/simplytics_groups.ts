import type { SimplyticsAnalyticsInterface } from './simplytics_analytics';
import type { SimplyticsCrashlogInterface } from './simplytics_crashlog';

/**
 * Starts `call` on every member in order without waiting in between, then
 * waits for all; fails with the first failure to occur once all are done.
 */
async function fanOut<S>(services: readonly S[], call: (service: S) => Promise<void>): Promise<void> {
  let failure: { error: unknown } | undefined;
  const record = (error: unknown) => {
    failure ??= { error };
  };
  const runs = services.map((service) => {
    try {
      return call(service).catch(record);
    } catch (error) {
      record(error);
      return Promise.resolve();
    }
  });
  await Promise.all(runs);
  if (failure !== undefined) throw failure.error;
}

export class SimplyticsAnalyticsServiceGroup implements SimplyticsAnalyticsInterface {
  constructor(readonly services: readonly SimplyticsAnalyticsInterface[]) {}

  routeStart(screenName: string): Promise<void> {
    return fanOut(this.services, (s) => s.routeStart(screenName));
  }

  routeEnd(screenName: string): Promise<void> {
    return fanOut(this.services, (s) => s.routeEnd(screenName));
  }

  setUserId(id: string | undefined): Promise<void> {
    return fanOut(this.services, (s) => s.setUserId(id));
  }
}

export class SimplyticsCrashlogServiceGroup implements SimplyticsCrashlogInterface {
  constructor(readonly services: readonly SimplyticsCrashlogInterface[]) {}

  /** Members always get a `fatal` of false. */
  recordError(error: unknown, stackTrace?: string, reason?: string): Promise<void> {
    return fanOut(this.services, (s) => s.recordError(error, stackTrace, reason, false));
  }

  setUserId(id: string): Promise<void> {
    return fanOut(this.services, (s) => s.setUserId(id));
  }
}
