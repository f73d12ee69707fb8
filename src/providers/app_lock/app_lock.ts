// The app lock: the switch in the account menu, stored in the preferences; a
// check of the device's own lock at a cold start and after five minutes in the
// background; the secure window while the switch is on. Sign-out turns it off.

import type { DeviceCheckResult, DeviceLock } from '@/platform/device_lock/device_lock';
import type { Preferences } from '@/platform/preferences/preferences';
import { ChangeNotifier, type Listenable } from '@/support/change_notifier';

import {
  appLockStep,
  asksByItself,
  initialAppLockState,
  type AppLockEvent,
  type AppLockState,
} from './app_lock_state';

export const appLockPrompt = 'Разблокировка Rendo';

/** How turning the switch on ended. */
export type AppLockEnableResult = 'enabled' | 'unavailable' | 'notConfirmed';

export interface AppLockOptions {
  device: DeviceLock;
  preferences: Preferences;
  /** The sign-in, restored already when the lock is made. */
  auth: Listenable & { readonly isSignedIn: boolean };
  /** Milliseconds; Date.now unless told otherwise. */
  now?: () => number;
  onError: (error: unknown) => void;
}

export class AppLock extends ChangeNotifier {
  private _state: AppLockState = initialAppLockState;
  private readonly now: () => number;
  private readonly stopActivity: () => void;
  private secureWindow = false;
  private readonly followAuth = () => {
    if (!this.options.auth.isSignedIn && this._state.enabled) void this.turnOff('signedOut');
  };

  constructor(private readonly options: AppLockOptions) {
    super();
    this.now = options.now ?? (() => Date.now());
    this.stopActivity = options.device.onActivityChange((activity) =>
      this.dispatch({ type: activity === 'active' ? 'foreground' : 'background', at: this.now() }),
    );
    options.auth.addListener(this.followAuth);
  }

  get state(): AppLockState {
    return this._state;
  }

  private _restore?: Promise<void>;

  /**
   * Reads the stored switch, once (a later call shares the read); until then
   * `state.enabled` is undefined and nothing may be drawn.
   */
  restore(): Promise<void> {
    return (this._restore ??= this.readSwitch());
  }

  private async readSwitch(): Promise<void> {
    let enabled = false;
    try {
      enabled = (await this.options.preferences.getBool('app_lock')) === true;
    } catch (e) {
      // Unreadable: the lock stays on rather than show the data unchecked.
      this.options.onError(e);
      enabled = true;
    }
    if (this.isDisposed) return;
    const signedIn = this.options.auth.isSignedIn;
    this.dispatch({ type: 'restored', enabled, signedIn });
    if (enabled && !signedIn) await this.store(false);
  }

  /** One check while locked ("Разблокировать", or by itself when the lock closes). */
  async unlock(): Promise<void> {
    if (!this._state.locked || this._state.checking) return;
    this.dispatch({ type: 'checkStarted' });
    const result = await this.check();
    if (!this.isDisposed) this.dispatch({ type: 'checked', result });
  }

  /** Turns the switch on after one successful check; a device without a lock cannot. */
  async enable(): Promise<AppLockEnableResult> {
    if ((await this.options.device.level()) === 'none') return 'unavailable';
    const result = await this.check();
    if (result === 'unavailable') return 'unavailable';
    if (result !== 'success' || this.isDisposed || !this.options.auth.isSignedIn) return 'notConfirmed';
    await this.store(true);
    this.dispatch({ type: 'switched', enabled: true });
    return 'enabled';
  }

  disable(): Promise<void> {
    return this.turnOff('switched');
  }

  override dispose(): void {
    this.stopActivity();
    this.options.auth.removeListener(this.followAuth);
    super.dispose();
  }

  private async turnOff(why: 'switched' | 'signedOut'): Promise<void> {
    this.dispatch(why === 'signedOut' ? { type: 'signedOut' } : { type: 'switched', enabled: false });
    await this.store(false);
  }

  private async check(): Promise<DeviceCheckResult> {
    try {
      return await this.options.device.check(appLockPrompt);
    } catch (e) {
      this.options.onError(e);
      return 'failure';
    }
  }

  private async store(enabled: boolean): Promise<void> {
    try {
      await this.options.preferences.setBool('app_lock', enabled);
    } catch (e) {
      this.options.onError(e);
    }
  }

  private dispatch(event: AppLockEvent): void {
    if (this.isDisposed) return;
    const previous = this._state;
    const next = appLockStep(previous, event);
    if (next === previous) return;
    this._state = next;
    this.followSecureWindow();
    this.notifyListeners();
    if (asksByItself(previous, next)) void this.unlock();
  }

  private followSecureWindow(): void {
    const secure = this._state.enabled === true;
    if (secure === this.secureWindow) return;
    this.secureWindow = secure;
    this.options.device.setSecureWindow(secure).catch((e: unknown) => this.options.onError(e));
  }
}
