/*
 * Asks for calendar access and opens the system's event editor through expo-calendar, reducing
 * whatever the editor reports to the three outcomes of the port.
 */
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';

import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar';

/** The system calendar through expo-calendar: the user confirms the event in the system's own editor. */
export class ExpoDeviceCalendar implements DeviceCalendar {
  async requestPermission(): Promise<boolean> {
    return (await requestCalendarPermissionsAsync()).granted;
  }

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    const result = await createEventInCalendarAsync({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      location: event.location,
      notes: event.notes,
    });
    // An action other than these two, such as `done`, becomes 'unknown', so a caller does not take
    // it for a save.
    const action = String(result.action);
    return action === 'saved' || action === 'canceled' ? action : 'unknown';
  }
}
