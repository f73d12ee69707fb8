import type { LocalNotifications } from '@/platform/notifications/local_notifications';
import type { Preferences } from '@/platform/preferences/preferences';
import type { BooleanPreferenceKey } from '@/platform/storage_schema';
import { ChangeNotifier } from '@/support/change_notifier';

import type { RendoStartProvider } from '../rendo/rendo_start_provider';
import { planReminders } from './reminder_planner';
import { applyReminderPlan } from './reminder_scheduler';
import { SerialQueue } from './serial_queue';

export const remindersEnabledKey = 'appointment_reminders' satisfies BooleanPreferenceKey;

/** What turning the switch on or off came to. */
export type ReminderSwitchOutcome = 'on' | 'off' | 'refused';

export interface RemindersProviderOptions {
  readonly start: RendoStartProvider;
  readonly notifications: LocalNotifications;
  readonly preferences: Preferences;
  readonly report: (error: unknown) => void;
  readonly now?: () => Date;
}

/**
 * The appointment reminders: off until the user turns them on (the
 * permission is asked then); while on, the device's schedule follows every
 * read of the start data. A sign-out cancels them all and turns the switch
 * off, so the next user starts without them.
 */
export class RemindersProvider extends ChangeNotifier {
  private _enabled = false;
  private readonly queue: SerialQueue;
  /** Settles once the stored switch has been read. */
  readonly ready: Promise<void>;
  private readonly now: () => Date;

  constructor(private readonly options: RemindersProviderOptions) {
    super();
    this.now = options.now ?? (() => new Date());
    this.queue = new SerialQueue(options.report);
    this.ready = this.queue.run(async () => {
      this._enabled = (await options.preferences.getBool(remindersEnabledKey)) === true;
      this.notifyListeners();
    });
    options.start.addListener(this.onStart);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  private readonly onStart = () => {
    void this.queue.run(() => this.sync());
  };

  /** Turns the reminders on (asking for the permission) or off. */
  setEnabled(on: boolean): Promise<ReminderSwitchOutcome> {
    return this.queue.call(() => this.switchTo(on));
  }

  private async switchTo(on: boolean): Promise<ReminderSwitchOutcome> {
    const { notifications, preferences } = this.options;
    if (on && !(await notifications.requestPermission())) return 'refused';
    await preferences.setBool(remindersEnabledKey, on);
    this._enabled = on;
    this.notifyListeners();
    await this.sync();
    return on ? 'on' : 'off';
  }

  private async sync(): Promise<void> {
    const { start, notifications, preferences } = this.options;
    if (start.userId === undefined) {
      await notifications.cancelAll();
      if (this._enabled) {
        this._enabled = false;
        this.notifyListeners();
      }
      await preferences.remove(remindersEnabledKey);
      return;
    }
    if (!this._enabled) {
      await applyReminderPlan(notifications, []);
      return;
    }
    // Taken back in the system settings: nothing can be scheduled until it is given again.
    if (!(await notifications.hasPermission())) return;
    await applyReminderPlan(notifications, planReminders(start.coupons, this.now()));
  }

  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  override dispose(): void {
    this.options.start.removeListener(this.onStart);
    super.dispose();
  }
}
