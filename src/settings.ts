import type { Preferences } from '@/platform/preferences/preferences';
import type { BooleanPreferenceKey, StringPreferenceKey } from '@/platform/storage_schema';

export const showAppRatingKey = 'show_app_rating' satisfies BooleanPreferenceKey;
export const lastDateShowAppRatingKey = 'last_date_show_app_rating' satisfies StringPreferenceKey;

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

/**
 * Reads the text `formatLocalDateTime` writes, as local time, and the ISO 8601
 * forms with a zone ("…Z", "+03:00", "+0300", "+03"), as the instant they name;
 * undefined when it is not one. Digits past milliseconds are dropped.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!m) return undefined;
  const [year, month, day, hours, minutes] = m.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const seconds = Number(m[6] ?? '0');
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
    // Rejects dates such as 2024-02-31 that Date would roll over.
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || '0');
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms));
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) return undefined;
  return new Date(utc.getTime() - offsetMinutes * 60_000);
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

  private get _prefs(): Promise<Preferences> {
    return this._handle ? Promise.resolve(this._handle) : this._initSharedPreferences();
  }

  /** The user declined: never ask again. */
  async setShowAppRating(): Promise<void> {
    await (await this._prefs).setBool(showAppRatingKey, false);
  }

  async setDateOfLastShowAppRating(): Promise<void> {
    await (await this._prefs).setString(lastDateShowAppRatingKey, formatLocalDateTime(this.clock()));
  }

  async shouldShowAppRating(): Promise<boolean> {
    const prefs = await this._prefs;
    // Absent, or a value that is not a flag, leaves the user askable.
    const show = (await prefs.getBool(showAppRatingKey)) ?? true;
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
