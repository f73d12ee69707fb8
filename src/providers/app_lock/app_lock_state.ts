// The app lock's rules as one pure step function: what a cold start, a time in
// the background, a check's result, the switch and sign-out do to the lock.

import type { DeviceCheckResult } from '@/platform/device_lock/device_lock';

/** Back from the background after this long, the app locks again. */
export const relockAfterMs = 5 * 60 * 1000;
/** Failed checks in a row after which the lock waits for the system to allow checks again. */
export const maxFailures = 5;

/** Why the lock screen says more than its title. */
export type AppLockNotice = 'failed' | 'lockout' | 'unavailable';

export interface AppLockState {
  /** The switch; undefined until the stored value has been read. */
  readonly enabled: boolean | undefined;
  /** Nothing of the user's data may be drawn. */
  readonly locked: boolean;
  /** A check is on screen. */
  readonly checking: boolean;
  /** Failed checks in a row. */
  readonly failures: number;
  readonly notice: AppLockNotice | undefined;
  /** When the app last left the foreground, while it is away. */
  readonly backgroundSince: number | undefined;
}

export type AppLockEvent =
  /** The cold start: the stored switch, once the sign-in has been restored. */
  | { readonly type: 'restored'; readonly enabled: boolean; readonly signedIn: boolean }
  | { readonly type: 'background'; readonly at: number }
  | { readonly type: 'foreground'; readonly at: number }
  | { readonly type: 'checkStarted' }
  | { readonly type: 'checked'; readonly result: DeviceCheckResult }
  /** The switch turned on (after a successful check) or off. */
  | { readonly type: 'switched'; readonly enabled: boolean }
  | { readonly type: 'signedOut' };

export const initialAppLockState: AppLockState = {
  enabled: undefined,
  locked: false,
  checking: false,
  failures: 0,
  notice: undefined,
  backgroundSince: undefined,
};

const off: AppLockState = { ...initialAppLockState, enabled: false };

function afterCheck(state: AppLockState, result: DeviceCheckResult): AppLockState {
  const done = { ...state, checking: false };
  if (!state.locked) return done;
  switch (result) {
    case 'success':
      return { ...done, locked: false, failures: 0, notice: undefined };
    case 'cancel':
      // Not a failure: the lock screen waits for "Разблокировать".
      return { ...done, notice: state.failures >= maxFailures ? 'lockout' : undefined };
    case 'failure': {
      const failures = state.failures + 1;
      return { ...done, failures, notice: failures >= maxFailures ? 'lockout' : 'failed' };
    }
    case 'lockout':
      return { ...done, failures: Math.max(state.failures, maxFailures), notice: 'lockout' };
    case 'unavailable':
      return { ...done, notice: 'unavailable' };
  }
}

export function appLockStep(state: AppLockState, event: AppLockEvent): AppLockState {
  switch (event.type) {
    case 'restored': {
      // A switch left on by a user who is no longer signed in goes off.
      const enabled = event.enabled && event.signedIn;
      return { ...off, enabled, locked: enabled };
    }
    case 'background':
      return state.backgroundSince === undefined ? { ...state, backgroundSince: event.at } : state;
    case 'foreground': {
      const since = state.backgroundSince;
      const away = since !== undefined && event.at - since >= relockAfterMs;
      const relock = state.enabled === true && !state.locked && away;
      return relock
        ? { ...state, backgroundSince: undefined, locked: true, notice: undefined }
        : { ...state, backgroundSince: undefined };
    }
    case 'checkStarted':
      return { ...state, checking: true };
    case 'checked':
      return afterCheck(state, event.result);
    case 'switched':
      return event.enabled ? { ...off, enabled: true } : off;
    case 'signedOut':
      return off;
  }
}

/** Whether reaching `next` from `previous` should put a check on screen by itself. */
export function asksByItself(previous: AppLockState, next: AppLockState): boolean {
  return !previous.locked && next.locked;
}
