import type { Locale } from 'date-fns';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ru } from 'date-fns/locale/ru';

import { setFormattingLocale } from '@/utils/date_utils';

import { canonicalLanguageCode, parseAppLocale } from './app_locale';

/**
 * Locale data for date formatting comes from date-fns, never from the
 * device's Intl data, which Android builds may lack or trim.
 */
const localeData: Readonly<Record<string, Locale>> = { ru };

let current: { name: string; locale: Locale } | undefined;

/**
 * Sets the default locale of date formatting ("ru_RU"); every date-fns call
 * without an explicit locale uses it from now on.
 */
export function setDefaultFormattingLocale(name: string): void {
  const language = canonicalLanguageCode(parseAppLocale(name).languageCode);
  const locale = localeData[language];
  if (locale === undefined) throw new Error(`No date formatting data for locale "${name}"`);
  current = { name, locale };
  setDefaultOptions({ locale });
  setFormattingLocale(locale);
}

/** The locale set at start-up; Russian until then, as the interface is Russian. */
export function defaultFormattingLocale(): { name: string; locale: Locale } {
  return current ?? { name: 'ru_RU', locale: ru };
}
