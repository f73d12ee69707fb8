// The page on which the OAuth sign-in runs: the portal's own login form in a
// Browser. The redirect address carries the authorization code, so it is caught
// before the web view loads it, handed to the grant, and never written anywhere.

import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/app_config';
import { CookieStoreKey } from '@/providers/service_registry';
import { useService } from '@/providers/service_scope';
import { AppRouter } from '@/router/app_router';
import { SlideUpPageRoute } from '@/router/app_route';
import { Browser } from '@/screens/shared/browser/browser';
import { BrowserCloseButton } from '@/screens/shared/browser/browser_close_button';
import { BrowserController } from '@/screens/shared/browser/browser_controller';
import { allowedHostOf } from '@/screens/shared/browser/allowed_hosts';
import type { BrowserActions, BrowserInputs } from '@/screens/shared/browser/browser_inputs';
import { useBrowserPlatform } from '@/screens/shared/browser/browser_services_context';
import type { BrowserTrigger } from '@/screens/shared/browser/browser_trigger';
import { InfoBrowser } from '@/screens/shared/info_browser/info_browser';
import { ValueNotifier } from '@/support/change_notifier';
import { Simplytics } from '@/support/simplytics/simplytics';
import { PageRouteSettings } from '@/utils/page_route_settings';
import { browserUrlPattern } from '@/utils/url_patterns';

export interface SignInBrowserProps {
  readonly authorizationUrl: string;
  readonly redirectUrl: string;
  readonly onRedirect: (url: string) => void;
  readonly extraHosts?: readonly string[];
}

export const signInScreenName = 'Sign In';

const noTriggers: readonly BrowserTrigger[] = [];

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

export function SignInBrowser(props: SignInBrowserProps) {
  const cookies = useService(CookieStoreKey);
  const config = useService(AppConfig);
  const { services } = useBrowserPlatform();
  const [controller] = useState(() => new BrowserController());
  const [ready] = useState(() => new ValueNotifier(false));
  const { authorizationUrl, redirectUrl, onRedirect } = props;

  useEffect(() => {
    // An old login of the web site would skip the form and sign in whoever it belongs to.
    Promise.all([
      cookies.deleteCookie('REMEMBERME', authorizationUrl, '/'),
      cookies.deleteCookie('PHPSESSID', authorizationUrl, '/'),
    ])
      .catch((error: unknown) => {
        // The form still works; a cookie that could not be deleted is worth a report, not a dead page.
        Simplytics.crashlog.recordError(error, stackOf(error)).catch(() => undefined);
      })
      .finally(() => {
        ready.value = true;
      });
  }, [cookies, authorizationUrl, ready]);
  useEffect(() => () => ready.dispose(), [ready]);

  const [actions] = useState<BrowserActions>(() => [
    {
      name: 'legalDocs',
      pattern: browserUrlPattern(config.rendoBaseUri, '\\/legal-docs\\/'),
      run: (_handle, url, referer) => {
        void InfoBrowser.open({ url, refererUrl: referer, rootNavigator: true });
        return false;
      },
    },
  ]);

  const filter: BrowserInputs['filter'] = (_handle, url) => {
    if (url.startsWith(redirectUrl)) {
      // The page closes with the address: no going back through the web view's history first.
      controller.setClosing(true);
      onRedirect(url);
      return false;
    }
    services.debugLog?.(`## AUTH: ${url}`);
    return true;
  };

  return (
    <View style={{ flex: 1, minHeight: 400 }}>
      <Browser
        controller={controller}
        url={authorizationUrl}
        title="Вход"
        leading={<View />}
        trailing={<BrowserCloseButton controller={controller} />}
        allowedHosts={[allowedHostOf(authorizationUrl), ...(props.extraHosts ?? [])]}
        readyNotifier={ready}
        triggers={noTriggers}
        actions={actions}
        filter={filter}
        onNewWindow={async (_handle, request, referer) => {
          await InfoBrowser.open({
            url: request.request.url,
            windowId: request.windowId,
            refererUrl: referer,
            rootNavigator: true,
          });
          return true;
        }}
      />
    </View>
  );
}

/** Shows the sign-in page over the root navigator; gives the redirect address, or nothing when closed. */
SignInBrowser.open = (authorizationUrl: URL, redirectUrl: URL): Promise<string | undefined> => {
  const route: SlideUpPageRoute<string> = new SlideUpPageRoute<string>(
    () => (
      <SignInBrowser
        authorizationUrl={authorizationUrl.href}
        redirectUrl={redirectUrl.href}
        extraHosts={[]}
        onRedirect={(url) => route.pop(url)}
      />
    ),
    new PageRouteSettings({ screenName: signInScreenName, name: signInScreenName }),
  );
  return AppRouter.pushRoot(route);
};
