import type { Preferences } from '@/platform/preferences/preferences';

export const showAppRatingKey = 'show_app_rating';
export const lastDateShowAppRatingKey = 'last_date_show_app_rating';

export type Clock = () => Date;

const dayMs = 24 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-03-05 09:07:01.000" (microseconds, when not zero, would follow). */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads the text `formatLocalDateTime` writes, as local time; undefined when it is not one. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds = '0', fraction = '0'] = m.slice(1).map((v) => v ?? '0');
  const ms = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    ms,
  );
  // Rejects dates such as 2024-02-31 that Date would roll over.
  if (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) return undefined;
  return date;
}

/** The client's own preferences: the state of the store-rating prompt. */
export class Settings {
  private _handle: Preferences | undefined;

  constructor(
    private readonly openPreferences: () => Promise<Preferences> | Preferences,
    private readonly clock: Clock = () => new Date(),
  ) {}

  async _initSharedPreferences(): Promise<Preferences> {
    const prefs = await this.openPreferences();
    this._handle = prefs;
    return prefs;
  }

  get _prefs(): Promise<Preferences> {
    return this._handle ? Promise.resolve(this._handle) : this._initSharedPreferences();
  }

  /** The user declined: never ask again. */
  async setShowAppRating(): Promise<void> {
    await (await this._prefs).setString(showAppRatingKey, 'false');
  }

  async setDateOfLastShowAppRating(): Promise<void> {
    await (await this._prefs).setString(lastDateShowAppRatingKey, formatLocalDateTime(this.clock()));
  }

  async shouldShowAppRating(): Promise<boolean> {
    const prefs = await this._prefs;
    const show = (await prefs.getString(showAppRatingKey)) !== 'false';
    const stored = await prefs.getString(lastDateShowAppRatingKey);
    if (!show) return false;
    // A date that does not parse counts as never shown, rather than failing the order page.
    const last = stored === undefined ? undefined : parseLocalDateTime(stored);
    return last === undefined || this.getDaysDifference(last) > 30;
  }

  /** Whole days between `date` and now, without sign. */
  getDaysDifference(date: Date): number {
    return Math.abs(Math.trunc((date.getTime() - this.clock().getTime()) / dayMs));
  }
}
