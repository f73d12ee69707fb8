import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkKind, NetworkState } from './network_state';

// Only "no network" matters to the client; NetInfo's "unknown" (its answer
// before the first real reading) counts as some network, not as offline.
export function networkKindOf(state: NetInfoState): NetworkKind {
  if (state.type === NetInfoStateType.none || state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'cellular';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    default:
      return 'other';
  }
}

export const nativeNetworkState: NetworkState = {
  check: async () => networkKindOf(await NetInfo.fetch()),
  subscribe: (onChange) => NetInfo.addEventListener((state) => onChange(networkKindOf(state))),
};
