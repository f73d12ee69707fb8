import type { AppActivity, DeviceCheckResult, DeviceLock, DeviceLockLevel } from './device_lock';

/**
 * The web preview has no device lock: it counts as a screen lock whose check
 * is the browser's confirm box (OK recognises the user, Cancel cancels), so
 * that the preview can show the lock screen and the way out of it. Store
 * builds are Android only.
 */
export class NativeDeviceLock implements DeviceLock {
  async level(): Promise<DeviceLockLevel> {
    return 'screenLock';
  }

  async check(prompt: string): Promise<DeviceCheckResult> {
    return window.confirm(prompt) ? 'success' : 'cancel';
  }

  async setSecureWindow(): Promise<void> {}

  onActivityChange(listener: (activity: AppActivity) => void): () => void {
    const follow = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', follow);
    return () => document.removeEventListener('visibilitychange', follow);
  }
}
