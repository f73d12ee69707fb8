// The web preview's network state. The network-state library's web code
// listens only for the Network Information API's `change` event, which
// Chromium does not fire when the browser goes offline or back online; the
// window's `online` and `offline` events and `navigator.onLine` tell that.
import NetInfo from '@react-native-community/netinfo';

import { networkKindOf } from './net_info_kind';
import type { NetworkKind, NetworkState } from './network_state';

/** What the web port reads of the window. */
export interface OnlineWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The browser's kinds of network, with the window's word on being offline. */
export function webNetworkState(
  window: OnlineWindow,
  library: Pick<typeof NetInfo, 'fetch' | 'refresh' | 'addEventListener'> = NetInfo,
): NetworkState {
  // The library keeps its last reading, which these events have not updated: read afresh.
  const kind = async (read: () => ReturnType<typeof NetInfo.fetch>): Promise<NetworkKind> =>
    window.navigator.onLine ? networkKindOf(await read()) : 'none';
  return {
    check: () => kind(() => library.fetch()),
    subscribe: (onChange) => {
      let ended = false;
      const follow = () => {
        void kind(() => library.refresh()).then((k) => {
          if (!ended) onChange(k);
        });
      };
      window.addEventListener('online', follow);
      window.addEventListener('offline', follow);
      const unsubscribe = library.addEventListener((state) =>
        onChange(window.navigator.onLine ? networkKindOf(state) : 'none'),
      );
      return () => {
        ended = true;
        window.removeEventListener('online', follow);
        window.removeEventListener('offline', follow);
        unsubscribe();
      };
    },
  };
}

export const nativeNetworkState: NetworkState = webNetworkState(globalThis as unknown as OnlineWindow);
