// STAND-IN until the analytics facade lands from the foundation branch:
// Simplytics.analytics and SimplyticsNavigatorObserver under their own names.

export interface SimplyticsAnalyticsInterface {
  routeStart(screenName: string): Promise<void>;
  routeEnd(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

/**
 * Satisfies the interface with calls that resolve at once and record nothing, so callers can await
 * them as usual.
 */
const silent: SimplyticsAnalyticsInterface = {
  routeStart: async () => {},
  routeEnd: async () => {},
  setUserId: async () => {},
};

export const Simplytics = { analytics: silent };

/**
 * Turns navigation events into routeStart and routeEnd calls. Routes that fail the filter, or
 * whose name is null or undefined, report nothing.
 */
export class SimplyticsNavigatorObserver<R> {
  constructor(
    private readonly rules: {
      nameExtractor: (route: R) => string | null | undefined;
      routeFilter: (route: R) => boolean;
    },
  ) {}

  /**
   * The previous route ends before the new one starts, and just when both pass the filter. Pushing
   * a filtered-out route over a screen therefore leaves that screen running.
   */
  didPush(route: R, previous: R | null): void {
    const f = this.rules.routeFilter;
    if (previous && f(previous) && f(route)) this._end(previous);
    if (f(route)) this._start(route);
  }

  /**
   * Mirrors didPush: popping a filtered-out route restarts nothing, because the screen beneath was
   * not ended when it was covered.
   */
  didPop(route: R, previous: R | null): void {
    const f = this.rules.routeFilter;
    if (f(route)) this._end(route);
    if (previous && f(previous) && f(route)) this._start(previous);
  }

  /**
   * Here the two routes are judged separately, since the old one is gone whatever replaces it.
   */
  didReplace(newRoute: R | null, oldRoute: R | null): void {
    const f = this.rules.routeFilter;
    if (oldRoute && f(oldRoute)) this._end(oldRoute);
    if (newRoute && f(newRoute)) this._start(newRoute);
  }

  private _start(route: R) {
    const name = this.rules.nameExtractor(route);
    if (name !== null && name !== undefined) void Simplytics.analytics.routeStart(name);
  }

  private _end(route: R) {
    const name = this.rules.nameExtractor(route);
    if (name !== null && name !== undefined) void Simplytics.analytics.routeEnd(name);
  }
}
