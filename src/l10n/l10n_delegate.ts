import { appLocaleName, canonicalLanguageCode, type AppLocale } from './app_locale';
import type { L10n } from './l10n';
import { L10nRu } from './l10n_ru';

const supportedLanguages = ['ru'];

/** The catalogue for `locale`; any language but Russian is an error. */
export function lookupL10n(locale: AppLocale): L10n {
  if (canonicalLanguageCode(locale.languageCode) === 'ru') return new L10nRu();
  throw new Error(
    `L10n.delegate failed to load unsupported locale "${appLocaleName(locale)}". ` +
      'The application supports only "ru".',
  );
}

/** Loader of the message catalogue for a localisation scope. */
export class _L10nDelegate {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguages.includes(canonicalLanguageCode(locale.languageCode));
  }

  async load(locale: AppLocale): Promise<L10n> {
    return lookupL10n(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const l10nDelegate = new _L10nDelegate();
