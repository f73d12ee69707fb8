/*
 * Checks which locales the delegate accepts, the finished Russian strings and the date formats.
 * Setting the formatting locale changes global date-fns options, which then stay set for later
 * tests in the same run.
 */
import { format } from 'date-fns';

import { canonicalLanguageCode, parseAppLocale } from './app_locale';
import { defaultFormattingLocale, setDefaultFormattingLocale } from './default_locale';
import { l10nDelegate, lookupL10n } from './l10n_delegate';
import { L10nRu } from './l10n_ru';

describe('locale resolution', () => {
  // By these rows the language alone decides: the country, the separator and the letter case make
  // no difference.
  it.each([
    ['ru', true],
    ['ru_RU', true],
    ['ru-UA', true],
    ['RU', true],
    ['iw', false],
    ['he', false],
    ['en_US', false],
    ['', false],
  ])('isSupported(%j) is %s', (tag, supported) => {
    expect(l10nDelegate.isSupported(parseAppLocale(tag))).toBe(supported);
  });

  // "constructor" is a name every plain object inherits, so a lookup that did not ask for own keys
  // would return a function instead of the code.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['ru', 'ru'],
    ['constructor', 'constructor'],
  ])('replaces the deprecated language code %s by %s', (code, current) => {
    expect(canonicalLanguageCode(code)).toBe(current);
  });

  it('looks up the Russian catalogue and refuses others, naming the locale', async () => {
    expect(lookupL10n({ languageCode: 'ru', countryCode: 'BY' })).toBeInstanceOf(L10nRu);
    await expect(l10nDelegate.load({ languageCode: 'ru' })).resolves.toBeInstanceOf(L10nRu);
    // Wrapped in a function because the lookup throws synchronously. The message keeps the code as
    // given, "iw" and not its replacement "he".
    expect(() => lookupL10n({ languageCode: 'iw', countryCode: 'IL' })).toThrow(/"iw_IL"/);
    expect(l10nDelegate.shouldReload()).toBe(false);
  });
});

describe('L10nRu', () => {
  const l10n = new L10nRu();

  it.each([
    [l10n.rateAppInStore('Google Play'), 'Оцените наше приложение в Google Play!'],
    [l10n.couponPrice('350'), '350 руб.'],
    [l10n.patientMedCenter('Поликлиника №1'), 'Медцентр пациента: Поликлиника №1'],
    [l10n.orderedAt('5 марта 2024'), 'Заказан 5 марта 2024'],
    [l10n.cabinet('12'), 'каб. 12'],
    [l10n.doctor('Иванова А. П.'), 'Врач: Иванова А. П.'],
    [l10n.logoutConfirm('Анна'), 'Вы действительно хотите выйти из аккаунта Анна?'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('default formatting locale', () => {
  // Months count from 0 in `Date`, so 2 is March.
  const date = new Date(2024, 2, 5, 14, 7);

  it('formats month names in Russian once set', () => {
    setDefaultFormattingLocale('ru_RU');
    expect(defaultFormattingLocale().name).toBe('ru_RU');
    expect(format(date, 'd MMMM y, H:mm')).toBe('5 марта 2024, 14:07');
    // The short month carries its own full stop, while the long form above is in the genitive that
    // follows a day number.
    expect(format(date, 'd MMM y')).toBe('5 мар. 2024');
    expect(format(date, 'd.MM.y')).toBe('5.03.2024');
  });

  it('refuses a locale it has no data for', () => {
    // "de" has no entry in the locale table, and the error is thrown before anything is changed,
    // so the Russian default stays in force.
    expect(() => setDefaultFormattingLocale('de_DE')).toThrow(/de_DE/);
  });
});
