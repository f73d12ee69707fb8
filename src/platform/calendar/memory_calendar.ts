import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar';

/**
 * The calendar for tests and the web preview: the user's answer to the
 * permission as set, every event kept; `failing` makes the editor fail like
 * a device without a calendar app.
 */
export class MemoryCalendar implements DeviceCalendar {
  granted = true;
  failing = false;
  permissionRequests = 0;
  readonly events: CalendarEvent[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    if (!this.granted) throw new Error('Calendar permission is not granted.');
    if (this.failing) throw new Error('No calendar app can take the event (test fault).');
    this.events.push(event);
    return 'saved';
  }
}
