/*
 * Implements the `Network` port with a one-off reachability read and two subscriptions that return
 * their unsubscribe functions.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { Network } from './ports';

/** Reachability from NetInfo, foreground events from AppState. */
export const network: Network = {
  async isConnected() {
    try {
      return (await NetInfo.fetch()).isConnected;
    } catch {
      // A failed fetch counts as unknown, not as disconnected.
      return null;
    }
  },
  onChange(cb) {
    return NetInfo.addEventListener((state) => cb(state.isConnected));
  },
  onForeground(cb) {
    const sub = AppState.addEventListener('change', (status) => {
      if (status === 'active') cb();
    });
    return () => sub.remove();
  },
};
