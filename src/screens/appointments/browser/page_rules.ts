// Small shared pieces of the site pages' rule tables: named trigger rules and
// the one guarded path of the reactions that nothing waits for.

import {
  BrowserTrigger,
  BrowserTriggerType,
  type BrowserRequestMethod,
} from '@/screens/shared/browser/browser_trigger';

/** A trigger as a page lists it: the name shows in debug logs and crash reports. */
export interface PageTrigger {
  readonly name: string;
  readonly method: BrowserRequestMethod;
  /** Matches at the start of the load's full URL. */
  readonly pattern: RegExp;
  readonly run: (url: string) => void;
}

export function toBrowserTriggers(rules: readonly PageTrigger[]): BrowserTrigger[] {
  return rules.map((r) => new BrowserTrigger(BrowserTriggerType.on, r.pattern, [r.method], r.run));
}

/** The crash log as the site pages report to it; `reason` names the rule or step. */
export interface PageCrashLog {
  recordError(error: Error, reason?: string): void;
}

/** An error value as the crash log takes it. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Starts `work` without waiting for it. A failure, thrown at once or later,
 * goes to the crash log under `name`; it never becomes an unhandled rejection.
 */
export function startUnawaited(crashLog: PageCrashLog, name: string, work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error: unknown) => report(crashLog, name, error));
  } catch (error) {
    report(crashLog, name, error);
  }
}

function report(crashLog: PageCrashLog, name: string, error: unknown): void {
  try {
    crashLog.recordError(asError(error), name);
  } catch {
    // The crash log itself failed: nothing further to tell.
  }
}
