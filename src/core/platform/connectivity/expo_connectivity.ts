/*
 * Maps expo-network's state to a one-item list of connection types and shares one native
 * subscription among all watchers. The first watcher opens it and the last to leave closes it,
 * while the emitter drops events that repeat the last state.
 */
import * as Network from 'expo-network';

import { type ConnectionType, type Connectivity, ConnectivityEmitter } from './connectivity';

/** Connectivity from expo-network (device and web). */
export class ExpoConnectivity implements Connectivity {
  private readonly emitter = new ConnectivityEmitter();
  private subscription: { remove(): void } | null = null;

  async current(): Promise<ConnectionType[]> {
    return typesOf(await Network.getNetworkStateAsync());
  }

  watch(listener: (types: ConnectionType[]) => void): () => void {
    const remove = this.emitter.add(listener);
    if (!this.subscription) {
      this.subscription = Network.addNetworkStateListener((state) => this.emitter.emit(typesOf(state)));
      // the first event after subscribing may repeat the present state
      void this.current().then(
        (t) => this.emitter.seed(t),
        () => {},
      );
    }
    return () => {
      remove();
      // Counted after the removal, so the subscription goes only with the last listener; a later
      // watch then opens a new one and seeds again.
      if (this.emitter.size === 0) {
        this.subscription?.remove();
        this.subscription = null;
      }
    };
  }
}

function typesOf(state: Network.NetworkState): ConnectionType[] {
  // Checked before the type: wifi with isConnected false gives ['none']. An undefined flag falls
  // through to the type.
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case Network.NetworkStateType.NONE:
      return ['none'];
    case Network.NetworkStateType.WIFI:
      return ['wifi'];
    case Network.NetworkStateType.CELLULAR:
      return ['mobile'];
    case Network.NetworkStateType.ETHERNET:
      return ['ethernet'];
    case Network.NetworkStateType.VPN:
      return ['vpn'];
    case Network.NetworkStateType.BLUETOOTH:
      return ['bluetooth'];
    // A missing or unlisted type still counts as connected, since isConnected only looks for
    // 'none'.
    default:
      return ['other'];
  }
}
