// One page of any host in a Browser sliding up over the current page, with a
// close button; windows that its page opens become further information pages.

import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { AppRouter, type NavigatorLabel } from '@/router/app_router';
import { SlideUpPageRoute } from '@/router/app_route';
import { allowedHostOf } from '@/screens/shared/browser/allowed_hosts';
import { Browser } from '@/screens/shared/browser/browser';
import { BrowserCloseButton } from '@/screens/shared/browser/browser_close_button';
import { BrowserController } from '@/screens/shared/browser/browser_controller';
import type { BrowserActions, BrowserInputs } from '@/screens/shared/browser/browser_inputs';
import type { BrowserTrigger } from '@/screens/shared/browser/browser_trigger';
import { PageRouteSettings } from '@/utils/page_route_settings';

export interface InfoBrowserProps {
  readonly title?: string;
  readonly windowId?: number;
  readonly url?: string;
  /** Kept with the page; not used. */
  readonly refererUrl?: string;
  readonly onLoadComplete?: BrowserInputs['onLoadComplete'];
  /** The navigator this page is on; windows it opens go there too. */
  readonly navigator?: NavigatorLabel;
}

/** The page goes on the caller's navigator (`useNavigator().label`), or on the root one when asked. */
export type InfoBrowserOpenOptions = Omit<InfoBrowserProps, 'navigator'> &
  (
    | { readonly rootNavigator: true; readonly navigator?: NavigatorLabel }
    | { readonly rootNavigator?: false; readonly navigator: NavigatorLabel }
  );

const noTriggers: readonly BrowserTrigger[] = [];
const noActions: BrowserActions = [];
const noHosts: readonly string[] = [];

export function InfoBrowser(props: InfoBrowserProps) {
  const [controller] = useState(() => new BrowserController());
  const { url, refererUrl } = props;
  // A window opened without an address keeps to the host of the page that opened it;
  // with neither, nothing stays inside.
  const address = url ?? refererUrl;
  const hosts = useMemo(
    () => (address === undefined ? noHosts : [allowedHostOf(address)].filter((h) => h !== '')),
    [address],
  );
  return (
    <Browser
      controller={controller}
      url={url}
      title={props.title ?? ''}
      leading={<View />}
      trailing={<BrowserCloseButton controller={controller} />}
      allowedHosts={hosts}
      windowId={props.windowId}
      triggers={noTriggers}
      actions={noActions}
      onLoadComplete={props.onLoadComplete}
      onNewWindow={async (_handle, request, referer) => {
        await InfoBrowser.open({
          refererUrl: referer,
          url: request.request.url,
          windowId: request.windowId,
          navigator: props.navigator ?? 'root',
        });
        return true;
      }}
    />
  );
}

/** Pushes an information page; completes when it is closed. */
InfoBrowser.open = async (options: InfoBrowserOpenOptions): Promise<void> => {
  const navigator: NavigatorLabel = options.rootNavigator === true ? 'root' : options.navigator;
  const { rootNavigator: _root, ...props } = options;
  await AppRouter.push(
    navigator,
    new SlideUpPageRoute(
      () => <InfoBrowser {...props} navigator={navigator} />,
      new PageRouteSettings({
        screenName: 'Text Page Browser',
        name: 'Text Page Browser',
        arguments: { url: options.url },
      }),
    ),
  );
};
