// The web preview has no system calendar: events go to an in-memory one.
export { MemoryCalendar as ExpoDeviceCalendar } from './memory_calendar';
