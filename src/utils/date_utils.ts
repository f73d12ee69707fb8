import { format as formatDate } from 'date-fns';

import { defaultFormattingLocale } from '@/l10n/default_locale';

/** The instant written with a date pattern in the formatting locale set at start-up, in local time. */
export function format(date: Date, pattern: string): string {
  return formatDate(date, pattern, { locale: defaultFormattingLocale().locale });
}
