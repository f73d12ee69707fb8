import type { LocalNotification, LocalNotifications } from './local_notifications';

/**
 * Local notifications for tests and the web preview: the user's answer to
 * the permission as set; a notification whose time has come leaves the
 * schedule like on a device (`deliverDue`); `tap` plays a user's tap.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  granted = true;
  permissionRequests = 0;
  readonly pending = new Map<string, LocalNotification>();
  private readonly listeners = new Set<(couponId: number) => void>();
  private launchTap: number | undefined;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async scheduled(): Promise<LocalNotification[]> {
    return [...this.pending.values()];
  }

  async schedule(notification: LocalNotification): Promise<void> {
    if (!this.granted) throw new Error('Notifications are not permitted.');
    this.pending.set(notification.id, notification);
  }

  async cancel(id: string): Promise<void> {
    this.pending.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
  }

  onTap(listener: (couponId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async takeLaunchTap(): Promise<number | undefined> {
    const tap = this.launchTap;
    this.launchTap = undefined;
    return tap;
  }

  /** Drops what is due at `now`, as the device does once it has shown them. */
  deliverDue(now: Date): LocalNotification[] {
    const due = [...this.pending.values()].filter((n) => n.at.getTime() <= now.getTime());
    for (const n of due) this.pending.delete(n.id);
    return due;
  }

  /** The user taps a notification about `couponId`: while the app runs, or (`launch`) to start it. */
  tap(couponId: number, launch = false): void {
    if (launch) this.launchTap = couponId;
    else for (const listener of [...this.listeners]) listener(couponId);
  }
}
