// The device's own lock, as the app lock uses it: what it can check with, one
// check (biometrics, or the screen lock's PIN, pattern or password), the
// secure-window flag and whether the app is in the foreground.

/** What the device can check the user with. */
export type DeviceLockLevel = 'none' | 'screenLock' | 'biometrics';

/**
 * How a check ended: the user was recognised; the user (or the system)
 * cancelled it; it failed; the system refuses checks for a while after too
 * many failures; the device has nothing to check with.
 */
export type DeviceCheckResult = 'success' | 'cancel' | 'failure' | 'lockout' | 'unavailable';

export type AppActivity = 'active' | 'background';

export interface DeviceLock {
  level(): Promise<DeviceLockLevel>;
  /** One check; `prompt` is the title the system shows. */
  check(prompt: string): Promise<DeviceCheckResult>;
  /** On: the app switcher shows no content and screenshots are refused. */
  setSecureWindow(secure: boolean): Promise<void>;
  /** Calls `listener` when the app comes to the foreground or leaves it; gives the unsubscribe. */
  onActivityChange(listener: (activity: AppActivity) => void): () => void;
}
