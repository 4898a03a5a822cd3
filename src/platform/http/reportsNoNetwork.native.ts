import { addNetworkStateListener } from 'expo-network';

let isConnected: boolean | undefined;
let listening = false;

/**
 * Whether the device says it has no network connection, as expo-network last reported (it reports
 * the state as it is when listened to, then each change). Until the first report, the answer is no:
 * the request is tried.
 */
export function reportsNoNetwork(): boolean {
  if (!listening) {
    listening = true;
    addNetworkStateListener((state) => {
      isConnected = state.isConnected;
    });
  }
  return isConnected === false;
}
