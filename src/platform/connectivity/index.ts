import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityKind } from './port';

export type { Connectivity, ConnectivityKind } from './port';
export { isOffline } from './port';

export function kindsFromNetInfo(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectivityKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function createConnectivity(): Connectivity {
  return {
    async current() {
      return kindsFromNetInfo(await NetInfo.fetch());
    },
    subscribe(listener) {
      let first = true;
      return NetInfo.addEventListener((s) => {
        // NetInfo calls a new listener once at once with the current state; only changes count.
        if (first) {
          first = false;
          return;
        }
        listener(kindsFromNetInfo(s));
      });
    },
  };
}
