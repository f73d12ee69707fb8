// The web preview shows no system notifications: reminders are kept in memory.
export { MemoryLocalNotifications as ExpoLocalNotifications } from './memory_local_notifications';
export const remindersChannelId = 'appointment_reminders';
