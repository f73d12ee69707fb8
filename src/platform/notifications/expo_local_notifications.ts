import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications } from './local_notifications';

/** The Android channel of the appointment reminders (also named in the app config). */
export const remindersChannelId = 'appointment_reminders';

interface ReminderData {
  couponId: number;
  at: number;
}

function readData(data: unknown): ReminderData | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { couponId, at } = data as Record<string, unknown>;
  return Number.isInteger(couponId) && typeof at === 'number'
    ? { couponId: couponId as number, at }
    : undefined;
}

/**
 * Local notifications through expo-notifications: date triggers on the
 * reminders' channel; no push token is ever asked for. The time and the
 * coupon ride in the notification's data, so the schedule reads back the
 * same on every platform.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private channel: Promise<void> | undefined;

  constructor() {
    // A reminder that comes due while the app is open is shown like any other.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }

  private ensureChannel(): Promise<void> {
    if (Platform.OS !== 'android') return Promise.resolve();
    this.channel ??= Notifications.setNotificationChannelAsync(remindersChannelId, {
      name: 'Напоминания о приёмах',
      importance: Notifications.AndroidImportance.HIGH,
      // A visit is health data: a locked screen shows only that a reminder came.
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    }).then(
      () => undefined,
      (e: unknown) => {
        this.channel = undefined;
        throw e;
      },
    );
    return this.channel;
  }

  async requestPermission(): Promise<boolean> {
    // Android 13 asks only once a channel exists.
    await this.ensureChannel();
    return (await Notifications.requestPermissionsAsync()).granted;
  }

  async hasPermission(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
  }

  async scheduled(): Promise<LocalNotification[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    const found: LocalNotification[] = [];
    for (const request of requests) {
      const data = readData(request.content.data);
      if (!data) continue;
      found.push({
        id: request.identifier,
        at: new Date(data.at),
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        couponId: data.couponId,
      });
    }
    return found;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    await this.ensureChannel();
    const data: ReminderData = { couponId: notification.couponId, at: notification.at.getTime() };
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body, data: { ...data } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: remindersChannelId,
      },
    });
  }

  async cancel(id: string): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(id);
  }

  async cancelAll(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
  }

  onTap(listener: (couponId: number) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = readData(response.notification.request.content.data);
      if (data) listener(data.couponId);
    });
    return () => subscription.remove();
  }

  async takeLaunchTap(): Promise<number | undefined> {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return undefined;
    Notifications.clearLastNotificationResponse();
    return readData(response.notification.request.content.data)?.couponId;
  }
}
