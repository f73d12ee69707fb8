/** A local notification at a set time; `id` is the client's own and stable for the same reminder. */
export interface LocalNotification {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The coupon the notification is about: a tap opens its page. */
  readonly couponId: number;
}

/**
 * Notifications the device shows at a set time, without a push service.
 * Everything scheduled through this port is the client's own.
 */
export interface LocalNotifications {
  /** Asks for the permission to show notifications (at once when held); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown now, without asking. */
  hasPermission(): Promise<boolean>;
  /** What is scheduled and not yet shown. */
  scheduled(): Promise<LocalNotification[]>;
  /** Schedules `notification`, replacing one with the same id. */
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Calls `listener` with the coupon id whenever the user taps one of the notifications; returns the unsubscribe. */
  onTap(listener: (couponId: number) => void): () => void;
  /** The coupon id of the notification whose tap started the app, once; undefined otherwise. */
  takeLaunchTap(): Promise<number | undefined>;
}
