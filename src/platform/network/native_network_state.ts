/*
 * Answers from NetInfo, passing the single reading and later events alike through `networkKindOf`,
 * so both use the same kinds.
 */
import NetInfo from '@react-native-community/netinfo';

import { networkKindOf } from './net_info_kind';
import type { NetworkState } from './network_state';

export const nativeNetworkState: NetworkState = {
  check: async () => networkKindOf(await NetInfo.fetch()),
  subscribe: (onChange) => NetInfo.addEventListener((state) => onChange(networkKindOf(state))),
};
