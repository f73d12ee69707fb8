import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppLocale } from './app_locale';
import type { L10n } from './l10n';
import { lookupL10n } from './l10n_delegate';

const L10nContext = createContext<L10n | null>(null);

/** Localisation scope: the catalogue for `locale` for everything below. */
export function L10nProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const { languageCode, countryCode } = locale;
  const l10n = useMemo(() => lookupL10n({ languageCode, countryCode }), [languageCode, countryCode]);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest localisation scope. */
export function useL10n(): L10n {
  const l10n = useContext(L10nContext);
  if (l10n === null) {
    throw new Error('useL10n() called outside a localisation scope (L10nProvider)');
  }
  return l10n;
}
