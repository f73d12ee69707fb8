import type { Locale } from 'date-fns';
import { format as formatDate } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

/** The date patterns of the interface. */
export const dateFormats = {
  date: 'd MMMM y',
  dateTime: 'd MMMM y, H:mm',
  shortDate: 'd MMM y',
  numericDate: 'd.MM.y',
} as const;

// Russian until start-up sets the locale, as the interface is Russian.
let formattingLocale: Locale = ru;

/** Set once at start-up with the interface's locale. */
export function setFormattingLocale(locale: Locale): void {
  formattingLocale = locale;
}

/** The instant written with a date pattern in the formatting locale set at start-up, in local time. */
export function format(date: Date, pattern: string): string {
  return formatDate(date, pattern, { locale: formattingLocale });
}
