// The medicines site (reference, search results, pharmacies) in a Browser.

import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/app_config';
import { AppRouter } from '@/router/app_router';
import { useNavigator } from '@/router/router_view';
import { Browser } from '@/screens/shared/browser/browser';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { InfoBrowser } from '@/screens/shared/info_browser/info_browser';
import type { OpenContext } from '@/screens/shared/browser/open_context';
import { pushBrowserPage } from '@/screens/shared/browser/push_browser_page';
import { startUnawaited } from '@/screens/appointments/browser/page_rules';
import { SitePageState } from '@/screens/appointments/browser/site_page_state';
import { useBrowserPlatform } from '@/screens/shared/browser/browser_services_context';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { AppIconButton } from '@/views/buttons/app_icon_button';

import {
  locationSettingsTitle,
  medicamentsActions,
  pillaPageActions,
  type PillaOpeners,
} from './pilla_browser_rules';

export interface PillaBrowserProps {
  readonly title: string;
  readonly url: string;
  /**
   * Added after the page's own location-settings rule; leaving it out means no further rules.
   */
  readonly actions?: BrowserActions;
  /** Right end of the bar; the search button when absent. */
  readonly trailing?: ReactNode;
}

/**
 * One array for every render, so Browser gets the same reference each time instead of a fresh
 * empty list.
 */
const noTriggers: never[] = [];

export function PillaBrowser(props: PillaBrowserProps) {
  const { label: navigator } = useNavigator();
  const { services } = useBrowserPlatform();
  // The initializer runs once per mount, so the page starts from the first `url`; a later change
  // of the prop does not reach this state.
  const [state] = useState(() => new SitePageState(props.url));
  // Built once as well, so the opener keeps the navigator and services of the first render.
  const [ownActions] = useState(() =>
    pillaPageActions({
      // The page is opened inside a callback handed to startUnawaited, so the rule returns without
      // waiting for the information page to close.
      openLocationSettings: (url, referer) =>
        startUnawaited(services.crashLog, 'locationSettings', () =>
          InfoBrowser.open({ navigator, url, refererUrl: referer, title: locationSettingsTitle }),
        ),
    }),
  );
  // The location-settings rule stands ahead of the caller's actions, and the order matters if two
  // patterns match one link. requestBuilder reads `state.location` when it is called, not when
  // this element is made.
  return (
    <Browser
      title={props.title}
      url={state.location}
      leading={<AppBackButton />}
      trailing={props.trailing ?? <SearchButton />}
      allowedHosts={[AppConfig.config.pillaBaseUri.host]}
      restartController={state.restartController}
      triggers={noTriggers}
      actions={[...ownActions, ...(props.actions ?? [])]}
      requestBuilder={() => ({ url: state.location })}
      onUrlChanged={state.follow}
    />
  );
}

function SearchButton() {
  return (
    <AppIconButton tooltip="Поиск лекарств" icon="search" onPressed={() => AppRouter.goNamed('search')} />
  );
}

function pillaSite(path: string): URL {
  // A path with a leading slash replaces any path in the base address, so only the base's scheme,
  // host and port are kept.
  return new URL(path, AppConfig.config.pillaBaseUri);
}

/**
 * Ties the pharmacies rule to the context of the page that holds the link, so the new page goes
 * onto the same navigator.
 */
function openers(context: OpenContext): Pick<PillaOpeners, 'openPharmacies'> {
  return { openPharmacies: (url) => PillaBrowser.openPharmacies(context, url) };
}

/** Pushes a medicines page on `context`'s navigator; completes when it is closed. */
PillaBrowser.open = async (
  context: OpenContext,
  options: { title: string; url: string; actions?: BrowserActions; trailing?: ReactNode },
): Promise<void> => {
  await pushBrowserPage(context, () => <PillaBrowser {...options} />);
};

/** The medicines reference (or `url` on the site, a link's page); completes when the page is closed. */
PillaBrowser.openMedicaments = (context: OpenContext, url?: string): Promise<void> =>
  PillaBrowser.open(context, {
    title: 'Справочник лекарств',
    url: url ?? pillaSite('/lekarstva').href,
    actions: medicamentsActions(openers(context)),
  });

/** The site's search results for `query`; completes when the page is closed. */
PillaBrowser.openSearchMedicaments = (context: OpenContext, query: string): Promise<void> => {
  const url = pillaSite('/lekarstva/search');
  // searchParams does the encoding: a query of "a&b" becomes q=a%26b and stays one parameter.
  url.searchParams.set('q', query);
  // The empty View keeps the search button out of the bar. Leaving `trailing` out, or passing
  // null, would bring the button back through the `??` fallback.
  return PillaBrowser.open(context, {
    title: 'Поиск лекарств',
    url: url.href,
    actions: medicamentsActions(openers(context)),
    trailing: <View />,
  });
};

/** The pharmacies; pushed without waiting, answers no at once (usable as a Browser action). */
PillaBrowser.openPharmacies = (context: OpenContext, url?: string): false => {
  void PillaBrowser.open(context, {
    title: 'Аптеки',
    url: url ?? pillaSite('/apteki').href,
    trailing: <View />,
  });
  // The literal type `false` is what PillaOpeners asks for, and the pharmacies rule hands this
  // value on as its own answer.
  return false;
};
