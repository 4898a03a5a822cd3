import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

let isConnected: boolean | undefined;
let listening = false;

/**
 * Whether the device says it has no network connection, as expo-network last told. Its listener
 * hears only changes (NetworkModule.kt sends an event from the network callback), so the state is
 * also read once, as its own useNetworkState does; a change heard first wins. Until either has
 * come, the answer is no: the request is tried.
 */
export function reportsNoNetwork(): boolean {
  if (!listening) {
    listening = true;
    let changed = false;
    addNetworkStateListener((state) => {
      changed = true;
      isConnected = state.isConnected;
    });
    getNetworkStateAsync().then(
      (state) => {
        if (!changed) isConnected = state.isConnected;
      },
      () => {},
    );
  }
  return isConnected === false;
}
