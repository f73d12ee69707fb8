// The medicines pages' actions as data.

import type { BrowserAction, BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { pillaUrlPattern } from '@/screens/shared/browser/site_url_patterns';

export const locationSettingsTitle = 'Настройка местоположения';

export interface PillaOpeners {
  /** Opens a further "Аптеки" page; answers no at once. */
  openPharmacies(url: string): false;
  /** Opens the address in an information page titled "Настройка местоположения"; not awaited. */
  openLocationSettings(url: string, referer: string | undefined): void;
}

/** Every medicines page starts with this one, before the entry point's and the caller's actions. */
export function pillaPageActions(o: Pick<PillaOpeners, 'openLocationSettings'>): BrowserActions {
  return [
    {
      name: 'locationSettings',
      pattern: pillaUrlPattern('\\/mobile-app-geo'),
      run: (_handle, url, referer) => {
        o.openLocationSettings(url, referer);
        return undefined;
      },
    },
  ];
}

/** The own actions of the reference and the search results: pharmacy links open a page of their own. */
export function medicamentsActions(o: Pick<PillaOpeners, 'openPharmacies'>): BrowserActions {
  const pharmacies: BrowserAction = {
    name: 'pharmacies',
    pattern: pillaUrlPattern('\\/apteki'),
    run: (_handle, url) => o.openPharmacies(url),
  };
  return [pharmacies];
}
