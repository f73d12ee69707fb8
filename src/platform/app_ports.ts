// Every device service the client uses, as one set of ports: the app hands in
// the native adapters, tests the in-memory ones (and a sandbox over HTTP).

import type { ReactNode } from 'react';

import type { Alerts } from './alerts/alerts';
import type { DeviceCalendar } from './calendar/calendar';
import type { CookieStore } from './cookie_store/cookie_store';
import type { DeviceLock } from './device_lock/device_lock';
import type { IncomingLinks } from './incoming_links/incoming_links';
import type { LocationService } from './location/location_service';
import type { LocalNotifications } from './notifications/local_notifications';
import type { Preferences } from './preferences/preferences';
import type { PrivateFiles } from './private_files/private_files';
import type { SecureRandom } from './secure_random/secure_random';
import type { SecureStore } from './secure_store/secure_store';
import type { ShareSheet } from './share_sheet/share_sheet';
import type { StoreReview } from './store_review/store_review';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { WebViewComponentProps } from './webview/web_view_port';

/** HTTP for the API clients and the OAuth exchanges. */
export type PortFetch = (input: string, init?: RequestInit) => Promise<Response>;

export type WebViewComponent = (props: WebViewComponentProps) => ReactNode;

export interface AppPorts {
  /** The cookie store the web views and the API clients share. */
  readonly cookieStore: CookieStore;
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly random: SecureRandom;
  readonly storeReview: StoreReview;
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewComponent;
  readonly location: LocationService;
  readonly alerts: Alerts;
  /** The device's own lock, for the app lock. */
  readonly deviceLock: DeviceLock;
  /** Links to the portal that other apps open in the client. */
  readonly incomingLinks: IncomingLinks;
  /** The app's private files (the encrypted copy of the coupons). */
  readonly privateFiles: PrivateFiles;
  readonly calendar: DeviceCalendar;
  readonly notifications: LocalNotifications;
  readonly shareSheet: ShareSheet;
  /** The platform's fetch when absent. */
  readonly fetch?: PortFetch;
  /** Development traces (web pages' console lines, sign-in steps); the console when absent. */
  readonly debugLog?: (line: string) => void;
}
