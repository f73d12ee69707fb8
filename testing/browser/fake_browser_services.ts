// Browser services that record what the engine asked of them (tests only).

import type { BrowserCookie } from '@/platform/cookie_store/cookie_store';

import type { BrowserServices, FileViewerRequest } from '@/screens/shared/browser/browser_services';

export interface RecordingBrowserServices extends BrowserServices {
  readonly launched: string[];
  readonly errors: Error[];
  readonly alerts: { title: string; message: string }[];
  readonly fileViewers: FileViewerRequest[];
  readonly debugLines: string[];
  readonly unhandled: unknown[];
  /**
   * Looked up by the exact url string that the engine passes; a url without an entry gives an
   * empty list.
   */
  cookieJar: Map<string, BrowserCookie[]>;
  locationEnabled: boolean;
  permissionGranted: boolean;
  permissionRequests: number;
}

export function recordingBrowserServices(): RecordingBrowserServices {
  // The functions below read and write this same object when they are called, not when they are
  // made. A test can therefore flip `locationEnabled` or replace `cookieJar` halfway, and the next
  // call sees it.
  const services: RecordingBrowserServices = {
    launched: [],
    errors: [],
    alerts: [],
    fileViewers: [],
    debugLines: [],
    unhandled: [],
    cookieJar: new Map(),
    locationEnabled: true,
    permissionGranted: true,
    permissionRequests: 0,
    launcher: {
      canOpen: async () => true,
      // Resolves at once and opens nothing; the url is only kept in `launched`.
      open: async (url) => {
        services.launched.push(url);
      },
    },
    crashLog: { recordError: (error) => services.errors.push(error) },
    cookies: { getCookies: async (url) => services.cookieJar.get(url) ?? [] },
    location: {
      servicesEnabled: async () => services.locationEnabled,
      requestWhenInUsePermission: async () => {
        // Counted before the answer is given, so a refused request counts too: with
        // `permissionGranted` false, one call leaves the count at 1 and returns false.
        services.permissionRequests += 1;
        return services.permissionGranted;
      },
    },
    showAlert: (title, message) => services.alerts.push({ title, message }),
    openFileViewer: (request) => services.fileViewers.push(request),
    debugLog: (line) => services.debugLines.push(line),
    onUnhandledError: (error) => services.unhandled.push(error),
  };
  return services;
}
