// The device services of every Browser, from one context so that component
// tests (and a differently wired app) can hand in their own.

import * as Location from 'expo-location';
import { createContext, createElement, useContext } from 'react';
import { Alert, Linking } from 'react-native';

import { AppConfig } from '@/app_config';
import { NativeCookieStore } from '@/platform/cookie_store/native_cookie_store';
import { NativeWebView, type WebViewComponentProps } from '@/platform/webview/native_web_view';
import { AppRouter } from '@/router/app_router';
import { SlideUpPageRoute } from '@/router/app_route';
import { FileViewer } from '@/screens/file_viewer/file_viewer';
import { Simplytics } from '@/support/simplytics/simplytics';
import { PageRouteSettings } from '@/utils/page_route_settings';

import type { BrowserServices } from './browser_services';

export const nativeBrowserServices: BrowserServices = {
  launcher: {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: (url) => Linking.openURL(url),
  },
  crashLog: {
    recordError: (error) => void Simplytics.crashlog.recordError(error, error.stack).catch(() => undefined),
  },
  cookies: new NativeCookieStore(),
  location: {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    requestWhenInUsePermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  },
  showAlert: (title, message) => Alert.alert(title, message, [{ text: 'OK' }]),
  openFileViewer: (request) =>
    void AppRouter.pushRoot(
      new SlideUpPageRoute(
        () => createElement(FileViewer, request),
        new PageRouteSettings({
          screenName: 'PDF Viewer',
          name: 'PDF Viewer',
          arguments: { url: request.url },
        }),
      ),
    ),
  // Store builds run on https hosts only (the configuration refuses http there); then no http page stays inside.
  get httpsOnly() {
    const c = AppConfig.config;
    return [c.rendoBaseUri, c.medTestsBaseUri, c.pillaBaseUri, c.blogBaseUri].every(
      (u) => u.protocol === 'https:',
    );
  },
  // Page console lines are development traces only.
  debugLog: __DEV__ ? (line) => console.log(line) : undefined,
  onUnhandledError: (error) => {
    // Thrown outside the promise chain, so the app's error guard sees it.
    setTimeout(() => {
      throw error;
    });
  },
};

export interface BrowserPlatform {
  readonly services: BrowserServices;
  readonly WebViewComponent: (props: WebViewComponentProps) => React.ReactNode;
}

export const BrowserPlatformContext = createContext<BrowserPlatform>({
  services: nativeBrowserServices,
  WebViewComponent: NativeWebView,
});

export function useBrowserPlatform(): BrowserPlatform {
  return useContext(BrowserPlatformContext);
}
