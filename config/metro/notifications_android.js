// expo-notifications as the app's local reminders use it on Android: the
// index's own start-up code and the modules it loads at once, and of the
// functions it hands out on first use only those the reminders call. The
// push tokens, topics, badges, categories, channel groups, background tasks
// and presented-notification calls stay out.
import { isRunningInExpoGo } from 'expo';
function areWeTestingWithJest() {
  return process.env.JEST_WORKER_ID !== undefined || process.env.NODE_ENV?.toLowerCase() === 'test';
}
if (isRunningInExpoGo() && !areWeTestingWithJest()) {
  const message =
    '`expo-notifications` functionality is not fully supported in Expo Go:\n' +
    'We recommend you instead use a development build to avoid limitations. Learn more: https://expo.fyi/dev-client.';
  console.warn(message);
}
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
export { cancelAllScheduledNotificationsAsync } from 'expo-notifications/build/cancelAllScheduledNotificationsAsync';
export * from 'expo-notifications/build/TokenEmitter';
export * from 'expo-notifications/build/NotificationsEmitter';
export * from 'expo-notifications/build/NotificationsHandler';
export * from 'expo-notifications/build/NotificationPermissions';
// eslint-disable-next-line import/export -- type-only, loaded as the index loads it
export * from 'expo-notifications/build/NotificationChannelGroupManager.types';
export * from 'expo-notifications/build/NotificationChannelManager.types';
export * from 'expo-notifications/build/NotificationPermissions.types';
export * from 'expo-notifications/build/Notifications.types';
// eslint-disable-next-line import/export -- type-only, loaded as the index loads it
export * from 'expo-notifications/build/Tokens.types';
