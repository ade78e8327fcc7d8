import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityState } from '../types';

/**
 * Wi-Fi and cellular map one to one. A connection of another kind (Ethernet, VPN: the plugin says
 * "unknown" while connected) is a working connection, so it counts as Wi-Fi rather than showing the
 * no-internet notice over a usable network.
 */
export function connectivityState(status: ConnectionStatus): ConnectivityState {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export function nativeConnectivity(network: NetworkPlugin) {
  return {
    async current() {
      return connectivityState(await network.getStatus());
    },
    subscribe(listener) {
      let active = true;
      const handle = network.addListener('networkStatusChange', (status) => {
        if (active) listener(connectivityState(status));
      });
      return () => {
        active = false;
        void handle.then((h) => h.remove());
      };
    },
  } satisfies Connectivity;
}
