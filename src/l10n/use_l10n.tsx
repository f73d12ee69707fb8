import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppLocale } from './app_locale';
import type { L10n } from './l10n';
import { lookupL10n } from './l10n_delegate';
import { L10nRu } from './l10n_ru';

const L10nContext = createContext<L10n | null>(null);

/** Localisation scope: the catalogue for `locale` for everything below. */
export function L10nProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const { languageCode, countryCode } = locale;
  const l10n = useMemo(() => lookupL10n({ languageCode, countryCode }), [languageCode, countryCode]);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

const russian = new L10nRu();

/**
 * The catalogue of the nearest localisation scope. Russian is the only
 * language, so a view drawn outside any scope (alone in a test, say) gets it
 * too, as views outside a theme get the light theme.
 */
export function useL10n(): L10n {
  return useContext(L10nContext) ?? russian;
}
