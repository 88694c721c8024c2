import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkApi } from './types';

// only the link matters: the library's reachability probe goes to a third-party address that an
// organisation's network may block, and the handbook server answers for itself
const connected = (state: NetInfoState) => state.isConnected !== false;

export const network = {
  onReconnect(listener) {
    let wasConnected: boolean | null = null;
    // the library calls the listener once with the current state, then on every change
    return NetInfo.addEventListener((state) => {
      const now = connected(state);
      if (wasConnected === false && now) listener();
      wasConnected = now;
    });
  },
  async isOnline() {
    try {
      return connected(await NetInfo.fetch());
    } catch {
      return true;
    }
  },
} satisfies NetworkApi;
