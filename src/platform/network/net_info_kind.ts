// NetInfo's readings as the client's kinds of network (shared by the device and web ports).
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkKind } from './network_state';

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
