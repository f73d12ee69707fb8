// The device services of every Browser, from one context: the app's
// composition (the Launcher) supplies them, component tests their own.

import { createContext, useContext } from 'react';

import type { WebViewComponentProps } from '@/platform/webview/web_view_port';

import type { BrowserServices } from './browser_services';

export interface BrowserPlatform {
  readonly services: BrowserServices;
  readonly WebViewComponent: (props: WebViewComponentProps) => React.ReactNode;
}

export const BrowserPlatformContext = createContext<BrowserPlatform | null>(null);

export function useBrowserPlatform(): BrowserPlatform {
  const platform = useContext(BrowserPlatformContext);
  if (!platform) {
    throw new Error(
      'A Browser was drawn outside the Launcher: no BrowserPlatformContext gives its services.',
    );
  }
  return platform;
}
