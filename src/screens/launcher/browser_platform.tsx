// The Browser's device services, made from the app's ports: the composition's
// share for the web pages (outside applications, location, alerts, the file
// viewer, the crash log).

import { AppConfig } from '@/app_config';
import type { AppPorts } from '@/platform/app_ports';
import { SlideUpPageRoute } from '@/router/app_route';
import { AppRouter } from '@/router/app_router';
import { sitesHttpsOnly, type BrowserServices } from '@/screens/shared/browser/browser_services';
import type { BrowserPlatform } from '@/screens/shared/browser/browser_services_context';
import { FileViewer } from '@/screens/shared/file_viewer/file_viewer';
import { Simplytics } from '@/support/simplytics/simplytics';
import { PageRouteSettings } from '@/utils/page_route_settings';

export function appBrowserServices(ports: AppPorts, development: boolean = __DEV__): BrowserServices {
  return {
    launcher: ports.urlLauncher,
    crashLog: {
      recordError: (error) => void Simplytics.crashlog.recordError(error, error.stack).catch(() => undefined),
    },
    cookies: ports.cookieStore,
    location: ports.location,
    showAlert: (title, message) => ports.alerts.show(title, message),
    openFileViewer: (request) =>
      void AppRouter.pushRoot(
        new SlideUpPageRoute(
          () => <FileViewer {...request} />,
          new PageRouteSettings({
            screenName: 'PDF Viewer',
            name: 'PDF Viewer',
            arguments: { url: request.url },
          }),
        ),
      ),
    httpsOnly: sitesHttpsOnly(AppConfig.config),
    // Page console lines are development traces only.
    debugLog: development ? (ports.debugLog ?? ((line) => console.log(line))) : undefined,
    onUnhandledError: (error) => {
      // Thrown outside the promise chain, so the app's error guard sees it.
      setTimeout(() => {
        throw error;
      });
    },
  };
}

export function appBrowserPlatform(ports: AppPorts): BrowserPlatform {
  return { services: appBrowserServices(ports), WebViewComponent: ports.webView };
}
