import { format as formatDate } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

/** The instant written with a date pattern in the client's Russian locale, in local time. */
export function format(date: Date, pattern: string): string {
  return formatDate(date, pattern, { locale: ru });
}
