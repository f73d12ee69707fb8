import { log, recordError, setUserId, type Crashlytics } from '@react-native-firebase/crashlytics';

import type { SimplyticsCrashlogInterface } from './simplytics_crashlog';

/** Crashlytics reads the stack from an Error; anything else thrown is wrapped. */
function asError(error: unknown, stackTrace: string | undefined): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(String(error));
  if (stackTrace !== undefined) wrapped.stack = stackTrace;
  return wrapped;
}

export class SimplyticsFirebaseCrashlogService implements SimplyticsCrashlogInterface {
  constructor(readonly crashlytics: Crashlytics) {}

  /** Always reported as non-fatal: the guard shows the error and the app goes on. */
  async recordError(error: unknown, stackTrace?: string, reason?: string): Promise<void> {
    if (reason !== undefined) log(this.crashlytics, reason);
    recordError(this.crashlytics, asError(error, stackTrace));
  }

  async setUserId(id: string): Promise<void> {
    await setUserId(this.crashlytics, id);
  }
}
