import type { Alerts } from './alerts';

/** For tests: keeps the alerts shown. */
export class MemoryAlerts implements Alerts {
  readonly shown: { title: string; message: string }[] = [];

  show(title: string, message: string): void {
    this.shown.push({ title, message });
  }
}
