/** One appointment as a calendar event. */
export interface CalendarEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly location: string;
  readonly notes: string;
}

/** What became of an event handed to the calendar. */
export type CalendarOutcome = 'saved' | 'canceled' | 'unknown';

/** The device's calendar, as far as the client adds its appointments to it. */
export interface DeviceCalendar {
  /** Asks for the calendar permission (at once when it is held); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the system's event editor filled with `event`; fails when it cannot. */
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
