import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Online, offline, or not known (its first reports may not say). */
function isOnlineIn({ isConnected, isInternetReachable }: NetworkState): boolean | undefined {
  return isConnected === undefined ? undefined : isConnected && isInternetReachable !== false;
}

/**
 * expo-network reports each change of the network's state; only a change from offline to online is
 * a network regained. Connected with the internet out of reach is offline: a captive portal (a
 * café's Wi-Fi before its terms are accepted) answers every address with its own page, and the
 * internet comes once the listener has signed in there. Its listener hears only changes
 * (NetworkModule.kt sends an event from the network callback), so the state at the start is also
 * read once: a listener that starts while the device is offline (a notice that a request failed)
 * hears the network come back. A change heard first wins over that read.
 */
export function onNetworkRegained(listener: () => void): () => void {
  let wasOnline: boolean | undefined;
  let hasHeardChange = false;
  const subscription = addNetworkStateListener((state) => {
    hasHeardChange = true;
    const isOnline = isOnlineIn(state);
    if (isOnline === undefined) return;
    if (isOnline && wasOnline === false) listener();
    wasOnline = isOnline;
  });
  getNetworkStateAsync().then(
    (state) => {
      if (!hasHeardChange) wasOnline = isOnlineIn(state);
    },
    () => {},
  );
  return () => subscription.remove();
}
