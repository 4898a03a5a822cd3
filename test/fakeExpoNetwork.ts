import type { NetworkState } from 'expo-network';

type Listener = (event: NetworkState) => void;

/** What Android's module sends while the Wi-Fi is up and validated, and after the network is lost. */
const wifi: NetworkState = { type: 'WIFI' as NetworkState['type'], isInternetReachable: true, isConnected: true };
const none: NetworkState = { type: 'NONE' as NetworkState['type'], isInternetReachable: false, isConnected: false };

/**
 * The module mock of expo-network, as its source has it on Android. `addNetworkStateListener`
 * (src/Network.ts, lines 94-98) adds a listener of the native module's "onNetworkStateChanged" event
 * and returns its subscription, whose `remove` ends it; `getNetworkStateAsync` (lines 30-35) reads
 * the state. NetworkModule.kt (android/src/main/java/expo/modules/network) sends the event from its
 * default network callback: 250 ms after `onAvailable` and `onCapabilitiesChanged` (lines 40-42,
 * 100-102, 182-185), and at once on `onLost`, with no network, unreachable, when no other network
 * took over (lines 44-93); each event carries `type`, `isInternetReachable` and `isConnected`
 * (`fetchNetworkState`, lines 187-229). The test says when the device's network goes (`lose`)
 * and comes back (`regain`): each is one event, as it reaches the listeners.
 */
export function createExpoNetworkFake() {
  const listeners = new Set<Listener>();
  let state = wifi;
  const send = (event: NetworkState) => {
    state = event;
    listeners.forEach((listener) => listener(event));
  };
  return {
    addNetworkStateListener(listener: Listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    getNetworkStateAsync: async () => state,
    lose: () => send(none),
    regain: () => send(wifi),
    listenerCount: () => listeners.size,
  };
}

export type ExpoNetworkFake = ReturnType<typeof createExpoNetworkFake>;
