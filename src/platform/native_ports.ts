// The device's adapters behind the ports, made once for the running app.

import { nativeAlerts } from './alerts/native_alerts';
import type { AppPorts } from './app_ports';
import { ExpoDeviceCalendar } from './calendar/expo_calendar';
import { NativeCookieStore } from './cookie_store/native_cookie_store';
import { NativeDeviceLock } from './device_lock/native_device_lock';
import { NativeIncomingLinks } from './incoming_links/native_incoming_links';
import { ExpoLocationService } from './location/expo_location_service';
import { ExpoLocalNotifications } from './notifications/expo_local_notifications';
import { AsyncStoragePreferences } from './preferences/async_storage_preferences';
import { ExpoPrivateFiles } from './private_files/expo_private_files';
import { expoSecureRandom } from './secure_random/expo_secure_random';
import { ExpoSecureStoreAdapter } from './secure_store/expo_secure_store';
import { nativeShareSheet } from './share_sheet/native_share_sheet';
import { ExpoStoreReviewAdapter } from './store_review/expo_store_review';
import { LinkingUrlLauncher } from './url_launcher/linking_url_launcher';
import { NativeWebView } from './webview/native_web_view';

/**
 * Stays undefined until `nativePorts` first succeeds, then holds that set for as long as this
 * module stays loaded; nothing here resets it.
 */
let ports: AppPorts | undefined;

/**
 * Building on the first call, not at import, keeps constructor effects out of module loading:
 * `ExpoLocalNotifications`, for one, sets the notification handler in its constructor. Later calls
 * return the same object, so state an adapter holds, such as that class's channel promise, is
 * shared by its callers.
 */
export function nativePorts(): AppPorts {
  // The literal is evaluated only while `ports` is undefined. If a constructor throws, nothing is
  // assigned and the next call builds the whole set again.
  ports ??= {
    cookieStore: new NativeCookieStore(),
    secureStore: new ExpoSecureStoreAdapter(),
    preferences: new AsyncStoragePreferences(),
    random: expoSecureRandom,
    storeReview: new ExpoStoreReviewAdapter(),
    urlLauncher: new LinkingUrlLauncher(),
    webView: NativeWebView,
    location: new ExpoLocationService(),
    alerts: nativeAlerts,
    deviceLock: new NativeDeviceLock(),
    incomingLinks: new NativeIncomingLinks(),
    privateFiles: new ExpoPrivateFiles(),
    calendar: new ExpoDeviceCalendar(),
    notifications: new ExpoLocalNotifications(),
    shareSheet: nativeShareSheet,
  };
  return ports;
}
