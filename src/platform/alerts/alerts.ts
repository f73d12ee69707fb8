/** The platform's own alert: a title, a message and one "OK" button; not awaited. */
export interface Alerts {
  show(title: string, message: string): void;
}
