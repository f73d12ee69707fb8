/** Where error reports go. */
export interface SimplyticsCrashlogInterface {
  recordError(error: unknown, stackTrace?: string, reason?: string, fatal?: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/** A crash log that goes nowhere: installed until start-up sets the real one. */
export class SimplyticsDefaultCrashlogService implements SimplyticsCrashlogInterface {
  async recordError(): Promise<void> {}
  async setUserId(): Promise<void> {}
}

/** Writes each call to the debug log when enabled; the client keeps it off. */
export class SimplyticsDebugCrashlogService implements SimplyticsCrashlogInterface {
  constructor(readonly enabled: boolean) {}

  async recordError(error: unknown, stackTrace?: string, reason?: string, fatal = false): Promise<void> {
    if (!this.enabled) return;
    console.debug(
      `[Simplytics] recordError${fatal ? ' (fatal)' : ''}${reason ? ` ${reason}` : ''}: ${String(error)}`,
      stackTrace ?? '',
    );
  }

  async setUserId(): Promise<void> {
    if (this.enabled) console.debug('[Simplytics] setUserId');
  }
}
