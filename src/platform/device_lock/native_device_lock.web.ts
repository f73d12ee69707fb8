import type { AppActivity, DeviceCheckResult, DeviceLock, DeviceLockLevel } from './device_lock';

/**
 * The web preview has no device lock: it counts as a screen lock that always
 * recognises the user, so that the preview can show the lock screen and the
 * way out of it. Store builds are Android only.
 */
export class NativeDeviceLock implements DeviceLock {
  async level(): Promise<DeviceLockLevel> {
    return 'screenLock';
  }

  async check(): Promise<DeviceCheckResult> {
    return 'success';
  }

  async setSecureWindow(): Promise<void> {}

  onActivityChange(listener: (activity: AppActivity) => void): () => void {
    const follow = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', follow);
    return () => document.removeEventListener('visibilitychange', follow);
  }
}
