/** Where usage analytics go: screens shown and hidden, and the user id. */
export interface SimplyticsAnalyticsInterface {
  routeStart(screenName: string): Promise<void>;
  routeEnd(screenName: string): Promise<void>;
  /** `undefined` clears the id. */
  setUserId(id: string | undefined): Promise<void>;
}

/** Analytics that go nowhere: installed until start-up sets the real ones. */
export class SimplyticsDefaultAnalyticsService implements SimplyticsAnalyticsInterface {
  async routeStart(): Promise<void> {}
  async routeEnd(): Promise<void> {}
  async setUserId(): Promise<void> {}
}

/** Writes each call to the debug log when enabled; the client keeps it off. */
export class SimplyticsDebugAnalyticsService implements SimplyticsAnalyticsInterface {
  constructor(readonly enabled: boolean) {}

  async routeStart(screenName: string): Promise<void> {
    if (this.enabled) console.debug(`[Simplytics] routeStart ${screenName}`);
  }

  async routeEnd(screenName: string): Promise<void> {
    if (this.enabled) console.debug(`[Simplytics] routeEnd ${screenName}`);
  }

  async setUserId(id: string | undefined): Promise<void> {
    // The id itself stays out of the log.
    if (this.enabled) console.debug(`[Simplytics] setUserId ${id === undefined ? 'cleared' : 'set'}`);
  }
}
