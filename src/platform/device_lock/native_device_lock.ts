/*
 * Puts the app lock's questions to the system: what is enrolled, one authentication, the capture
 * block and changes of the app's state. Each method translates the library's answer into the
 * port's smaller vocabulary, and a check that did not succeed goes through `resultOf` to become a
 * result. Nothing is cached, so a lock changed in the settings shows at the next call.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState } from 'react-native';

import type { AppActivity, DeviceCheckResult, DeviceLock, DeviceLockLevel } from './device_lock';

/**
 * Blocking and allowing must name the same key, because the library lifts the block only when each
 * key that set it has been released.
 */
const secureKey = 'app-lock';

/** The system's error codes, sorted into what the app lock tells apart. */
function resultOf(error: LocalAuthentication.LocalAuthenticationError): DeviceCheckResult {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
    case 'timeout':
      return 'cancel';
    case 'lockout':
      return 'lockout';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    // Codes not listed above, such as `authentication_failed`, count as a failed attempt.
    default:
      return 'failure';
  }
}

/** Biometrics with the screen lock as fallback (expo-local-authentication), FLAG_SECURE (expo-screen-capture). */
export class NativeDeviceLock implements DeviceLock {
  async level(): Promise<DeviceLockLevel> {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.NONE) return 'none';
    if (level === LocalAuthentication.SecurityLevel.SECRET) return 'screenLock';
    // Weak and strong biometrics are not told apart.
    return 'biometrics';
  }

  async check(prompt: string): Promise<DeviceCheckResult> {
    const r = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      disableDeviceFallback: false,
    });
    return r.success ? 'success' : resultOf(r.error);
  }

  async setSecureWindow(secure: boolean): Promise<void> {
    if (secure) await ScreenCapture.preventScreenCaptureAsync(secureKey);
    else await ScreenCapture.allowScreenCaptureAsync(secureKey);
  }

  onActivityChange(listener: (activity: AppActivity) => void): () => void {
    // "inactive" (iOS's switcher, a system sheet) is not leaving the app.
    const sub = AppState.addEventListener('change', (state) => {
      // Other states reach no listener, so going from active to inactive and back reports 'active'
      // twice in a row.
      if (state === 'active') listener('active');
      else if (state === 'background') listener('background');
    });
    return () => sub.remove();
  }
}
